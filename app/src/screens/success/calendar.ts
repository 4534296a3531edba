import type { S } from 'mirvot_core';
import type { TripSnapshot } from '../../trip';
import type { FileSharing } from '../../platform/file_sharing';
import { calendarFile, type CalendarEvent } from './ics';

/** Without a known duration, an hour: enough to be seen in a day's view. */
const defaultMinutes = 60;

/**
 * One event per pick-up: the outbound trip, and the return of a round trip (from the drop-off
 * back to the pick-up). Each lasts the route's time, or the hire's hours.
 */
export function tripEvents(reference: string, trip: TripSnapshot, s: S): CalendarEvent[] {
  const minutes = Math.max(
    1,
    Math.ceil(trip.hours !== null ? trip.hours * 60 : (trip.minutes ?? defaultMinutes)),
  );
  const description = (from: string, to: string | null) =>
    [
      `${s.label('reference')} ${reference}`,
      `${s.label('from')} ${from}`,
      to !== null
        ? `${s.label('to')} ${to}`
        : `${s.label('hours')} ${s.f('hoursN', { n: String(trip.hours) })}`,
      trip.vehicle,
    ].join('\n');
  const events: CalendarEvent[] = [
    {
      uid: `${reference}-1@kordal`,
      summary: s.f('calTitle', { r: reference }),
      location: trip.from.label,
      description: description(trip.from.label, trip.to?.label ?? null),
      start: trip.when,
      minutes,
    },
  ];
  if (trip.back !== null && trip.to !== null) {
    events.push({
      uid: `${reference}-2@kordal`,
      summary: s.f('calReturnTitle', { r: reference }),
      location: trip.to.label,
      description: description(trip.to.label, trip.from.label),
      start: trip.back,
      minutes,
    });
  }
  return events;
}

/** The file's name from the service's reference: nothing in it can lead out of the cache folder. */
function calendarFileName(reference: string): string {
  const safe = reference.replace(/[^A-Za-z0-9-]/g, '');
  return `${safe === '' ? 'booking' : safe}.ics`;
}

/** Hands the trip's events to the calendar; false when that failed. `now` stamps the file. */
export async function addToCalendar(
  sharing: FileSharing,
  reference: string,
  trip: TripSnapshot,
  s: S,
  now: Date,
): Promise<boolean> {
  try {
    await sharing.share({
      name: calendarFileName(reference),
      type: 'text/calendar;charset=utf-8',
      text: calendarFile(tripEvents(reference, trip, s), now),
      title: s.f('calTitle', { r: reference }),
    });
    return true;
  } catch {
    return false;
  }
}
