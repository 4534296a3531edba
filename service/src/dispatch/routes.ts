// The console's dispatch under /operator/api, behind the staff session of the other console
// routes (their hook checks it): the chauffeurs and vehicles, and a booking's steps.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  allowedSteps,
  AssignBody,
  ChauffeurBody,
  EmptyBody,
  FleetIdParams,
  QuoteBody,
  ReferenceParams,
  VehicleBody,
  type DispatchAnswer,
  type DispatchDetail,
  type FleetAnswer,
  type FleetSaveAnswer,
} from '@kordal/domain';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { estimateOf } from '../bookings/estimate.ts';
import { normalReference } from '../bookings/reference.ts';
import { ServiceError } from '../errors.ts';
import type { Actor } from '../staff/audit.ts';
import {
  findChauffeur,
  findVehicle,
  FleetError,
  listFleet,
  retire,
  saveChauffeur,
  saveVehicle,
  type FleetKind,
} from './fleet.ts';
import { airportPickup, DispatchError, dispatchRow, takeStep, type Step } from './steps.ts';

/** A refusal as the console reads it: what is missing is 404, the rest a conflict or bad input. */
async function answered<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch
    // below.
    return await work();
  } catch (error) {
    if (error instanceof FleetError || error instanceof DispatchError) {
      const status = error.reason === 'not_found' ? 404 : error.reason === 'phone' ? 422 : 409;
      // The domain's reasons stay apart in `code`; a step refused is "not_allowed" as a status is.
      const known = ['not_found', 'phone', 'retired'].includes(error.reason);
      // A step refused with "no_quote" becomes 409 with the error "not_allowed" and the code
      // "no_quote"; a retired chauffeur is 409 with "retired" in both places.
      throw new ServiceError(status, known ? error.reason : 'not_allowed', error.reason);
    }
    // Anything else is no refusal and goes on unchanged, so that a real failure is not shown as a
    // conflict.
    throw error;
  }
}

/**
 * Adds the routes to the instance it is given, whose hook must have checked the session by the
 * time a handler runs. The caller supplies actorOf, which names the one to audit for changes to
 * the fleet.
 */
export function dispatchRoutes(
  parent: FastifyInstance,
  actorOf: (r: FastifyRequest) => Actor,
): void {
  // With this provider the types of params and body follow from each route's schema, so a handler
  // reads them without casts.
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/fleet', { config: { access: 'read' } }, (): Promise<FleetAnswer> => listFleet(app.db));

  // Retiring is the same for both kinds but for the path and the table, so one function registers
  // the two routes.
  const fleetRoutes = (kind: FleetKind, path: string) => {
    app.post(
      `/${path}/:id/retire`,
      { schema: { params: FleetIdParams, body: EmptyBody } },
      (request) =>
        answered(() => retire(app.db, kind, request.params.id, actorOf(request), app.now())),
    );
  };
  fleetRoutes('chauffeur', 'chauffeurs');
  fleetRoutes('vehicle', 'vehicles');

  // The null id makes saveChauffeur add; the route with an id below edits through the same
  // function.
  app.post(
    '/chauffeurs',
    { schema: { body: ChauffeurBody } },
    (request): Promise<FleetSaveAnswer> =>
      answered(() => saveChauffeur(app.db, null, request.body, actorOf(request), app.now())),
  );
  app.post(
    '/chauffeurs/:id',
    { schema: { params: FleetIdParams, body: ChauffeurBody } },
    (request): Promise<FleetSaveAnswer> =>
      answered(() =>
        saveChauffeur(app.db, request.params.id, request.body, actorOf(request), app.now()),
      ),
  );
  app.post('/vehicles', { schema: { body: VehicleBody } }, (request): Promise<FleetSaveAnswer> =>
    answered(() => saveVehicle(app.db, null, request.body, actorOf(request), app.now())),
  );
  app.post(
    '/vehicles/:id',
    { schema: { params: FleetIdParams, body: VehicleBody } },
    (request): Promise<FleetSaveAnswer> =>
      answered(() =>
        saveVehicle(app.db, request.params.id, request.body, actorOf(request), app.now()),
      ),
  );

  app.get(
    '/bookings/:reference/dispatch',
    { config: { access: 'read' }, schema: { params: ReferenceParams } },
    async (request): Promise<DispatchDetail> => {
      // The reference is brought to its normal form first, so that the lookup does not depend on
      // how it was written in the address.
      const row = await dispatchRow(app.db, normalReference(request.params.reference));
      if (row === undefined) throw new ServiceError(404, 'not_found');
      // The facts allowedSteps decides from. The quote is compared with null, not tested for
      // truth, so a price of 0 would count as quoted.
      const state = {
        status: row.status,
        quoted: row.quote !== null,
        assigned: row.chauffeur_id !== null,
      };
      // The chauffeur and the vehicle are looked up even when retired, so a past booking still
      // shows them. The steps are those open to staff in this state, which spares the console from
      // working out the rules itself.
      return {
        reference: row.reference,
        estimate: estimateOf(row),
        quote: row.quote,
        chauffeur: row.chauffeur_id === null ? null : await findChauffeur(app.db, row.chauffeur_id),
        vehicle: row.vehicle_id === null ? null : await findVehicle(app.db, row.vehicle_id),
        steps: allowedSteps(state, 'staff'),
        airport: airportPickup(row),
      };
    },
  );

  // The common path of the four step routes: it names the actor from the session, opens the
  // transaction and hands the step to takeStep.
  const take = (request: FastifyRequest<{ Params: { reference: string } }>, step: Step) => {
    // The staff entry is taken as present, which holds only behind the session hook.
    const { staffId, email } = request.staff!;
    const actor = { kind: 'staff', staffId, email } as const;
    const { reference } = request.params;
    // A mail that could not be stored is only logged by this callback; it throws nothing that
    // would undo the step.
    const onMailError = (error: unknown) =>
      request.log.error({ err: error }, 'dispatch mail not stored');
    // The transaction lies inside answered, so a refusal first leaves the transaction by throwing
    // and is turned into a status afterwards.
    return answered(() =>
      app.db.transaction((tx) =>
        takeStep(tx, reference, step, actor, { config: app.config, onMailError }, app.now()),
      ),
    );
  };
  // Being generic in the body keeps each schema's own type, from which the handlers below know
  // request.body.
  const schema = <B>(body: B) => ({ schema: { params: ReferenceParams, body } });
  app.post('/bookings/:reference/quote', schema(QuoteBody), (request): Promise<DispatchAnswer> =>
    take(request, { step: 'quote', price: request.body.price }),
  );
  app.post('/bookings/:reference/confirm', schema(EmptyBody), (request): Promise<DispatchAnswer> =>
    take(request, { step: 'confirm' }),
  );
  // The body brings the ids of both the chauffeur and the vehicle, so an assignment always names
  // the pair, even when only one of them is new.
  app.post('/bookings/:reference/assign', schema(AssignBody), (request): Promise<DispatchAnswer> =>
    take(request, { step: 'assign', ...request.body }),
  );
  app.post('/bookings/:reference/withdraw', schema(EmptyBody), (request): Promise<DispatchAnswer> =>
    take(request, { step: 'withdraw' }),
  );
}
