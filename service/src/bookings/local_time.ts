// Pick-up times arrive as wall-clock texts without a zone. Every served region lies in Türkiye,
// so they are read in its zone, whatever zone the machine running the service is set to.
export const SERVICE_TIME_ZONE = 'Europe/Istanbul';

/** A wall-clock time in the service's zone and the instant it stands for. */
export interface LocalTime {
  /** "2025-07-01T14:30" */
  text: string;
  /** Milliseconds since the epoch. */
  at: number;
}

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function wallClock(at: number): {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
} {
  // One formatting per instant: each call costs as much as the rest of the conversion.
  const w = { y: NaN, mo: NaN, d: NaN, h: NaN, mi: NaN, s: NaN };
  for (const part of parts.formatToParts(at)) {
    if (part.type === 'year') w.y = Number(part.value);
    else if (part.type === 'month') w.mo = Number(part.value);
    else if (part.type === 'day') w.d = Number(part.value);
    else if (part.type === 'hour') w.h = Number(part.value);
    else if (part.type === 'minute') w.mi = Number(part.value);
    else if (part.type === 'second') w.s = Number(part.value);
  }
  return w;
}

/** The zone's offset from UTC at an instant, in milliseconds (to the minute). */
function offsetAt(at: number): number {
  const w = wallClock(at);
  const minute = at - (((at % 60_000) + 60_000) % 60_000);
  return Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi) - minute;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The time of a wall-clock date and time in the service's zone; none when the fields do not form a
 * real calendar date and time (31 April, 24:00).
 */
export function localTime(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
): LocalTime | null {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59) return null;
  const asUtc = Date.UTC(y, mo - 1, d, h, mi);
  const check = new Date(asUtc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    return null;
  }
  // Two passes settle the offset also next to a change of the zone's rules.
  let at = asUtc - offsetAt(asUtc);
  at = asUtc - offsetAt(at);
  return { text: `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}`, at };
}

/** "2025-07-01 14:30" in the service's zone, for the operator's lists. */
export function formatLocal(at: number): string {
  const w = wallClock(at);
  return `${pad(w.y, 4)}-${pad(w.mo)}-${pad(w.d)} ${pad(w.h)}:${pad(w.mi)}`;
}

/** "2025-07-01T14:30:05.123" in the service's zone: the app's date-time text of an instant. */
export function localDateTime(at: number): string {
  const w = wallClock(at);
  const ms = ((at % 1000) + 1000) % 1000;
  return `${pad(w.y, 4)}-${pad(w.mo)}-${pad(w.d)}T${pad(w.h)}:${pad(w.mi)}:${pad(w.s)}.${pad(ms, 3)}`;
}
