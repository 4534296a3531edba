import { Type, type Static } from 'typebox';

// The booking channel ("api.php"): a form token, then the booking body, answered by the booking's
// reference or by a refusal in the traveller's language.

export const TokenQuery = Type.Object({ action: Type.Literal('token') });
export const TokenAnswer = Type.Object({ token: Type.String() });
export type TokenAnswer = Static<typeof TokenAnswer>;

/**
 * What the route itself lets in: any object of a few keys. The fields are judged one by one
 * against `BookingBody`, so that the first refusal names its field in the traveller's language.
 */
export const BookingShape = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 32 });
export const CsrfHeader = Type.Object({ 'x-csrf-token': Type.Optional(Type.String()) });

export const Point = Type.Object(
  {
    lat: Type.Number({ minimum: -90, maximum: 90 }),
    lon: Type.Number({ minimum: -180, maximum: 180 }),
  },
  { additionalProperties: false },
);
export type Point = Static<typeof Point>;

/** The two points of a routed trip. */
export const RoutePoints = Type.Object({ from: Point, to: Point }, { additionalProperties: false });

/**
 * Every key the form sends, always all of them, with its JSON type; what each value must be
 * beyond its type is the service's judgement, field by field.
 */
export const BookingBody = Type.Object(
  {
    name: Type.String(),
    phone: Type.String(),
    email: Type.String(),
    from: Type.String(),
    to: Type.String(),
    service: Type.String(),
    round_trip: Type.Boolean(),
    date: Type.String(),
    time: Type.String(),
    passengers: Type.Integer(),
    notes: Type.String(),
    consent: Type.Boolean(),
    lang: Type.String(),
    vehicle: Type.String(),
    route: Type.Union([Type.Null(), Type.Record(Type.String(), Type.Unknown())]),
    request_key: Type.String(),
  },
  { additionalProperties: false },
);
export type BookingBody = Static<typeof BookingBody>;

/** A booking taken (201), and the same answer again for a repeated request key. */
export const BookingAnswer = Type.Object({
  reference: Type.String({ minLength: 1 }),
  email_sent: Type.Boolean(),
});
export type BookingAnswer = Static<typeof BookingAnswer>;

/** A refusal: a sentence to show as it is, a short code, and the field at fault where one is. */
export const BookingRefusalAnswer = Type.Object({
  error: Type.String(),
  code: Type.String(),
  field: Type.Optional(Type.String()),
});
export type BookingRefusalAnswer = Static<typeof BookingRefusalAnswer>;
