import { Type, type Static } from 'typebox';
import { statusLiterals } from './console';
import { bookingStatuses } from '../statuses';

// What the console API answers: the bookings' list and detail, and the results of a change.

/** None: the operator has not acted yet. */
const status = Type.Union([...statusLiterals(), Type.Null()]);
const text = Type.String();
const nullableText = Type.Union([Type.String(), Type.Null()]);
const nullableNumber = Type.Union([Type.Number(), Type.Null()]);

export const ListedBooking = Type.Object({
  reference: text,
  created: Type.Number(),
  status,
  pickup_local: text,
  name: text,
  phone: text,
  email: text,
  from_label: text,
  to_label: text,
  mode: text,
  vehicle: text,
  passengers: Type.Number(),
  account_email: nullableText,
});
export type ListedBooking = Static<typeof ListedBooking>;

export const BookingPage = Type.Object({
  bookings: Type.Array(ListedBooking),
  total: Type.Number(),
  page: Type.Number(),
  pageSize: Type.Number(),
});
export type BookingPage = Static<typeof BookingPage>;

/** A booking as stored, but for its row id and the app's summary. */
export const BookingRecord = Type.Object({
  reference: text,
  created: Type.Number(),
  name: text,
  phone: text,
  email: text,
  lang: text,
  mode: text,
  service: text,
  vehicle: text,
  from_label: text,
  to_label: text,
  from_lat: nullableNumber,
  from_lon: nullableNumber,
  to_lat: nullableNumber,
  to_lon: nullableNumber,
  pickup_local: text,
  return_local: nullableText,
  hours: nullableNumber,
  passengers: Type.Number(),
  bags: Type.Number(),
  child_seats: Type.Number(),
  flight: nullableText,
  notes: text,
  status,
  status_changed: nullableNumber,
  account_id: nullableNumber,
  linked: nullableNumber,
});
export type BookingRecord = Static<typeof BookingRecord>;

/** The fragments the booking form writes into the notes, and the traveller's own text. */
export const BookingNotes = Type.Object({
  hours: nullableNumber,
  flight: nullableText,
  bags: Type.Number(),
  childSeats: Type.Number(),
  /** The return as written: day, month, year, hour, minute. */
  back: Type.Union([
    Type.Object({
      d: Type.Number(),
      mo: Type.Number(),
      y: Type.Number(),
      h: Type.Number(),
      mi: Type.Number(),
    }),
    Type.Null(),
  ]),
  /** The vehicle name written by the form. */
  vehicleName: text,
  /** Where the booking came from ("Android uygulaması"). */
  source: text,
  /** The traveller's own text after the fragments; empty when there is none. */
  text,
});
export type BookingNotes = Static<typeof BookingNotes>;

/** An account without its password hash. */
export const AccountSummary = Type.Object({
  id: Type.Number(),
  email: text,
  name: text,
  phone: text,
  lang: text,
  verified: Type.Boolean(),
  blocked: Type.Boolean(),
});
export type AccountSummary = Static<typeof AccountSummary>;

/** An inbox message as a status change or a link posts it. */
export const BookingMessage = Type.Object({ kind: text, title: text, body: text });
export type BookingMessage = Static<typeof BookingMessage>;

/** One change of a subject: who made it, and its state before and after, as audited. */
export const AuditRow = Type.Object({
  id: Type.Number(),
  at: Type.Number(),
  actor: text,
  action: text,
  before: Type.Unknown(),
  after: Type.Unknown(),
});
export type AuditRow = Static<typeof AuditRow>;

export const BookingDetail = Type.Object({
  booking: BookingRecord,
  /** None when the notes are not in the form's shape. */
  notes: Type.Union([BookingNotes, Type.Null()]),
  /** The route's price in whole lira as the app showed it; none for a trip it shows none for. */
  estimate: nullableNumber,
  /** The line the app draws between the two points; empty without both. */
  line: Type.Array(Type.Tuple([Type.Number(), Type.Number()])),
  account: Type.Union([AccountSummary, Type.Null()]),
  /** The message each status would post to the account; none without an account. */
  messages: Type.Union([
    Type.Object(
      Object.fromEntries(bookingStatuses.map((s) => [s, BookingMessage])) as Record<
        (typeof bookingStatuses)[number],
        typeof BookingMessage
      >,
    ),
    Type.Null(),
  ]),
  history: Type.Array(AuditRow),
  /** The traveller's request waiting for the operator's answer, if one waits. */
  request: Type.Union([
    Type.Object({
      kind: Type.Union([Type.Literal('cancel'), Type.Literal('change')]),
      created: Type.Number(),
    }),
    Type.Null(),
  ]),
});
export type BookingDetail = Static<typeof BookingDetail>;

/** A status set: whether it changed, and the message posted to the account, if any. */
export const StatusChangeAnswer = Type.Object({
  changed: Type.Boolean(),
  message: Type.Union([Type.Object({ kind: text, email: text }), Type.Null()]),
});
export type StatusChangeAnswer = Static<typeof StatusChangeAnswer>;

/** A message posted to an account's inbox. */
export const PostedMessageAnswer = Type.Object({ id: Type.Number() });
export type PostedMessageAnswer = Static<typeof PostedMessageAnswer>;
export const BlockAnswer = Type.Object({ changed: Type.Boolean() });
export type BlockAnswer = Static<typeof BlockAnswer>;

/** The data of the live feed's "bookings" event: the bookings made or changed since the last. */
export const BookingsChangedEvent = Type.Object({ references: Type.Array(Type.String()) });
export type BookingsChangedEvent = Static<typeof BookingsChangedEvent>;
