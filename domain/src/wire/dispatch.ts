import { Type, type Static } from 'typebox';
import { MAX_QUOTE, dispatchSteps } from '../dispatch';
import { LANGS } from '../languages';
import { vehicleClasses } from '../vehicles';
import { MAX_NAME } from './limits';

// The console's dispatch ("/operator/api"): the operator's chauffeurs and vehicles, and the
// steps from a request to a ride on one booking.

/** A phone number as typed: digits, "+", spaces, dashes, parentheses; the service reads it. */
export const MAX_PHONE_TYPED = 30;
export const MAX_PLATE = 15;
export const MAX_MODEL = 60;

const filled = (maxLength: number) => Type.String({ maxLength, pattern: '\\S' });

export const ChauffeurBody = Type.Object(
  {
    name: filled(MAX_NAME),
    phone: Type.String({ maxLength: MAX_PHONE_TYPED }),
    languages: Type.Array(Type.Enum(LANGS), {
      minItems: 1,
      maxItems: LANGS.length,
      uniqueItems: true,
    }),
  },
  { additionalProperties: false },
);
export type ChauffeurBody = Static<typeof ChauffeurBody>;

export const VehicleBody = Type.Object(
  {
    plate: filled(MAX_PLATE),
    model: filled(MAX_MODEL),
    class: Type.Enum(vehicleClasses.map((v) => v.key)),
  },
  { additionalProperties: false },
);
export type VehicleBody = Static<typeof VehicleBody>;

export const FleetIdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const QuoteBody = Type.Object(
  { price: Type.Integer({ minimum: 1, maximum: MAX_QUOTE }) },
  { additionalProperties: false },
);
export const AssignBody = Type.Object(
  { chauffeur: Type.Integer({ minimum: 1 }), vehicle: Type.Integer({ minimum: 1 }) },
  { additionalProperties: false },
);
export const EmptyBody = Type.Object({}, { additionalProperties: false });

/** None: in service. A retired one is kept on the bookings it served. */
const retired = Type.Union([Type.Number(), Type.Null()]);

export const Chauffeur = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** "+" and digits, as the dialler takes it. */
  phone: Type.String(),
  languages: Type.Array(Type.Enum(LANGS)),
  retired,
});
export type Chauffeur = Static<typeof Chauffeur>;

export const Vehicle = Type.Object({
  id: Type.Number(),
  /** As the plate reads: capitals, one space between its parts. */
  plate: Type.String(),
  model: Type.String(),
  class: Type.String(),
  retired,
});
export type Vehicle = Static<typeof Vehicle>;

/** Everyone and everything, retired ones last. */
export const FleetAnswer = Type.Object({
  chauffeurs: Type.Array(Chauffeur),
  vehicles: Type.Array(Vehicle),
});
export type FleetAnswer = Static<typeof FleetAnswer>;

export const FleetSaveAnswer = Type.Object({ id: Type.Number(), changed: Type.Boolean() });
export type FleetSaveAnswer = Static<typeof FleetSaveAnswer>;

/** A booking's dispatch: the prices, who rides it, and the steps the member may take now. */
export const DispatchDetail = Type.Object({
  reference: Type.String(),
  /** The route's price for the class asked for, in whole lira; none without a route. */
  estimate: Type.Union([Type.Number(), Type.Null()]),
  quote: Type.Union([Type.Number(), Type.Null()]),
  chauffeur: Type.Union([Chauffeur, Type.Null()]),
  vehicle: Type.Union([Vehicle, Type.Null()]),
  steps: Type.Array(Type.Enum(dispatchSteps)),
  /** Whether an assignment's message gives the meeting point and the free waiting time. */
  airport: Type.Boolean(),
});
export type DispatchDetail = Static<typeof DispatchDetail>;

/** A step taken: whether it changed anything, and the message posted to the account, if any. */
export const DispatchAnswer = Type.Object({
  changed: Type.Boolean(),
  message: Type.Union([Type.Object({ kind: Type.String(), email: Type.String() }), Type.Null()]),
});
export type DispatchAnswer = Static<typeof DispatchAnswer>;

/** What a change answers that has nothing to tell (sign-out, a password set). */
export const DoneAnswer = Type.Object({});
