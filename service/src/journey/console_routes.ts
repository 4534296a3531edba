// The console's side of the traveller's requests: the list of those waiting, and the answer to
// one. Registered inside the console's API, behind its session, its CSRF token and its origin.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  RequestDecisionBody,
  RequestParams,
  type RequestDecisionAnswer,
  type Static,
  type WaitingRequestsAnswer,
} from '@kordal/domain';
import { ServiceError } from '../errors.ts';
import { decideRequest, openRequests, RequestGone } from './requests.ts';

/**
 * Needs an instance that already carries `db`, `config` and `now`, and requests that carry
 * `staff`; nothing here sets them.
 */
export function requestConsoleRoutes(parent: FastifyInstance): void {
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();

  // Each row is copied field by field, so a column added to the query does not reach the console
  // until it is named here. `created_at` goes through `Number`, which keeps the answer numeric
  // even if the driver hands it over as text.
  app.get(
    '/requests',
    { config: { access: 'read' } },
    async (): Promise<WaitingRequestsAnswer> => ({
      items: (await openRequests(app.db)).map((row) => ({
        id: row.id,
        reference: row.reference,
        name: row.name,
        kind: row.kind,
        pickup: row.pickup_local,
        flight: row.flight,
        current_pickup: row.current_pickup,
        current_flight: row.current_flight,
        created: Number(row.created_at),
      })),
    }),
  );

  app.post(
    '/requests/:id/decision',
    { schema: { params: RequestParams, body: RequestDecisionBody } },
    async (request): Promise<Static<typeof RequestDecisionAnswer>> => {
      // The assertion relies on the session check having run first; without `staff` this line
      // throws, before anything is decided.
      const { staffId, email } = request.staff!;
      try {
        await decideRequest(
          app.db,
          app.config,
          request.params.id,
          request.body.accept,
          { kind: 'staff', staffId, email },
          app.now(),
          (error) => request.log.error({ err: error }, 'request mail not stored'),
        );
      } catch (error) {
        // A request that can no longer be decided becomes a 409 the console can tell apart.
        // Anything else must be thrown again, or control would fall through to the `ok` answer
        // below.
        if (error instanceof RequestGone) throw new ServiceError(409, 'decided');
        throw error;
      }
      return { ok: true };
    },
  );
}
