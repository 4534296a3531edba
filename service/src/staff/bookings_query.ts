import {
  bookingStatuses,
  closedStatuses,
  type BookingDetail,
  type BookingPage,
  type BookingStatus,
  type ListedBooking,
} from '@kordal/domain';
import { accountSummary } from '../accounts/inbox.ts';
import { findAccountById } from '../accounts/repository.ts';
import { formatLocal, localTime } from '../bookings/local_time.ts';
import { estimateOf } from '../bookings/estimate.ts';
import { parseNotes } from '../bookings/notes.ts';
import { statusMessage, type BookingMessage } from '../bookings/texts.ts';
import { firstLang } from '../texts/index.ts';
import type { Db } from '../db/index.ts';
import type { BookingRow } from '../bookings/repository.ts';
import { routeLine } from '../geo/trip.ts';
import { historyOf } from './audit.ts';

// What the console reads of the bookings. Every filter is a parameter of one prepared statement;
// the search text is matched literally, its wildcards escaped.

export type { BookingDetail, BookingPage, ListedBooking };

export const PAGE_SIZE = 25;

export type StatusFilter = 'new' | BookingStatus;

export interface BookingFilter {
  /** "attention": new requests, then the pick-ups of today and tomorrow (Istanbul's days). */
  view: 'attention' | 'all';
  status?: StatusFilter;
  /** A pick-up day, "2025-07-01", in the service's zone. */
  date?: string;
  q?: string;
  /** From 0. */
  page: number;
}

/** The instant a day of the service's zone begins, `plus` days after "YYYY-MM-DD". */
export function dayStart(day: string, plus = 0): number {
  const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
  const shifted = new Date(Date.UTC(y, mo - 1, d + plus));
  const start = localTime(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth() + 1,
    shifted.getUTCDate(),
    0,
    0,
  );
  if (start === null) throw new RangeError(`not a day: ${day}`);
  return start.at;
}

/** "YYYY-MM-DD" of the instant in the service's zone. */
export function dayOf(at: number): string {
  return formatLocal(at).slice(0, 10);
}

/** `text` for LIKE … ESCAPE '\': its own %, _ and \ match only themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// Constants of the service's own, written into the statement: no text from a request.
const CLOSED = `(${closedStatuses.map((s) => `'${s}'`).join(', ')})`;

/** The list's filters as SQL over `bookings b LEFT JOIN accounts a`: its conditions and order. */
export interface FilterSql {
  where: string[];
  params: (string | number)[];
  order: string;
}

export function filterSql(filter: Omit<BookingFilter, 'page'>, now: number): FilterSql {
  const where: string[] = [];
  const params: (string | number)[] = [];
  let order = 'b.created DESC, b.id DESC';
  if (filter.view === 'attention') {
    const today = dayOf(now);
    // A traveller's request waiting for an answer needs it as much as a new booking does.
    const asked =
      "EXISTS (SELECT 1 FROM booking_requests r WHERE r.booking_id = b.id AND r.state = 'open')";
    where.push(
      `(b.status IS NULL OR ${asked} OR (b.pickup_at >= ? AND b.pickup_at < ? AND b.status NOT IN ${CLOSED}))`,
    );
    params.push(dayStart(today), dayStart(today, 2));
    order = `(b.status IS NULL OR ${asked}) DESC, b.pickup_at, b.id`;
  }
  if (filter.status === 'new') where.push('b.status IS NULL');
  else if (filter.status !== undefined) {
    where.push('b.status = ?');
    params.push(filter.status);
  }
  if (filter.date !== undefined) {
    where.push('b.pickup_at >= ? AND b.pickup_at < ?');
    params.push(dayStart(filter.date), dayStart(filter.date, 1));
  }
  const q = filter.q?.trim() ?? '';
  if (q !== '') {
    const fields = ['b.reference', 'b.name', 'b.email', 'b.phone', 'a.email'];
    // Case folded on both sides: SQLite's LIKE ignores the case of ASCII letters, PostgreSQL's none.
    where.push(`(${fields.map((f) => `lower(${f}) LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...fields.map(() => likePattern(q.toLowerCase())));
  }
  return { where, params, order };
}

export async function listBookings(
  db: Db,
  filter: BookingFilter,
  now: number,
): Promise<BookingPage> {
  const { where, params, order } = filterSql(filter, now);
  const from = `FROM bookings b LEFT JOIN accounts a ON a.id = b.account_id
    ${where.length === 0 ? '' : `WHERE ${where.join(' AND ')}`}`;
  const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${from}`, [...params]))!.n;
  const bookings = await db.all<ListedBooking>(
    `SELECT b.reference, b.created, b.status, b.pickup_local, b.name, b.phone, b.email,
            b.from_label, b.to_label, b.mode, b.vehicle, b.passengers, a.email AS account_email
       ${from} ORDER BY ${order} LIMIT ? OFFSET ?`,
    [...params, PAGE_SIZE, filter.page * PAGE_SIZE],
  );
  return { bookings, total, page: filter.page, pageSize: PAGE_SIZE };
}

/** A booking with everything the console shows about it; none for an unknown reference. */
export async function bookingDetail(db: Db, reference: string): Promise<BookingDetail | null> {
  const row = await db.get<BookingRow>(
    `SELECT id, reference, created, name, phone, email, lang, mode, service, vehicle, from_label,
            to_label, from_lat, from_lon, to_lat, to_lon, pickup_local, return_local, hours,
            passengers, bags, child_seats, flight, notes, status, status_changed, account_id,
            summary, linked
       FROM bookings WHERE reference = ?`,
    [reference],
  );
  if (row === undefined) return null;
  const { id: _id, summary: _summary, ...booking } = row;
  const found = row.account_id === null ? null : await findAccountById(db, row.account_id);
  const linked = found === null ? null : accountSummary(found);
  const line =
    row.from_lat === null || row.from_lon === null || row.to_lat === null || row.to_lon === null
      ? []
      : routeLine({ lat: row.from_lat, lon: row.from_lon }, { lat: row.to_lat, lon: row.to_lon });
  const lang = linked === null ? null : firstLang(linked.lang, row.lang);
  const messages =
    lang === null
      ? null
      : (Object.fromEntries(
          bookingStatuses.map((s) => [s, statusMessage(lang, s, row.reference)]),
        ) as Record<BookingStatus, BookingMessage>);
  return {
    booking,
    notes: parseNotes(row.notes),
    estimate: estimateOf(row),
    line,
    account: linked,
    messages,
    history: await historyOf(db, 'booking', row.reference),
    request: await openRequestOf(db, row.id),
  };
}

/** The request of the booking that waits for an answer; one at most, as the index holds. */
async function openRequestOf(db: Db, bookingId: number): Promise<BookingDetail['request']> {
  const open = await db.get<{ kind: 'cancel' | 'change'; created_at: number | string }>(
    "SELECT kind, created_at FROM booking_requests WHERE booking_id = ? AND state = 'open'",
    [bookingId],
  );
  return open === undefined ? null : { kind: open.kind, created: Number(open.created_at) };
}
