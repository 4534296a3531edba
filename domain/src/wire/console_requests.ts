import { Type, type Static } from 'typebox';

// The travellers' requests from their booking pages, as the console lists and answers them.

/** A request waiting for the operator's answer, beside what the booking holds now. */
export const WaitingRequest = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  reference: Type.String(),
  name: Type.String(),
  kind: Type.Union([Type.Literal('cancel'), Type.Literal('change')]),
  /** The pick-up asked for (Türkiye's wall clock), or none when the time stays. */
  pickup: Type.Union([Type.String(), Type.Null()]),
  flight: Type.Union([Type.String(), Type.Null()]),
  current_pickup: Type.String(),
  current_flight: Type.Union([Type.String(), Type.Null()]),
  created: Type.Number(),
});
export type WaitingRequest = Static<typeof WaitingRequest>;

export const WaitingRequestsAnswer = Type.Object({ items: Type.Array(WaitingRequest) });
export type WaitingRequestsAnswer = Static<typeof WaitingRequestsAnswer>;

export const RequestParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export const RequestDecisionBody = Type.Object(
  { accept: Type.Boolean() },
  { additionalProperties: false },
);
export type RequestDecisionBody = Static<typeof RequestDecisionBody>;

/** The answer to a decision taken. */
export const RequestDecisionAnswer = Type.Object({ ok: Type.Literal(true) });
