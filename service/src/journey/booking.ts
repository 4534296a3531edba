// A booking as the traveller's page, its calendar file, its requests and its reminders read it.
import type { Db } from '../db/index.ts';
import type { BookingRow, TripColumns } from '../bookings/repository.ts';

export type TravellerBooking = Pick<
  BookingRow,
  | 'id'
  | 'reference'
  | TripColumns
  | 'name'
  | 'email'
  | 'passengers'
  | 'bags'
  | 'flight'
  | 'status'
  | 'account_id'
> & {
  mode: 'oneway' | 'roundtrip' | 'hourly';
  pickup_at: number;
  return_at: number | null;
};

const COLUMNS =
  'id, reference, name, email, lang, mode, vehicle, from_label, to_label, from_lat, from_lon, ' +
  'to_lat, to_lon, pickup_local, pickup_at, return_local, return_at, hours, passengers, bags, flight, ' +
  'status, account_id';

/** PostgreSQL gives BIGINT columns as text; the page and the sweeps count with numbers. */
function numbered(row: TravellerBooking): TravellerBooking {
  return {
    ...row,
    id: Number(row.id),
    pickup_at: Number(row.pickup_at),
    return_at: row.return_at === null ? null : Number(row.return_at),
    account_id: row.account_id === null ? null : Number(row.account_id),
  };
}

export async function travellerBooking(
  db: Db,
  bookingId: number,
): Promise<TravellerBooking | undefined> {
  const row = await db.get<TravellerBooking>(`SELECT ${COLUMNS} FROM bookings WHERE id = ?`, [
    bookingId,
  ]);
  return row === undefined ? undefined : numbered(row);
}

/**
 * Confirmed bookings whose pick-up is after `now` and at most `dayMs` ahead, and that have not
 * had the reminder due for them at this pick-up time: the nearer one from `hoursMs` ahead. The
 * sweep runs every few seconds in every process; a booking reminded already costs no write.
 */
export async function unremindedPickups(
  db: Db,
  now: number,
  { dayMs, hoursMs }: { dayMs: number; hoursMs: number },
): Promise<TravellerBooking[]> {
  const rows = await db.all<TravellerBooking>(
    `SELECT ${COLUMNS} FROM bookings b
       WHERE status = 'confirmed' AND pickup_at > ? AND pickup_at <= ?
         AND NOT EXISTS (SELECT 1 FROM booking_reminders r
               WHERE r.booking_id = b.id AND r.pickup_at = b.pickup_at
                 AND r.lead = CASE WHEN b.pickup_at <= ? THEN 'hours' ELSE 'day' END)
       ORDER BY pickup_at, id`,
    [now, now + dayMs, now + hoursMs],
  );
  return rows.map(numbered);
}
