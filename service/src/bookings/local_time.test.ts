import { describe, expect, it } from 'vitest';
import { formatLocal, localTime } from './local_time.ts';

describe('localTime in the service zone', () => {
  it.each([
    ['a summer time today (+03:00)', [2025, 7, 1, 14, 30], '2025-07-01T11:30:00.000Z'],
    [
      'a winter time before the zone kept +03:00 (+02:00)',
      [2015, 1, 15, 14, 30],
      '2015-01-15T12:30:00.000Z',
    ],
    ['a summer time of those years (+03:00)', [2015, 7, 1, 14, 30], '2015-07-01T11:30:00.000Z'],
    ['a leap day, just after midnight', [2024, 2, 29, 0, 0], '2024-02-28T21:00:00.000Z'],
    ['the last minute of a year', [2025, 12, 31, 23, 59], '2025-12-31T20:59:00.000Z'],
  ] as const)('%s', (_name, [y, mo, d, h, mi], instant) => {
    const time = localTime(y, mo, d, h, mi);
    expect(time && new Date(time.at).toISOString()).toBe(instant);
    expect(time!.text.replace('T', ' ')).toBe(formatLocal(time!.at));
  });

  it.each([
    ['29 February of a common year', [2023, 2, 29, 0, 0]],
    ['31 April', [2025, 4, 31, 10, 0]],
    ['24:00', [2025, 7, 1, 24, 0]],
    ['minute 60', [2025, 7, 1, 10, 60]],
    ['month 13', [2025, 13, 1, 10, 0]],
    ['day 0', [2025, 7, 0, 10, 0]],
  ] as const)('is none for %s', (_name, [y, mo, d, h, mi]) => {
    expect(localTime(y, mo, d, h, mi)).toBeNull();
  });
});

describe('formatLocal', () => {
  it.each([
    [Date.UTC(2015, 0, 15, 12, 30), '2015-01-15 14:30'],
    [Date.UTC(2025, 6, 1, 21, 5), '2025-07-02 00:05'],
  ])('shows %d in the service zone as %s', (at, text) => {
    expect(formatLocal(at)).toBe(text);
  });
});
