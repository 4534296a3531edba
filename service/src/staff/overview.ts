import {
  bookingStatuses,
  OVERVIEW_DAYS,
  OVERVIEW_PICKUPS,
  type BookingStatus,
  type DayCounts,
  type OverviewAnswer,
  type OverviewPickup,
} from '@kordal/domain';
import type { Db } from '../db/index.ts';
import { dayOf, dayStart } from './bookings_query.ts';

// What the console's overview reads: the coming pick-ups and how many bookings came in each day.
// Both are bounded by an indexed range (bookings_pickup, bookings_created), so they cost the
// same on a table of a hundred bookings as on one of a hundred thousand.

/** Pick-ups that will not happen; the overview leaves them out. */
const dropped: readonly BookingStatus[] = ['cancelled', 'deleted'];
// Constants of the service's own, written into the statement: no text from a request.
const DROPPED = `(${dropped.map((s) => `'${s}'`).join(', ')})`;

type Count = { day: number; status: string; n: number };

/** The days of the chart, oldest first, as counts of nothing yet. */
function emptyDays(today: string): DayCounts[] {
  return Array.from({ length: OVERVIEW_DAYS }, (_, i) => ({
    day: dayOf(dayStart(today, i - OVERVIEW_DAYS + 1)),
    counts: Object.fromEntries(
      ['new', ...bookingStatuses].map((s) => [s, 0]),
    ) as DayCounts['counts'],
  }));
}

/**
 * The bookings made on each of the last days, by status. Days are Türkiye's, each bounded by the
 * instant it begins, so that a day of another length (a change of the zone's rules) counts right.
 */
async function bookingsByDay(db: Db, today: string): Promise<DayCounts[]> {
  const days = emptyDays(today);
  // Each day's range by its own start and the next day's: one indexed range search a day.
  const bounds = days.flatMap((_, i) => [
    dayStart(today, i - OVERVIEW_DAYS + 1),
    dayStart(today, i - OVERVIEW_DAYS + 2),
  ]);
  const ranges = days.map((_, i) => `(${i}, CAST(? AS BIGINT), CAST(? AS BIGINT))`).join(', ');
  const rows = await db.all<Count>(
    `WITH d (day, starts, ends) AS (VALUES ${ranges})
     SELECT d.day, COALESCE(b.status, 'new') AS status, COUNT(*) AS n
       FROM d JOIN bookings b ON b.created >= d.starts AND b.created < d.ends
      GROUP BY d.day, COALESCE(b.status, 'new')`,
    bounds,
  );
  for (const row of rows) {
    const counts = days[row.day]?.counts as Record<string, number> | undefined;
    if (counts !== undefined && row.status in counts) counts[row.status] = row.n;
  }
  return days;
}

/** Today's and tomorrow's pick-ups by time, but for the cancelled and deleted ones. */
async function comingPickups(
  db: Db,
  today: string,
): Promise<{ pickups: OverviewPickup[]; more: boolean }> {
  const rows = await db.all<OverviewPickup>(
    `SELECT reference, status, pickup_local, name, phone, from_label, to_label, from_lat, from_lon,
            vehicle, passengers
       FROM bookings
      WHERE pickup_at >= ? AND pickup_at < ?
        AND (status IS NULL OR status NOT IN ${DROPPED})
      ORDER BY pickup_at, id LIMIT ?`,
    [dayStart(today), dayStart(today, 2), OVERVIEW_PICKUPS + 1],
  );
  return { pickups: rows.slice(0, OVERVIEW_PICKUPS), more: rows.length > OVERVIEW_PICKUPS };
}

export async function overview(db: Db, now: number): Promise<OverviewAnswer> {
  const today = dayOf(now);
  const [coming, days] = [await comingPickups(db, today), await bookingsByDay(db, today)];
  return { today, until: dayStart(today, 1), ...coming, days };
}
