import type { FastifyInstance } from 'fastify';
import { bookingStatuses } from './texts.ts';
import { OperatorError, setStatus } from './operator_commands.ts';

/**
 * The operator's status command over HTTP, for browser tests whose service keeps its database
 * in memory, out of the command line's reach. Registered only when DEV_OPERATOR=1: it takes no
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
}
