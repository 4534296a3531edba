import { normalEmail } from '../accounts/repository.ts';
import type { Db } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import type { BookingStatus } from './texts.ts';
import type { BookingRequest } from './validate.ts';

/** What a retry of a booking request is compared with and answered from. */
export interface EarlierRequest {
  body_hash: string;
  answer: string;
}

export function findByRequestKey(db: Db, keyHash: string): EarlierRequest | undefined {
  return prepared<[string], EarlierRequest>(
    db,
    'SELECT body_hash, answer FROM bookings WHERE request_key_hash = ?',
  ).get(keyHash);
}

export function referenceTaken(db: Db, reference: string): boolean {
  return prepared(db, 'SELECT 1 FROM bookings WHERE reference = ?').get(reference) !== undefined;
}

export interface NewBooking {
  reference: string;
  requestKeyHash: string;
  bodyHash: string;
  answer: string;
  booking: BookingRequest;
}

export function insertBooking(db: Db, row: NewBooking, now: number): void {
  const b = row.booking;
  prepared(
    db,
    `INSERT INTO bookings (reference, request_key_hash, body_hash, answer, created, name, phone,
       email, email_key, lang, mode, service, vehicle, from_label, to_label, from_lat, from_lon, to_lat, to_lon,
       pickup_local, pickup_at, return_local, return_at, hours, passengers, bags, child_seats,
       flight, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.reference,
    row.requestKeyHash,
    row.bodyHash,
    row.answer,
    now,
    b.name,
    b.phone,
    b.email,
    normalEmail(b.email),
    b.lang,
    b.mode,
    b.service,
    b.vehicle,
    b.from,
    b.to,
    b.route?.from.lat ?? null,
    b.route?.from.lon ?? null,
    b.route?.to.lat ?? null,
    b.route?.to.lon ?? null,
    b.pickup.text,
    b.pickup.at,
    b.back?.text ?? null,
    b.back?.at ?? null,
    b.hours,
    b.passengers,
    b.bags,
    b.childSeats,
    b.flight,
    b.notes,
  );
}

/** The parts of a booking that linking and status changes look at. */
export interface BookingOwner {
  id: number;
  reference: string;
  request_key_hash: string;
  status: BookingStatus | null;
  account_id: number | null;
}

export function findByReference(db: Db, reference: string): BookingOwner | undefined {
  return prepared<[string], BookingOwner>(
    db,
    'SELECT id, reference, request_key_hash, status, account_id FROM bookings WHERE reference = ?',
  ).get(reference);
}

export function linkToAccount(
  db: Db,
  bookingId: number,
  accountId: number,
  summary: string,
  now: number,
): void {
  prepared(db, 'UPDATE bookings SET account_id = ?, summary = ?, linked = ? WHERE id = ?').run(
    accountId,
    summary,
    now,
    bookingId,
  );
}

export interface AccountBooking {
  reference: string;
  status: BookingStatus | null;
  summary: string;
}

/** The bookings linked to an account, newest first. */
export function accountBookings(db: Db, accountId: number): AccountBooking[] {
  return prepared<[number], AccountBooking>(
    db,
    `SELECT reference, status, summary FROM bookings
       WHERE account_id = ? AND summary IS NOT NULL ORDER BY created DESC, id DESC`,
  ).all(accountId);
}

export function updateStatus(db: Db, bookingId: number, status: BookingStatus, now: number): void {
  prepared(db, 'UPDATE bookings SET status = ?, status_changed = ? WHERE id = ?').run(
    status,
    now,
    bookingId,
  );
}

/** One line of the operator's list. */
export interface ListedBooking {
  reference: string;
  created: number;
  status: BookingStatus | null;
  pickup_local: string;
  from_label: string;
  to_label: string;
  email: string | null;
}

/** Every booking, newest first, with the e-mail of the account it is linked to. */
export function listBookings(db: Db): ListedBooking[] {
  return prepared<[], ListedBooking>(
    db,
    `SELECT b.reference, b.created, b.status, b.pickup_local, b.from_label, b.to_label,
              a.email AS email
       FROM bookings b LEFT JOIN accounts a ON a.id = b.account_id
       ORDER BY b.created DESC, b.id DESC`,
  ).all();
}

/** The address and language of an account, for a message about one of its bookings. */
export function accountContact(
  db: Db,
  accountId: number,
): { email: string; lang: string } | undefined {
  return prepared<[number], { email: string; lang: string }>(
    db,
    'SELECT email, lang FROM accounts WHERE id = ?',
  ).get(accountId);
}

/** A booking as its table holds it, every column. */
export interface BookingRow {
  id: number;
  reference: string;
  created: number;
  name: string;
  phone: string;
  email: string;
  lang: string;
  mode: string;
  service: string;
  vehicle: string;
  from_label: string;
  to_label: string;
  from_lat: number | null;
  from_lon: number | null;
  to_lat: number | null;
  to_lon: number | null;
  pickup_local: string;
  return_local: string | null;
  hours: number | null;
  passengers: number;
  bags: number;
  child_seats: number;
  flight: string | null;
  notes: string;
  status: BookingStatus | null;
  status_changed: number | null;
  account_id: number | null;
  summary: string | null;
  linked: number | null;
}
