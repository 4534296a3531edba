// A booking's status as the operator sets it. A booking starts with none ("new" in the console):
// no carrier has answered yet, and no status leads back there.

export const bookingStatuses = ['contacted', 'confirmed', 'done', 'cancelled', 'deleted'] as const;
export type BookingStatus = (typeof bookingStatuses)[number];

/** The statuses after which nothing is left to do for the trip. */
export const closedStatuses: readonly BookingStatus[] = ['done', 'cancelled', 'deleted'];

export function isBookingStatus(value: unknown): value is BookingStatus {
  return (bookingStatuses as readonly unknown[]).includes(value);
}

/** Who sets a status: a staff member in the console, the command line, the traveller, the service. */
export type StatusActorKind = 'staff' | 'command line' | 'traveller' | 'system';

type Transitions = Record<'new' | BookingStatus, readonly BookingStatus[]>;

// The operator corrects as well as advances: a status set by mistake is set again to the right
// one, so every status leads to every other.
const byOperator: Transitions = {
  new: bookingStatuses,
  contacted: bookingStatuses,
  confirmed: bookingStatuses,
  done: bookingStatuses,
  cancelled: bookingStatuses,
  deleted: bookingStatuses,
};

const none: Transitions = {
  new: [],
  contacted: [],
  confirmed: [],
  done: [],
  cancelled: [],
  deleted: [],
};

const transitions: Record<StatusActorKind, Transitions> = {
  staff: byOperator,
  'command line': byOperator,
  traveller: none,
  system: none,
};

/**
 * Whether `actor` may move a booking from `from` (none for a new one) to `next`. Setting the
 * status a booking already has is no transition: it changes nothing, and is never refused.
 */
export function transitionAllowed(
  from: BookingStatus | null,
  next: BookingStatus,
  actor: StatusActorKind,
): boolean {
  if (from === next) return true;
  return transitions[actor][from ?? 'new'].includes(next);
}

/**
 * A status as a client reads it from a service that may be newer than the client: one it knows,
 * or the text as it came, which the client shows as best it can instead of failing.
 */
export type ReadStatus = { known: BookingStatus } | { unknown: string };

/** A service's status text; none for the empty text. */
export function readStatus(text: string): ReadStatus | null {
  if (text === '') return null;
  return isBookingStatus(text) ? { known: text } : { unknown: text };
}
