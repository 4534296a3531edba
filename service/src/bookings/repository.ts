/*
 * Holds the SQL that stores bookings, finds them again by request key or reference, links them to
 * accounts, changes their status and lists them. Every function works on the Db it is handed and
 * opens no transaction, so the caller decides which steps stand or fall together. `insertBooking`
 * writes no status, account or summary; `updateStatus` and `linkToAccount` fill those in later,
 * and an account's list shows a booking only once it has both link and summary.
 */
import type { BookingStatus } from '@kordal/domain';
import { normalEmail } from '../accounts/repository.ts';
import type { Db } from '../db/index.ts';
import type { BookingRequest } from './validate.ts';

/** What a retry of a booking request is compared with and answered from. */
export interface EarlierRequest {
  body_hash: string;
  answer: string;
}

/**
 * Takes the key's hash, the form in which `insertBooking` stores it; undefined means no booking
 * was stored under that key.
 */
export async function findByRequestKey(
  db: Db,
  keyHash: string,
): Promise<EarlierRequest | undefined> {
  return await db.get<EarlierRequest>(
    'SELECT body_hash, answer FROM bookings WHERE request_key_hash = ?',
    [keyHash],
  );
}

/**
 * Lets the caller of `newReference` check for a collision. The answer holds only until another
 * booking is inserted.
 */
export async function referenceTaken(db: Db, reference: string): Promise<boolean> {
  return (await db.get('SELECT 1 FROM bookings WHERE reference = ?', [reference])) !== undefined;
}

export interface NewBooking {
  reference: string;
  requestKeyHash: string;
  bodyHash: string;
  /**
   * Stored in the booking's own row, so a booking and the answer a retry receives are written
   * together.
   */
  answer: string;
  booking: BookingRequest;
}

export async function insertBooking(db: Db, row: NewBooking, now: number): Promise<void> {
  const b = row.booking;
  // Values are bound by position: the 29 columns, placeholders and array entries must stay in the
  // same order, and a new column needs a change in all three. The address goes in twice, as given
  // and normalised as `email_key`, which `linkGuestBookings` searches by. Without a route all four
  // coordinates are null; without a return both return columns are.
  await db.run(
    `INSERT INTO bookings (reference, request_key_hash, body_hash, answer, created, name, phone,
       email, email_key, lang, mode, service, vehicle, from_label, to_label, from_lat, from_lon, to_lat, to_lon,
       pickup_local, pickup_at, return_local, return_at, hours, passengers, bags, child_seats,
       flight, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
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
    ],
  );
}

/** The parts of a booking that linking and status changes look at. */
export interface BookingOwner {
  id: number;
  reference: string;
  request_key_hash: string;
  status: BookingStatus | null;
  account_id: number | null;
  /** The language the booking was made in. */
  lang: string;
}

/**
 * Binds the reference as given; bringing typed text to the stored upper case is the job of
 * `normalReference`.
 */
export async function findByReference(
  db: Db,
  reference: string,
): Promise<BookingOwner | undefined> {
  return await db.get<BookingOwner>(
    'SELECT id, reference, request_key_hash, status, account_id, lang FROM bookings WHERE reference = ?',
    [reference],
  );
}

/**
 * Overwrites any link already there, unlike the update in `linkGuestBookings`, which requires
 * `account_id` to be null. Whether a linked booking may move is therefore decided by the caller.
 */
export async function linkToAccount(
  db: Db,
  bookingId: number,
  accountId: number,
  summary: string,
  now: number,
): Promise<void> {
  await db.run('UPDATE bookings SET account_id = ?, summary = ?, linked = ? WHERE id = ?', [
    accountId,
    summary,
    now,
    bookingId,
  ]);
}

export interface AccountBooking {
  reference: string;
  status: BookingStatus | null;
  summary: string;
}

/** The bookings linked to an account, newest first. */
export async function accountBookings(db: Db, accountId: number): Promise<AccountBooking[]> {
  // The summary condition is what lets `AccountBooking` declare it non-null; `id` settles the
  // order of bookings created in the same millisecond.
  return await db.all<AccountBooking>(
    `SELECT reference, status, summary FROM bookings
       WHERE account_id = ? AND summary IS NOT NULL ORDER BY created DESC, id DESC`,
    [accountId],
  );
}

/**
 * Sets the status whatever it was before, and an unknown id changes nothing without telling the
 * caller.
 */
export async function updateStatus(
  db: Db,
  bookingId: number,
  status: BookingStatus,
  now: number,
): Promise<void> {
  await db.run('UPDATE bookings SET status = ?, status_changed = ? WHERE id = ?', [
    status,
    now,
    bookingId,
  ]);
}

/** One line of the admin command line's list. */
export interface ListedBooking {
  reference: string;
  created: number;
  status: BookingStatus | null;
  pickup_local: string;
  from_label: string;
  to_label: string;
  /**
   * The account's address, not the one typed with the booking; null for a booking without an
   * account, which the left join keeps in the list.
   */
  email: string | null;
}

/** Every booking, newest first, with the e-mail of the account it is linked to. */
export async function listBookings(db: Db): Promise<ListedBooking[]> {
  return await db.all<ListedBooking>(`SELECT b.reference, b.created, b.status, b.pickup_local, b.from_label, b.to_label,
              a.email AS email
       FROM bookings b LEFT JOIN accounts a ON a.id = b.account_id
       ORDER BY b.created DESC, b.id DESC`);
}

/** The address and language of an account, for a message about one of its bookings. */
export async function accountContact(
  db: Db,
  accountId: number,
): Promise<{ email: string; lang: string } | undefined> {
  // This is the account's own language, which can differ from the `lang` of the booking.
  return await db.get<{ email: string; lang: string }>(
    'SELECT email, lang FROM accounts WHERE id = ?',
    [accountId],
  );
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
  /**
   * Plain text here; `GuestBooking` narrows it to the three modes.
   */
  mode: string;
  service: string;
  vehicle: string;
  from_label: string;
  to_label: string;
  /**
   * Null in all four coordinates when the request carried no route, while the labels are still
   * present.
   */
  from_lat: number | null;
  from_lon: number | null;
  to_lat: number | null;
  to_lon: number | null;
  /**
   * Wall-clock text without a zone, unlike `created`, which is in epoch milliseconds.
   */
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

/** The columns that say what was booked: the vehicle, the points, the times and the hire. */
export type TripColumns =
  | 'lang'
  | 'vehicle'
  | 'from_label'
  | 'to_label'
  | 'from_lat'
  | 'from_lon'
  | 'to_lat'
  | 'to_lon'
  | 'pickup_local'
  | 'return_local'
  | 'hours';
