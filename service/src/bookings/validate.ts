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

export interface Point {
  lat: number;
  lon: number;
}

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
  lang: string;
  route: { from: Point; to: Point } | null;
}

const SERVICE_TRANSFER = 'VIP transfer';
const SERVICE_HOURLY = 'Özel tahsis ve kurumsal';

/** The vehicle classes and how many passengers each takes. */
export const vehicleSeats: Readonly<Record<string, number>> = { vito: 5, sprinter: 7 };

const LANGS = new Set(['tr', 'en', 'de', 'ru', 'fr', 'ar']);
const MAX_NAME = 100;
const MAX_EMAIL = 254;
const MAX_PLACE = 300;
const MAX_NOTES = 500;
const MAX_HOURS = 24;
/** The date pickers offer a year ahead; a little more absorbs time zones and slow senders. */
const MAX_AHEAD_MS = 400 * 24 * 3600_000;

// Every key the form sends, always all of them, with its JSON type.
const fieldTypes = {
  name: 'string',
  phone: 'string',
  email: 'string',
  from: 'string',
  to: 'string',
  service: 'string',
  round_trip: 'boolean',
  date: 'string',
  time: 'string',
  passengers: 'integer',
  notes: 'string',
  consent: 'boolean',
  lang: 'string',
  vehicle: 'string',
  route: 'route',
  request_key: 'string',
} as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PHONE = /^\+[1-9]\d{0,3} [1-9]\d{6,12}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/u;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /(?![\n\r\t])\p{Cc}/u;
/** Half of a UTF-16 pair without its other half: no character at all, and stored as U+FFFD. */
const LONE_SURROGATE = /\p{Cs}/u;

const length = (text: string): number => [...text].length;

function hasType(value: unknown, type: (typeof fieldTypes)[keyof typeof fieldTypes]): boolean {
  switch (type) {
    case 'integer':
      return Number.isInteger(value);
    case 'route':
      return value === null || (typeof value === 'object' && !Array.isArray(value));
    default:
      return typeof value === type;
  }
}

/** The request key as stored: case does not make another key. */
export function readRequestKey(body: Record<string, unknown>): string {
  const key = body.request_key;
  if (key === undefined) throw new BookingRefusal('missing_field', 'request_key');
  if (typeof key !== 'string' || !UUID.test(key))
    throw new BookingRefusal('request_key', 'request_key');
  return key.toLowerCase();
}

/** A one-line text, trimmed: present, within its size, free of control characters. */
function line(value: string, field: string, empty: RefusalKey, min: number, max: number): string {
  const text = value.trim();
  if (length(text) < min) throw new BookingRefusal(empty, field);
  if (length(text) > max) throw new BookingRefusal('too_long', field);
  if (CONTROL.test(text)) throw new BookingRefusal('control_chars', field);
  return text;
}

function point(value: unknown): Point | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !('lat' in value) || !('lon' in value)) return null;
  const { lat, lon } = value;
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

function route(value: unknown, mode: Mode): { from: Point; to: Point } | null {
  // An hourly hire is not routed: the form sends null for it, and only for it.
  if (mode === 'hourly') {
    if (value !== null) throw new BookingRefusal('route', 'route');
    return null;
  }
  if (typeof value !== 'object' || value === null || Object.keys(value).length !== 2) {
    throw new BookingRefusal('route', 'route');
  }
  const from = point((value as Record<string, unknown>).from);
  const to = point((value as Record<string, unknown>).to);
  if (from === null || to === null) throw new BookingRefusal('route', 'route');
  return { from, to };
}

function pickup(date: string, time: string, now: number): LocalTime {
  const d = DATE.exec(date);
  const t = TIME.exec(time);
  const at = d && t && localTime(+d[1]!, +d[2]!, +d[3]!, +t[1]!, +t[2]!);
  if (!at) throw new BookingRefusal('date', 'date');
  if (at.at <= now) throw new BookingRefusal('past', 'date');
  if (at.at > now + MAX_AHEAD_MS) throw new BookingRefusal('far', 'date');
  return at;
}

/**
 * Checks a booking request body as the app's details form builds it and reads it; throws a
 * `BookingRefusal` naming the first fault.
 */
export function readBooking(body: Record<string, unknown>, now: number): BookingRequest {
  const requestKey = readRequestKey(body);
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(fieldTypes, key)) throw new BookingRefusal('unknown_field', key);
  }
  for (const [key, type] of Object.entries(fieldTypes)) {
    if (!Object.hasOwn(body, key)) throw new BookingRefusal('missing_field', key);
    if (!hasType(body[key], type)) throw new BookingRefusal('wrong_type', key);
    if (typeof body[key] === 'string' && LONE_SURROGATE.test(body[key])) {
      throw new BookingRefusal('control_chars', key);
    }
  }
  const text = (key: keyof typeof fieldTypes): string => body[key] as string;

  const name = line(text('name'), 'name', 'name', 2, MAX_NAME);
  const phone = text('phone');
  if (!PHONE.test(phone)) throw new BookingRefusal('phone', 'phone');
  const email = text('email').trim();
  if (length(email) > MAX_EMAIL || !EMAIL.test(email)) throw new BookingRefusal('email', 'email');
  const from = line(text('from'), 'from', 'from', 1, MAX_PLACE);
  const to = line(text('to'), 'to', 'to', 1, MAX_PLACE);

  const service = text('service').normalize('NFC');
  if (service !== SERVICE_TRANSFER && service !== SERVICE_HOURLY) {
    throw new BookingRefusal('service', 'service');
  }
  const roundTrip = body.round_trip === true;
  if (service === SERVICE_HOURLY && roundTrip) throw new BookingRefusal('round_trip', 'round_trip');
  const mode: Mode = service === SERVICE_HOURLY ? 'hourly' : roundTrip ? 'roundtrip' : 'oneway';

  const when = pickup(text('date'), text('time'), now);

  const vehicle = text('vehicle');
  const seats = Object.hasOwn(vehicleSeats, vehicle) ? vehicleSeats[vehicle]! : 0;
  if (seats === 0) throw new BookingRefusal('vehicle', 'vehicle');
  const passengers = body.passengers as number;
  if (passengers < 1 || passengers > seats) throw new BookingRefusal('passengers', 'passengers');

  const notes = text('notes');
  if (length(notes) > MAX_NOTES) throw new BookingRefusal('too_long', 'notes');
  if (CONTROL_BUT_LINES.test(notes)) throw new BookingRefusal('control_chars', 'notes');
  const parsed = parseNotes(notes);
  if (parsed === null) throw new BookingRefusal('notes', 'notes');
  if (parsed.bags > 9) throw new BookingRefusal('bags', 'notes');
  if (parsed.childSeats > 3) throw new BookingRefusal('child_seats', 'notes');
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

  if (body.consent !== true) throw new BookingRefusal('consent', 'consent');
  const lang = text('lang');
  if (!LANGS.has(lang)) throw new BookingRefusal('lang', 'lang');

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
