// The booking as a calendar file (RFC 5545): lines ended by CRLF, folded at 75 octets without
// cutting a UTF-8 sequence, texts escaped, the pick-up as a UTC instant so that every calendar
// places it right without a time-zone definition.
import { escapeText, foldLine } from '@kordal/domain';
import type { TravellerBooking } from './booking.ts';

/** "20250701T113000Z" */
function utcStamp(at: number): string {
  return new Date(at)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export interface CalendarTexts {
  summary: string;
  description: string;
  /** The host part of the event's UID. */
  host: string;
}

/** One event: the pick-up, an hour long, or the hire's hours. */
export function bookingCalendar(
  booking: TravellerBooking,
  texts: CalendarTexts,
  now: number,
): string {
  const hours = booking.hours ?? 1;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KorDal//Booking//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${booking.reference}@${texts.host}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(booking.pickup_at)}`,
    `DTEND:${utcStamp(booking.pickup_at + hours * 3600_000)}`,
    `SUMMARY:${escapeText(texts.summary)}`,
    `LOCATION:${escapeText(booking.from_label)}`,
    `DESCRIPTION:${escapeText(texts.description)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
