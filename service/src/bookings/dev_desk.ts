import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { bookingStatuses } from '@kordal/domain';
import { findAccountByEmail, postMessage } from '../accounts/inbox.ts';
import { MAX_EMAIL, MAX_MESSAGE_BODY, MAX_MESSAGE_TITLE, MAX_REFERENCE } from '@kordal/domain';
import { AdminError, sendMessage } from './admin_commands.ts';
import { changeStatus, StatusError } from './status_change.ts';

const StatusBody = Type.Object(
  {
    reference: Type.String({ maxLength: MAX_REFERENCE }),
    status: Type.Enum(bookingStatuses),
  },
  { additionalProperties: false },
);

const MessageBody = Type.Object(
  {
    email: Type.String({ maxLength: MAX_EMAIL }),
    kind: Type.String({ pattern: '^[a-z][a-z_]{0,31}$' }),
    // One type of two, not a union of two schemas: the route's validator coerces, and would make
    // a null the empty text (or the empty text a null) in the first schema of a union.
    title: Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: MAX_MESSAGE_TITLE }),
    body: Type.String({ maxLength: MAX_MESSAGE_BODY, pattern: '\\S' }),
    /** Unix seconds; the service's now when left out. */
    created: Type.Optional(Type.Integer({ minimum: 0, maximum: 32_503_680_000 })),
    /** "user" posts a message as if the account's user had written it. */
    sender: Type.Optional(Type.Enum(['admin', 'user'])),
  },
  { additionalProperties: false },
);

/**
 * The development desk: the admin command line's status and message over HTTP, for browser
 * tests whose service keeps its database in memory, out of the command line's reach. Registered
 * only when DEV_OPERATOR=1 (its URLs and setting keep their first name): they take no credentials.
 */
export async function devDeskRoutes(app: FastifyInstance): Promise<void> {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.post('/dev/operator/status', { schema: { body: StatusBody } }, async (request, reply) => {
    const { reference, status } = request.body;
    try {
      return await app.db.transaction((tx) =>
        changeStatus(tx, reference, status, { kind: 'command line' }, app.now()),
      );
    } catch (error) {
      if (error instanceof StatusError) {
        return reply.status(error.reason === 'not_found' ? 404 : 409).send({ error: error.reason });
      }
      throw error;
    }
  });

  // The command line's "message"; tests may date a message and post the user's own ones.
  routes.post(
    '/dev/operator/message',
    { schema: { body: MessageBody } },
    async (request, reply) => {
      const { email, kind, title, body, created, sender = 'admin' } = request.body;
      const at = created === undefined ? app.now() : created * 1000;
      try {
        if (sender === 'admin')
          return { id: await sendMessage(app.db, email, kind, title, body, at) };
        const account = await findAccountByEmail(app.db, email);
        if (account === null) throw new AdminError(`No account with the e-mail ${email}.`);
        const msg = { sender, kind, title, body, reference: null };
        return { id: await postMessage(app.db, account.id, msg, at) };
      } catch (error) {
        if (error instanceof AdminError) {
          return reply.status(400).send({ error: 'refused', message: error.message });
        }
        throw error;
      }
    },
  );
}
