// What happens to a booking between the request and the ride: a firm price, the confirmation,
// and a chauffeur with a vehicle. Each step is allowed in some statuses only, and only to the
// operator's people; the statuses themselves stay those of `statuses.ts`, so that the app reads
// every one it can be sent.
import type { BookingStatus, StatusActorKind } from './statuses';

export const dispatchSteps = ['quote', 'confirm', 'assign', 'withdraw'] as const;
export type DispatchStep = (typeof dispatchSteps)[number];

/** What the steps look at: the status (none: new), whether a price is quoted, a chauffeur assigned. */
export interface DispatchState {
  status: BookingStatus | null;
  quoted: boolean;
  assigned: boolean;
}

/**
 * Why a step is refused: not in this status ("status"), not by this actor ("actor"), a
 * confirmation without a firm price ("no_quote"), a withdrawal with nobody assigned
 * ("not_assigned").
 */
export type DispatchRefusal = 'status' | 'actor' | 'no_quote' | 'not_assigned';

type From = 'new' | BookingStatus;

// A price is agreed before the confirmation and holds after it: to quote again, the operator
// first sets the booking back to "contacted". A chauffeur rides a confirmed booking only; one
// assigned stays on record when the booking is cancelled or done, and may be withdrawn until
// the ride is done.
const statusesOf: Record<DispatchStep, readonly From[]> = {
  quote: ['new', 'contacted'],
  confirm: ['new', 'contacted'],
  assign: ['confirmed'],
  withdraw: ['new', 'contacted', 'confirmed', 'cancelled', 'deleted'],
};

const dispatchers: readonly StatusActorKind[] = ['staff', 'command line'];

/** Why `actor` may not take `step` on a booking in `state`; none when it may. */
export function dispatchRefusal(
  step: DispatchStep,
  state: DispatchState,
  actor: StatusActorKind,
): DispatchRefusal | null {
  if (!dispatchers.includes(actor)) return 'actor';
  if (!statusesOf[step].includes(state.status ?? 'new')) return 'status';
  if (step === 'confirm' && !state.quoted) return 'no_quote';
  if (step === 'withdraw' && !state.assigned) return 'not_assigned';
  return null;
}

/** The steps `actor` may take now, in their order. */
export function allowedSteps(state: DispatchState, actor: StatusActorKind): DispatchStep[] {
  return dispatchSteps.filter((step) => dispatchRefusal(step, state, actor) === null);
}

/** The status a step leaves the booking in: only a confirmation moves it. */
export function statusAfter(
  step: DispatchStep,
  status: BookingStatus | null,
): BookingStatus | null {
  return step === 'confirm' ? 'confirmed' : status;
}

/** A firm price, in whole lira: what the console and the service accept. */
export const MAX_QUOTE = 10_000_000;
