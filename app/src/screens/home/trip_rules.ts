import { zeroPad } from 'mirvot_core';
import { addDays, startOfDay } from 'date-fns';
import type { Draft } from '../../draft';

/** The earliest pick-up, counted from the press of "continue". */
export const leadMs = 2 * 60 * 60 * 1000;

/** The translation key of the toast with which a failed check ends "continue". */
export type ContinueToast = 'needPoints' | 'needDate' | 'futureErr' | 'rtErr';

/**
 * Where "continue" goes: a toast for the first check that fails, else the vehicle screen, else
 * (a transfer whose route is missing because its request failed or the area is not served) a new
 * route request.
 */
export type ContinueStep = { toast: ContinueToast } | { next: 'vehicles' | 'askRoute' };

/** The checks of "continue", in their order, for the draft as it is at the moment `now`. */
export function continueStep(d: Draft, now: Date): ContinueStep {
  if (d.from === undefined || (!d.hourly && d.to === undefined)) return { toast: 'needPoints' };
  if (d.when === undefined || (d.roundTrip && d.back === undefined)) return { toast: 'needDate' };
  if (d.when.getTime() < now.getTime() + leadMs) return { toast: 'futureErr' };
  if (d.roundTrip && d.back!.getTime() <= d.when.getTime()) return { toast: 'rtErr' };
  return d.hourly || d.route !== undefined ? { next: 'vehicles' } : { next: 'askRoute' };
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

/** The local calendar day of `date` as the pickers write days: "2025-07-02". */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())}`;
}

/** "2025-07-02T10:00": a day and a time as the time picker takes its value. */
export function isoDayTime(day: string, hour: number, minute: number): string {
  return `${day}T${zeroPad(hour)}:${zeroPad(minute)}`;
}

/** The local midnight of a picker's value ("2025-07-02" or "2025-07-02T10:00:00"); else none. */
export function dayOf(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // Rejects days that do not exist ("2025-02-30"), which Date would roll over.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The hour and minute of a picker's value ("10:05" or "2025-07-02T10:05:00"); else none. */
export function timeOf(value: string): { hour: number; minute: number } | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The local date-time of a picked day and time, in whole minutes. */
export function atTime(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}
