// A booked trip as an iCalendar file (RFC 5545) that phone and desktop calendars import: one
// event per pick-up, in Türkiye's time zone, whatever the zone of the device that shows it.
import { escapeText, foldLine } from '@kordal/domain';

export { escapeText, foldLine };

/** One pick-up as a calendar event. */
export interface CalendarEvent {
  /** Unique for all time and all calendars: the same event imported twice stays one. */
  uid: string;
  summary: string;
  location: string;
  description: string;
  /** The pick-up's wall-clock time in Türkiye (the fields a local Date shows). */
  start: Date;
  minutes: number;
}

/** Every served region lies in Türkiye, whose clocks have kept UTC+3 all year since 2016. */
const tripTimeZone = 'Europe/Istanbul';

const timeZoneBlock = [
  'BEGIN:VTIMEZONE',
  `TZID:${tripTimeZone}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0300',
  'TZNAME:+03',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const two = (n: number) => String(n).padStart(2, '0');

/** The wall-clock fields of a local Date, as the fields of a UTC one: plain clock arithmetic. */
const clockOf = (d: Date) =>
  Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );

/** A clock reading as a floating DATE-TIME, read with the event's TZID. */
function clockText(clock: number): string {
  const d = new Date(clock);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
  );
}

/** The instant `d` in UTC, as DTSTAMP must be. */
function utc(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The whole file: CRLF line ends, the time zone once, then each event. `stamp` is now. */
export function calendarFile(events: readonly CalendarEvent[], stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KorDal//Passenger app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneBlock,
  ];
  for (const e of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(e.uid)}`,
      `DTSTAMP:${utc(stamp)}`,
      `DTSTART;TZID=${tripTimeZone}:${clockText(clockOf(e.start))}`,
      // On the clock, not the device's timeline: a change of its own zone's time between the
      // two would move the end by an hour. Türkiye's clock has no such change.
      `DTEND;TZID=${tripTimeZone}:${clockText(clockOf(e.start) + e.minutes * 60_000)}`,
      `SUMMARY:${escapeText(e.summary)}`,
      `LOCATION:${escapeText(e.location)}`,
      `DESCRIPTION:${escapeText(e.description)}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
