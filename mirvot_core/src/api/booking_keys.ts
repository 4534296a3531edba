// Apart from the body's type, with no imports, so that the browser tests can take the list as it
// is.

/** The booking body's keys, in the order they are sent (the service names the first refused). */
export const bookingRequestKeys = [
  'name',
  'phone',
  'email',
  'from',
  'to',
  'service',
  'round_trip',
  'date',
  'time',
  'passengers',
  'notes',
  'consent',
  'lang',
  'vehicle',
  'route',
  'request_key',
] as const;
