import { addDays, startOfDay } from 'date-fns';
import type { Draft } from '../../draft';

/** The earliest pick-up, counted from the press of "continue". */
const leadMs = 2 * 60 * 60 * 1000;

/** The translation key of the toast with which a failed check ends "continue". */
export type ContinueToast = 'needPoints' | 'needDate' | 'futureErr' | 'rtErr';

/**
 * Where "continue" goes: a toast for the first check that fails, else the vehicle screen, else
 * (a transfer whose route is missing because its request failed or the area is not served) a new
 * route request.
 */
export type ContinueStep = { toast: ContinueToast } | { next: 'vehicles' | 'askRoute' };

/**
 * Each check of "continue" by its toast: whether it fails for the draft at the moment `now`.
 * Each stands on its own, so that a refusal can be asked again after the draft changed.
 */
const refuses: Record<ContinueToast, (d: Draft, now: Date) => boolean> = {
  needPoints: (d) => d.from === undefined || (!d.hourly && d.to === undefined),
  needDate: (d) => d.when === undefined || (d.roundTrip && d.back === undefined),
  futureErr: (d, now) => d.when !== undefined && d.when.getTime() < now.getTime() + leadMs,
  rtErr: (d) =>
    d.roundTrip &&
    d.when !== undefined &&
    d.back !== undefined &&
    d.back.getTime() <= d.when.getTime(),
};

/** The order in which "continue" runs its checks: the first that fails gives the toast. */
const checkOrder: readonly ContinueToast[] = ['needPoints', 'needDate', 'futureErr', 'rtErr'];

/** The checks of "continue", in their order, for the draft as it is at the moment `now`. */
export function continueStep(d: Draft, now: Date): ContinueStep {
  const failed = checkOrder.find((check) => refuses[check](d, now));
  if (failed !== undefined) return { toast: failed };
  return d.hourly || d.route !== undefined ? { next: 'vehicles' } : { next: 'askRoute' };
}

/**
 * Whether the check that refused "continue" with `toast` still fails for the draft as it is at
 * `now`: false once the traveller has done what it asked for (the point set, the date chosen, the
 * mode changed), whatever another check may say.
 */
export function stillRefuses(toast: ContinueToast, d: Draft, now: Date): boolean {
  return refuses[toast](d, now);
}

/** The calendar's limits and start, as local midnights. */
export interface DayLimits {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * The days the date picker offers for a value `current` that may not come before `first`: from
 * the calendar day of `first` to a year after `now`. It opens on `current`, else on `first` when
 * that lies ahead, else on tomorrow. A start outside the limits (a return date left before a
 * later outbound date) is moved to the nearest limit: a picker cannot open on a day it refuses.
 */
export function dayLimits(current: Date | undefined, first: Date, now: Date): DayLimits {
  const start = current ?? (first > now ? first : new Date(now.getTime() + 24 * 60 * 60 * 1000));
  const min = startOfDay(first);
  const max = startOfDay(addDays(now, 365));
  const day = startOfDay(start);
  const initial = day < min ? min : day > max ? max : day;
  return { initial, first: min, last: max };
}

/** The time the time picker opens on: that of `current`, else 10:00. */
export function initialTime(current: Date | undefined): { hour: number; minute: number } {
  return current === undefined
    ? { hour: 10, minute: 0 }
    : { hour: current.getHours(), minute: current.getMinutes() };
}
