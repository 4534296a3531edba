import { Type, type Static } from 'typebox';
import { ListQuery } from './console';
import { BookingRecord } from './console_answers';
import { bookingStatuses } from '../statuses';

// The console's overview: the pick-ups of today and tomorrow, the bookings of the last 30 days,
// and the export of a filtered list.

/** The days the overview shows the bookings made on, today the last. */
export const OVERVIEW_DAYS = 30;

/** The most pick-ups the overview lists; beyond them it says that there are more. */
export const OVERVIEW_PICKUPS = 500;

/** A booking as the overview's map and list show it. */
export const OverviewPickup = Type.Pick(BookingRecord, [
  'reference',
  'status',
  'pickup_local',
  'name',
  'phone',
  'from_label',
  'to_label',
  'from_lat',
  'from_lon',
  'vehicle',
  'passengers',
]);
export type OverviewPickup = Static<typeof OverviewPickup>;

/** The bookings made on one day, by status ("new": none yet). */
export const DayCounts = Type.Object({
  /** "2025-07-01", a day of Türkiye. */
  day: Type.String(),
  counts: Type.Object(
    Object.fromEntries(['new', ...bookingStatuses].map((s) => [s, Type.Number()])) as Record<
      'new' | (typeof bookingStatuses)[number],
      ReturnType<typeof Type.Number>
    >,
  ),
});
export type DayCounts = Static<typeof DayCounts>;

export const OverviewAnswer = Type.Object({
  /** "2025-07-01": today in Türkiye; the pick-ups are of it and the next day. */
  today: Type.String(),
  /** The instant today ends in Türkiye, from which the answer speaks of the wrong days. */
  until: Type.Number(),
  /** By pick-up time; cancelled and deleted bookings left out. */
  pickups: Type.Array(OverviewPickup),
  /** More pick-ups than the list holds. */
  more: Type.Boolean(),
  /** Oldest first, today the last; a day without bookings counts zeros. */
  days: Type.Array(DayCounts),
});
export type OverviewAnswer = Static<typeof OverviewAnswer>;

/** The list's filters, without its page: every booking they find goes into the file. */
export const ExportQuery = Type.Omit(ListQuery, ['page']);
export type ExportQuery = Static<typeof ExportQuery>;
