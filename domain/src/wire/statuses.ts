// Apart from the schemas so that a client can take the list without the schema library.

/** A booking's status once the operator has acted on it. */
export const BOOKING_STATUSES = ['contacted', 'confirmed', 'done', 'cancelled', 'deleted'] as const;
export type WireBookingStatus = (typeof BOOKING_STATUSES)[number];
