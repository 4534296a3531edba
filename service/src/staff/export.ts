import { vehicleClass } from '@kordal/domain';
import type { Db } from '../db/index.ts';
import { estimateOf, type PricedTrip } from '../bookings/estimate.ts';
import { formatLocal } from '../bookings/local_time.ts';
import { filterSql, type BookingFilter } from './bookings_query.ts';
import { CSV_BOM, csvLine } from './csv.ts';

// The list's bookings as a file, by pick-up time. It is read a page at a time after the last row
// sent (pick-up, then id: an index's order), so that a list of any length costs one page of
// memory and each page one indexed step, however far into the list it lies.

/** Rows read at a time. */
export const EXPORT_PAGE = 1000;

interface ExportRow extends PricedTrip {
  id: number;
  reference: string;
  created: number;
  status: string | null;
  pickup_local: string;
  pickup_at: number;
  return_local: string | null;
  hours: number | null;
  service: string;
  from_label: string;
  to_label: string;
  passengers: number;
  bags: number;
  child_seats: number;
  flight: string | null;
  name: string;
  phone: string;
  email: string;
  lang: string;
  account_email: string | null;
  notes: string;
}

const HEADER = [
  'reference',
  'status',
  'pickup',
  'return',
  'mode',
  'hours',
  'service',
  'vehicle',
  'from',
  'to',
  'passengers',
  'bags',
  'child_seats',
  'flight',
  'estimate_try',
  'name',
  'phone',
  'email',
  'lang',
  'account_email',
  'created',
  'notes',
];

const wall = (text: string | null) => (text === null ? null : text.replace('T', ' '));

function record(b: ExportRow): (string | number | null)[] {
  return [
    b.reference,
    b.status ?? 'new',
    wall(b.pickup_local),
    wall(b.return_local),
    b.mode,
    b.hours,
    b.service,
    vehicleClass(b.vehicle)?.name ?? b.vehicle,
    b.from_label,
    b.to_label,
    b.passengers,
    b.bags,
    b.child_seats,
    b.flight,
    estimateOf(b),
    b.name,
    b.phone,
    b.email,
    b.lang,
    b.account_email,
    formatLocal(b.created),
    b.notes,
  ];
}

/**
 * The file's text in pieces, a piece per page; the first begins with the byte order mark and the
 * header, and is read before anything is given, so a failing database fails the request instead
 * of cutting a file that has begun.
 */
export async function* exportBookings(
  db: Db,
  filter: Omit<BookingFilter, 'page'>,
  now: number,
): AsyncGenerator<string> {
  const { where, params } = filterSql(filter, now);
  let head = CSV_BOM + csvLine(HEADER);
  let after: { at: number; id: number } | null = null;
  for (;;) {
    const conditions = after === null ? where : [...where, '(b.pickup_at, b.id) > (?, ?)'];
    const rows: ExportRow[] = await db.all<ExportRow>(
      `SELECT b.id, b.reference, b.created, b.status, b.pickup_local, b.pickup_at, b.return_local,
              b.hours, b.mode, b.service, b.vehicle, b.from_label, b.to_label, b.from_lat,
              b.from_lon, b.to_lat, b.to_lon, b.passengers, b.bags, b.child_seats, b.flight,
              b.name, b.phone, b.email, b.lang, a.email AS account_email, b.notes
         FROM bookings b LEFT JOIN accounts a ON a.id = b.account_id
         ${conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`}
        ORDER BY b.pickup_at, b.id LIMIT ?`,
      [...params, ...(after === null ? [] : [after.at, after.id]), EXPORT_PAGE],
    );
    yield head + rows.map((row) => csvLine(record(row))).join('');
    head = '';
    const last = rows[rows.length - 1];
    if (last === undefined || rows.length < EXPORT_PAGE) return;
    after = { at: Number(last.pickup_at), id: Number(last.id) };
  }
}
