import type { FastifyInstance } from 'fastify';
import { findAccountByEmail, postMessage } from '../accounts/inbox.ts';
import { bookingStatuses } from './texts.ts';
import { OperatorError, sendMessage, setStatus } from './operator_commands.ts';

interface MessageBody {
  email: string;
  kind: string;
  title: string | null;
  body: string;
  /** Unix seconds; the service's now when left out. */
  created?: number;
  /** "user" posts a message as if the account's user had written it. */
  sender?: 'admin' | 'user';
}

/**
 * The operator's commands over HTTP, for browser tests whose service keeps its database in
 * memory, out of the command line's reach. Registered only when DEV_OPERATOR=1: they take no
 * credentials.
 */
export async function devOperatorRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { reference: string; status: string } }>(
    '/dev/operator/status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['reference', 'status'],
          additionalProperties: false,
          properties: {
            reference: { type: 'string', maxLength: 32 },
            status: { type: 'string', enum: [...bookingStatuses] },
          },
        },
      },
    },
    (request, reply) => {
      try {
        return setStatus(app.db, request.body.reference, request.body.status, app.now());
      } catch (error) {
        if (error instanceof OperatorError) return reply.status(404).send({ error: 'not_found' });
        throw error;
      }
    },
  );

  // The operator's "message" command; tests may date a message and post the user's own ones.
  app.post<{ Body: MessageBody }>(
    '/dev/operator/message',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'kind', 'title', 'body'],
          additionalProperties: false,
          properties: {
            email: { type: 'string', maxLength: 254 },
            kind: { type: 'string', pattern: '^[a-z][a-z_]{0,31}$' },
            title: { type: ['string', 'null'], maxLength: 200 },
            body: { type: 'string', maxLength: 2000, pattern: '\\S' },
            created: { type: 'integer', minimum: 0, maximum: 32_503_680_000 },
            sender: { type: 'string', enum: ['admin', 'user'] },
          },
        },
      },
    },
    (request, reply) => {
      const { email, kind, title, body, created, sender = 'admin' } = request.body;
      const at = created === undefined ? app.now() : created * 1000;
      try {
        if (sender === 'admin') return { id: sendMessage(app.db, email, kind, title, body, at) };
        const account = findAccountByEmail(app.db, email);
        if (account === null) throw new OperatorError(`No account with the e-mail ${email}.`);
        const msg = { sender, kind, title, body, reference: null };
        return { id: postMessage(app.db, account.id, msg, at) };
      } catch (error) {
        if (error instanceof OperatorError) {
          return reply.status(400).send({ error: 'refused', message: error.message });
        }
        throw error;
      }
    },
  );
}
