// Date-time texts: ISO 8601 local time without a zone, "YYYY-MM-DDTHH:MM:SS.mmm", followed by
// three more digits when the microseconds are not zero. A JS Date resolves milliseconds only, so
// a text read with microseconds yields a PreciseDate that carries them and writes them back.

import { zeroPad } from '../util/zero_pad';

/** A Date that also remembers the microseconds (0-999) below its milliseconds. */
export class PreciseDate extends Date {
  readonly micros: number;

  constructor(epochMs: number, micros: number) {
    super(epochMs);
    this.micros = micros;
  }
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`not a date-time text: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

/** The local date-time text of `d`. */
export function toDateTimeText(d: Date): string {
  const micros = d instanceof PreciseDate ? d.micros : 0;
  const year = d.getFullYear();
  const yearText = year < 0 ? `-${zeroPad(-year, 4)}` : zeroPad(year, 4);
  return (
    `${yearText}-${zeroPad(d.getMonth() + 1)}-${zeroPad(d.getDate())}` +
    `T${zeroPad(d.getHours())}:${zeroPad(d.getMinutes())}:${zeroPad(d.getSeconds())}` +
    `.${zeroPad(d.getMilliseconds(), 3)}${micros === 0 ? '' : zeroPad(micros, 3)}`
  );
}

const pattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads a date-time text: local time when it has no zone designator; with "Z" or an offset, the
 * instant it names. Throws DateTimeFormatError for anything else, impossible dates included.
 */
export function parseDateTime(text: string): Date {
  const m = pattern.exec(text);
  if (m === null) throw new DateTimeFormatError(text);
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const digits = fraction.padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeFormatError(text);
  }

  let epoch: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, ms);
    epoch = local.getTime();
    if (local.getDate() !== day) throw new DateTimeFormatError(text);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    if (utc.getUTCDate() !== day) throw new DateTimeFormatError(text);
    epoch = utc.getTime() - offsetMinutes(zone) * 60_000;
  }
  return micros === 0 ? new Date(epoch) : new PreciseDate(epoch, micros);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}
