import type { FastifyInstance } from 'fastify';
import { listMail } from './mailbox.ts';

/**
 * GET /dev/mail: the development mailbox as JSON, newest first ("?to=" narrows it to one address).
 * It shows live link secrets, so it is registered only when the development mailbox is switched on.
 */
export async function devMailRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { to?: string } }>(
    '/dev/mail',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { to: { type: 'string', maxLength: 254 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const to = request.query.to?.trim().toLowerCase() ?? null;
      return reply
        .header('cache-control', 'no-store')
        .send(listMail(app.db, to === '' ? null : to));
    },
  );
}
