// Calendar days and times of day as the date pickers write them, in local time. Apart from the
// rest of the core, so that the browser tests can take them as they are.
import { zeroPad } from './zero_pad';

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
