import { vehicleClass } from '@kordal/domain';
import {
  LONE_SURROGATE,
  charCount,
  lineFault,
  mailableEmail,
  nameFault,
  validPhone,
  type LineFault,
} from '../contact.ts';
import {
  BookingBody,
  isLang,
  MAX_BAGS,
  MAX_CHILD_SEATS,
  MAX_HOURS,
  MAX_NOTES,
  MAX_PLACE,
  RoutePoints,
  type Lang,
  type Point,
} from '@kordal/domain';
import { compileCheck } from '../schema_check.ts';
import { localTime, type LocalTime } from './local_time.ts';
import { parseNotes } from './notes.ts';
import type { RefusalKey } from './texts.ts';

/** A booking request the service refuses, with the field at fault. */
export class BookingRefusal extends Error {
  constructor(
    readonly key: RefusalKey,
    readonly field: string | null = null,
  ) {
    super(key);
    this.name = 'BookingRefusal';
  }
}

export type Mode = 'oneway' | 'roundtrip' | 'hourly';

/** A booking request that passed every check. */
export interface BookingRequest {
  requestKey: string;
  name: string;
  phone: string;
  email: string;
  from: string;
  to: string;
  service: string;
  mode: Mode;
  pickup: LocalTime;
  back: LocalTime | null;
  hours: number | null;
  vehicle: string;
  /** The vehicle's display name, as the form wrote it into the notes. */
  vehicleName: string;
  passengers: number;
  bags: number;
  childSeats: number;
  flight: string | null;
  notes: string;
  lang: Lang;
  route: { from: Point; to: Point } | null;
}

const SERVICE_TRANSFER = 'VIP transfer';
const SERVICE_HOURLY = 'Özel tahsis ve kurumsal';

/** The date pickers offer a year ahead; a little more absorbs time zones and slow senders. */
const MAX_AHEAD_MS = 400 * 24 * 3600_000;

const isBookingBody = compileCheck(BookingBody);
const hasFieldType = new Map(
  Object.entries(BookingBody.properties).map(([key, schema]) => [key, compileCheck(schema)]),
);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;
const CONTROL_BUT_LINES = /(?![\n\r\t])\p{Cc}/u;

/** The request key as stored: case does not make another key. */
export function readRequestKey(body: Record<string, unknown>): string {
  const key = body.request_key;
  if (key === undefined) throw new BookingRefusal('missing_field', 'request_key');
  if (typeof key !== 'string' || !UUID.test(key))
    throw new BookingRefusal('request_key', 'request_key');
  return key.toLowerCase();
}

/** A one-line text, trimmed, or the refusal of its fault; `short` says that it is missing. */
function line(
  value: string,
  field: string,
  short: RefusalKey,
  faultOf: (text: string) => LineFault | null,
): string {
  const text = value.trim();
  const fault = faultOf(text);
  if (fault === 'short') throw new BookingRefusal(short, field);
  if (fault === 'long') throw new BookingRefusal('too_long', field);
  if (fault === 'control') throw new BookingRefusal('control_chars', field);
  return text;
}

const place = (text: string): LineFault | null => lineFault(text, 1, MAX_PLACE);

const isRoute = compileCheck(RoutePoints);

function route(value: BookingBody['route'], mode: Mode): { from: Point; to: Point } | null {
  // An hourly hire is not routed: the form sends null for it, and only for it.
  if (mode === 'hourly') {
    if (value !== null) throw new BookingRefusal('route', 'route');
    return null;
  }
  if (!isRoute(value)) throw new BookingRefusal('route', 'route');
  return value;
}

/** A pick-up date and time as the form sends them, read in Istanbul's zone: real, ahead, within a year. */
export function readPickup(date: string, time: string, now: number): LocalTime {
  const d = DATE.exec(date);
  const t = TIME.exec(time);
  const at = d && t && localTime(+d[1]!, +d[2]!, +d[3]!, +t[1]!, +t[2]!);
  if (!at) throw new BookingRefusal('date', 'date');
  if (at.at <= now) throw new BookingRefusal('past', 'date');
  if (at.at > now + MAX_AHEAD_MS) throw new BookingRefusal('far', 'date');
  return at;
}

/** The first fault of a body's keys and types, in the order the form sends its keys. */
function shapeFault(body: Record<string, unknown>): BookingRefusal | null {
  for (const key of Object.keys(body)) {
    if (!hasFieldType.has(key)) return new BookingRefusal('unknown_field', key);
  }
  for (const [key, hasType] of hasFieldType) {
    if (!Object.hasOwn(body, key)) return new BookingRefusal('missing_field', key);
    const value = body[key];
    if (!hasType(value)) return new BookingRefusal('wrong_type', key);
    if (typeof value === 'string' && LONE_SURROGATE.test(value)) {
      return new BookingRefusal('control_chars', key);
    }
  }
  return null;
}

/**
 * Checks a booking request body as the app's details form builds it and reads it; throws a
 * `BookingRefusal` naming the first fault.
 */
export function readBooking(body: Record<string, unknown>, now: number): BookingRequest {
  const requestKey = readRequestKey(body);
  const fault = shapeFault(body);
  if (fault !== null) throw fault;
  // A body without a fault of its fields is a BookingBody; the whole check only types it.
  if (!isBookingBody(body)) throw new BookingRefusal('wrong_type', null);

  const name = line(body.name, 'name', 'name', nameFault);
  const phone = body.phone;
  if (!validPhone(phone)) throw new BookingRefusal('phone', 'phone');
  // Kept as typed: unlike an account's, a booking's address is only mailed, never looked up.
  const email = body.email.trim();
  if (!mailableEmail(email)) throw new BookingRefusal('email', 'email');
  const from = line(body.from, 'from', 'from', place);
  const to = line(body.to, 'to', 'to', place);

  const service = body.service.normalize('NFC');
  if (service !== SERVICE_TRANSFER && service !== SERVICE_HOURLY) {
    throw new BookingRefusal('service', 'service');
  }
  const roundTrip = body.round_trip;
  if (service === SERVICE_HOURLY && roundTrip) throw new BookingRefusal('round_trip', 'round_trip');
  const mode: Mode = service === SERVICE_HOURLY ? 'hourly' : roundTrip ? 'roundtrip' : 'oneway';

  const when = readPickup(body.date, body.time, now);

  const vehicle = body.vehicle;
  const seats = vehicleClass(vehicle)?.seats;
  if (seats === undefined) throw new BookingRefusal('vehicle', 'vehicle');
  const passengers = body.passengers;
  if (passengers < 1 || passengers > seats) throw new BookingRefusal('passengers', 'passengers');

  const notes = body.notes;
  if (charCount(notes) > MAX_NOTES) throw new BookingRefusal('too_long', 'notes');
  if (CONTROL_BUT_LINES.test(notes)) throw new BookingRefusal('control_chars', 'notes');
  const parsed = parseNotes(notes);
  if (parsed === null) throw new BookingRefusal('notes', 'notes');
  if (parsed.bags > MAX_BAGS) throw new BookingRefusal('bags', 'notes');
  if (parsed.childSeats > MAX_CHILD_SEATS) throw new BookingRefusal('child_seats', 'notes');
  if (mode === 'hourly') {
    if (parsed.hours === null || parsed.hours < 1 || parsed.hours > MAX_HOURS) {
      throw new BookingRefusal('hours', 'notes');
    }
  } else if (parsed.hours !== null) {
    throw new BookingRefusal('hours_unexpected', 'notes');
  }
  let back: LocalTime | null = null;
  if (mode === 'roundtrip') {
    const b = parsed.back;
    back = b && localTime(b.y, b.mo, b.d, b.h, b.mi);
    if (back === null) throw new BookingRefusal('return_missing', 'notes');
    if (back.at <= when.at) throw new BookingRefusal('return_order', 'notes');
    if (back.at > now + MAX_AHEAD_MS) throw new BookingRefusal('far', 'notes');
  } else if (parsed.back !== null) {
    throw new BookingRefusal('return_unexpected', 'notes');
  }

  if (!body.consent) throw new BookingRefusal('consent', 'consent');
  const lang = body.lang;
  if (!isLang(lang)) throw new BookingRefusal('lang', 'lang');

  return {
    requestKey,
    name,
    phone,
    email,
    from,
    to,
    service,
    mode,
    pickup: when,
    back,
    hours: mode === 'hourly' ? parsed.hours : null,
    vehicle,
    vehicleName: parsed.vehicleName,
    passengers,
    bags: parsed.bags,
    childSeats: parsed.childSeats,
    flight: parsed.flight,
    notes,
    lang,
    route: route(body.route, mode),
  };
}
