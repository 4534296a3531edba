import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, parseDateTime, PreciseDate, toDateTimeText } from './datetime';

describe('date-time text', () => {
  it.each([
    ['whole seconds', new Date(2025, 6, 1, 14, 30, 0, 0), '2025-07-01T14:30:00.000'],
    ['milliseconds', new Date(2025, 5, 20, 9, 12, 45, 123), '2025-06-20T09:12:45.123'],
    [
      'microseconds',
      new PreciseDate(new Date(2025, 5, 20, 9, 12, 45, 123).getTime(), 456),
      '2025-06-20T09:12:45.123456',
    ],
    ['midnight, first of the year', new Date(2026, 0, 1, 0, 0, 0, 7), '2026-01-01T00:00:00.007'],
    [
      'a year below 1000',
      (() => {
        const d = new Date(2000, 1, 3, 4, 5, 6);
        d.setFullYear(987);
        return d;
      })(),
      '0987-02-03T04:05:06.000',
    ],
  ])('writes %s as local time without a zone', (_name, date, text) => {
    expect(toDateTimeText(date)).toBe(text);
  });

  it.each(['2025-07-01T14:30:00.000', '2025-06-20T09:12:45.123456', '2024-02-29T23:59:59.999'])(
    'reads back what it writes: %s',
    (text) => {
      expect(toDateTimeText(parseDateTime(text))).toBe(text);
    },
  );

  it.each([
    ['no fraction', '2025-07-01T14:30:00', new Date(2025, 6, 1, 14, 30)],
    ['no seconds', '2025-07-01T14:30', new Date(2025, 6, 1, 14, 30)],
    ['one fraction digit', '2025-07-01T14:30:00.5', new Date(2025, 6, 1, 14, 30, 0, 500)],
  ])('reads local time with %s', (_name, text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });

  it.each([
    ['Z', '2025-07-01T14:30:00.000Z', Date.UTC(2025, 6, 1, 14, 30)],
    ['a positive offset', '2025-07-01T17:30:00+03:00', Date.UTC(2025, 6, 1, 14, 30)],
    ['a negative offset', '2025-07-01T09:30:00.250-0500', Date.UTC(2025, 6, 1, 14, 30, 0, 250)],
  ])('reads a text with %s as that instant', (_name, text, epoch) => {
    expect(parseDateTime(text).getTime()).toBe(epoch);
  });

  it.each([
    '',
    '2025-07-01',
    '2025-13-01T00:00:00',
    '2025-02-30T10:00:00',
    '2025-07-01T24:00:00',
    'tomorrow',
  ])('rejects %j', (text) => {
    expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
  });
});
