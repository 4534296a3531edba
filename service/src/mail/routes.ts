import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { MAX_EMAIL } from '../limits.ts';
import { listMail } from './mailbox.ts';

const mailQuery = Type.Object(
  { to: Type.Optional(Type.String({ maxLength: MAX_EMAIL })) },
  { additionalProperties: false },
);

/**
 * GET /dev/mail: the development mailbox as JSON, newest first ("?to=" narrows it to one address).
 * It shows live link secrets, so it is registered only when the development mailbox is switched on.
 */
export async function devMailRoutes(app: FastifyInstance): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/dev/mail', { schema: { querystring: mailQuery } }, async (request, reply) => {
      const to = request.query.to?.trim().toLowerCase() ?? null;
      return reply
        .header('cache-control', 'no-store')
        .send(await listMail(app.db, to === '' ? null : to));
    });
}
