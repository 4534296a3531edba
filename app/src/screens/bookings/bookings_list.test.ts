import { describe, expect, it } from 'vitest';
import { readStatus } from '@kordal/domain';
import { S, SavedBooking } from 'mirvot_core';
import {
  modeKey,
  serviceOnly,
  splitAt,
  statusLine,
  waMessages,
  withStatuses,
} from './bookings_list';

function booking(ref: string, when: string, back: string | null = null): SavedBooking {
  return SavedBooking.fromJson({
    ref,
    from: 'İstanbul Havalimanı (IST)',
    to: 'Taksim',
    when,
    back,
    created: '2025-06-01T10:00:00.000',
  });
}

/** An item of the account's bookings as the client gives it. */
const item = (reference: string, status: string, booking: SavedBooking | null = null) => ({
  reference,
  status: readStatus(status),
  booking,
});

describe('statuses and service-only bookings', () => {
  it('writes later statuses over earlier ones and keeps the others', () => {
    const first = withStatuses(new Map(), [item('A', 'pending')]);
    const second = withStatuses(first, [item('B', ''), item('A', 'cancelled')]);
    expect([...second]).toEqual([
      ['A', { known: 'cancelled' }],
      ['B', null],
    ]);
    expect([...first]).toEqual([['A', { unknown: 'pending' }]]);
  });

  it('leaves out what the device knows (exact text) and what has no booking, in answer order', () => {
    const at = '2025-07-01T14:30:00';
    const items = [
      item('R3', '', booking('R3', at)),
      item('ab12', '', booking('ab12', at)),
      item('AB12', 'done', booking('AB12', at)),
      item('R4', ''),
      item('R1', '', booking('R1', at)),
    ];
    const device = [booking('AB12', '2025-07-01T14:30:00')];
    expect(serviceOnly(items, device).map((b) => b.ref)).toEqual(['R3', 'ab12', 'R1']);
  });
});

describe('splitAt', () => {
  const now = new Date(2025, 6, 1, 12, 0);

  it('splits at the end of each booking: the return where there is one, else the pick-up', () => {
    const all = [
      booking('exactly-now', '2025-07-01T12:00:00'),
      booking('a-minute-ahead', '2025-07-01T12:01:00'),
      booking('gone', '2025-06-30T09:00:00'),
      booking('return-ahead', '2025-06-28T09:00:00', '2025-07-02T18:00:00'),
      booking('returned-now', '2025-06-28T09:00:00', '2025-07-01T12:00:00'),
    ];
    const { upcoming, past } = splitAt(all, now);
    expect(upcoming.map((b) => b.ref)).toEqual(['return-ahead', 'a-minute-ahead']);
    expect(past.map((b) => b.ref)).toEqual(['exactly-now', 'gone', 'returned-now']);
  });

  it('sorts upcoming by pick-up, also ahead of an earlier return, and keeps past as given', () => {
    const all = [
      booking('p2', '2025-06-02T10:00:00'),
      booking('u3', '2025-08-01T10:00:00'),
      booking('u1', '2025-07-02T10:00:00', '2025-09-01T10:00:00'),
      booking('p1', '2025-06-20T10:00:00'),
      booking('u2', '2025-07-15T10:00:00'),
      booking('p3', '2025-05-01T10:00:00'),
    ];
    const { upcoming, past } = splitAt(all, now);
    expect(upcoming.map((b) => b.ref)).toEqual(['u1', 'u2', 'u3']);
    expect(past.map((b) => b.ref)).toEqual(['p2', 'p1', 'p3']);
  });
});

describe('card texts', () => {
  it.each([
    ['roundtrip', 'roundTrip'],
    ['hourly', 'hourly'],
    ['oneway', 'oneWay'],
    ['shuttle', 'oneWay'],
    ['', 'oneWay'],
  ])('labels the mode %j with %s', (mode, key) => {
    expect(modeKey(mode)).toBe(key);
  });

  it.each([
    ['done', true, { key: 'st_done', tone: 'green' }],
    ['cancelled', false, { key: 'st_cancelled', tone: 'red' }],
    ['Cancelled', true, { key: 'st_Cancelled', tone: 'green' }],
    ['lost', false, { key: 'st_lost', tone: 'green' }],
    ['', true, { key: 'waitingCarrier', tone: 'grey' }],
    [undefined, true, { key: 'waitingCarrier', tone: 'grey' }],
    ['', false, null],
    [undefined, false, null],
  ] as const)('shows for the status %j (upcoming %s) %j', (status, upcoming, line) => {
    const read = status === undefined ? undefined : readStatus(status);
    expect(statusLine(read, upcoming)).toEqual(line);
  });

  it('writes the three WhatsApp messages with the reference', () => {
    expect(waMessages(S.of('en'), 'KD-7Q2X')).toEqual({
      support: 'Hello, I am writing from the KorDal app. KD-7Q2X',
      change: 'Hello, I would like to change my booking KD-7Q2X.',
      cancel: 'Hello, I would like to cancel my booking KD-7Q2X.',
    });
  });
});
