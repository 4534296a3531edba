/*
 * Feeds hand-made JSON values straight to the functions that read the service's answers, with no
 * client or server between. The cases draw the line between what a reader tolerates, such as an
 * absent optional key or a fraction to drop, and what it refuses with a RecordFormatError. The
 * last group checks the coordinate text that requests and place labels are built from. The tests
 * share only constants and small builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, type JsonMap } from '../store/json';
import { SavedBooking } from '../store/saved_booking';
import { readAccountBookings, readMe } from './account_answers';
import { ChatMessage } from './chat_message';
import { fixed } from './coords';
import { Place } from './place';
import { readRates } from './rates';
import { readRoute } from './route_info';
import { zeroPad } from '../util/zero_pad';

/**
 * A message with only the required keys. Cases spread it first and then set one key, so a failure
 * can come only from that key.
 */
const base = { id: 5, body: 'Your driver is on the way', created: 1_700_000_000 };

describe('ChatMessage.fromJson', () => {
  // Only the exact text "user" marks a message as one's own; case counts. A sender of the wrong
  // type gives false and does not fail, unlike a wrong-typed title, kind or reference.
  it.each<[string, unknown, boolean]>([
    ['"user"', 'user', true],
    ['"admin"', 'admin', false],
    ['another text', 'USER', false],
    ['null', null, false],
    ['a number', 1, false],
  ])('sender %s gives mine %s', (_, sender, mine) => {
    expect(ChatMessage.fromJson({ ...base, sender }).mine).toBe(mine);
  });

  it('leaves mine clear without a sender, and reads null kind and title as none', () => {
    const m = ChatMessage.fromJson({ ...base, kind: null, title: null, reference: null });
    expect([m.mine, m.kind, m.title]).toEqual([false, 'admin', null]);
  });

  it('keeps a given kind, title and body', () => {
    const m = ChatMessage.fromJson({ ...base, kind: 'carrier_found', title: 'KD-1' });
    expect([m.kind, m.title, m.body]).toEqual(['carrier_found', 'KD-1', base.body]);
  });

  // `created` is in seconds and its fraction is dropped before it becomes milliseconds: 90.9 gives
  // 90 and then 90,000, not 90,900. The cut goes toward zero, so -0.5 is the epoch itself, not a
  // moment before it.
  it.each([
    [0, 0, '1970-01-01 02:00:00'],
    [90.9, 90_000, '1970-01-01 02:01:30'],
    [-0.5, 0, '1970-01-01 02:00:00'],
  ])('created %s is %s ms after the epoch, shown in local time', (created, ms, local) => {
    const at = ChatMessage.fromJson({ ...base, created }).created;
    expect(at.getTime()).toBe(ms);
    // The tests run in Europe/Istanbul, UTC+2 in 1970.
    expect(
      `${at.getFullYear()}-${zeroPad(at.getMonth() + 1)}-${zeroPad(at.getDate())} ` +
        `${zeroPad(at.getHours())}:${zeroPad(at.getMinutes())}:${zeroPad(at.getSeconds())}`,
    ).toBe(local);
  });

  // Cut toward zero, not rounded down: -3.5 gives -3, where rounding down would give -4.
  it.each([
    [17.0, 17],
    [17.9, 17],
    [-3.5, -3],
  ])('id %s gives %s', (id, expected) => {
    expect(ChatMessage.fromJson({ ...base, id }).id).toBe(expected);
  });

  // Text is not converted to a number, so an id of "5" is refused. A `created` of 1e13 seconds is
  // 1e16 ms, past the 8.64e15 ms a Date can hold; it must fail here and not become an invalid
  // date.
  it.each<[string, unknown]>([
    ['no id', { body: 'x', created: 0 }],
    ['an id that is text', { ...base, id: '5' }],
    ['no body', { id: 1, created: 0 }],
    ['a body that is not text', { ...base, body: 1 }],
    ['no created', { id: 1, body: 'x' }],
    ['a title that is a number', { ...base, title: 1 }],
    ['a kind that is a list', { ...base, kind: [] }],
    ['a reference that is an object', { ...base, reference: {} }],
    ['a created beyond any date', { ...base, created: 1e13 }],
    ['a list', [base]],
  ])('fails with the record error on %s', (_, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('Place', () => {
  // The unknown key is dropped on reading. The text comparison also fixes the key order of the
  // written form, and the last check shows that nothing is lost on the way out and back.
  it('reads and writes exactly label, lat and lon', () => {
    const place = Place.fromJson({ label: 'IST', lat: 41, lon: 28.75, extra: 1 });
    expect(place).toEqual({ label: 'IST', lat: 41, lon: 28.75 });
    expect(JSON.stringify(Place.toJson(place))).toBe('{"label":"IST","lat":41,"lon":28.75}');
    expect(Place.fromJson(JSON.parse(JSON.stringify(Place.toJson(place))))).toEqual(place);
  });

  // All three keys are required and none has a default, unlike the optional keys of a message.
  it.each<[string, unknown]>([
    ['no label', { lat: 1, lon: 2 }],
    ['a label that is a number', { label: 3, lat: 1, lon: 2 }],
    ['no lon', { label: 'a', lat: 1 }],
    ['a lat that is text', { label: 'a', lat: '41.0', lon: 2 }],
    ['null', null],
  ])('fails with the record error on %s', (_, json) => {
    expect(() => Place.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('route answer', () => {
  // `covered` becomes null when the answer does not say, which keeps that case apart from a plain
  // false.
  it('lacking line and prices gives an empty line, no prices, whole minutes and no coverage', () => {
    expect(readRoute({ km: 12.4, min: 17.9 })).toEqual({
      line: [],
      prices: {},
      km: 12.4,
      min: 17,
      covered: null,
    });
  });

  // The answer has to come from `JSON.parse`, which makes "__proto__" an ordinary own key; in an
  // object literal it would set the prototype. A reader that filled its result by plain assignment
  // would lose the entry, and `Object.entries` would then be empty.
  it('keeps a vehicle key named like an object internal as a plain key', () => {
    const prices = readRoute(JSON.parse('{"km":1,"min":1,"prices":{"__proto__":9.5}}')).prices;
    expect(Object.entries(prices)).toEqual([['__proto__', 9]]);
  });

  // An absent line or price map is fine, but one of the wrong type is not. A list is refused as
  // `prices` even though JavaScript counts it as an object.
  it.each<[string, object]>([
    ['no km', { min: 1 }],
    ['no min', { km: 1 }],
    ['a km that is text', { km: '1', min: 1 }],
    ['a pair with one number', { km: 1, min: 1, line: [[41]] }],
    ['a pair of texts', { km: 1, min: 1, line: [['41', '29']] }],
    ['a line that is an object', { km: 1, min: 1, line: {} }],
    ['a price that is text', { km: 1, min: 1, prices: { vito: '2450' } }],
    ['prices that are a list', { km: 1, min: 1, prices: [2450] }],
    ['covered that is text', { km: 1, min: 1, covered: 'no' }],
  ])('fails with the record error on %s', (_, answer) => {
    expect(() => readRoute(answer as Record<string, unknown>)).toThrow(RecordFormatError);
  });
});

describe('me, bookings and rates answers', () => {
  it('me drops the fraction of "unread"', () => {
    const three = readMe({ user: { name: 'A' }, unread: 3.0 });
    expect([three.user, three.unread()]).toEqual([{ name: 'A' }, 3]);
    expect(readMe({ user: {}, unread: 2.7 }).unread()).toBe(2);
  });

  // Makes a new object on each call, so a test that changes one booking does not affect another.
  // Expected values go through the same `SavedBooking.fromJson` and so carry the same defaults.
  const saved = (ref: string): SavedBooking =>
    SavedBooking.fromJson({
      ref,
      from: 'İstanbul Havalimanı (IST)',
      to: 'Taksim',
      when: '2025-07-01T14:30:00',
      back: null,
      created: '2025-06-01T10:00:00.000',
    });
  // Written by `SavedBooking.toJson`, so the summaries have the form the app itself produces.
  const summary = (ref: string): JsonMap => SavedBooking.toJson(saved(ref));
  const bookings = (...items: unknown[]) => readAccountBookings({ items });

  // Empty text counts as no status, just like null or an absent key. A status the app does not
  // know is kept under `unknown` and not dropped, so its text is still there for the caller.
  it('bookings: reference, status and summary; null, empty or no status as none', () => {
    const items = bookings(
      { reference: 'A1', status: 'confirmed', summary: summary('A1') },
      { reference: 'B2', status: null, summary: summary('B2') },
      { reference: 'C3', summary: summary('C3') },
      { reference: 'D4', status: '', summary: summary('D4') },
      { reference: 'E5', status: 'on_the_way', summary: summary('E5') },
    );
    expect(items.map((i) => [i.reference, i.status, i.booking])).toEqual([
      ['A1', { known: 'confirmed' }, saved('A1')],
      ['B2', null, saved('B2')],
      ['C3', null, saved('C3')],
      ['D4', null, saved('D4')],
      ['E5', { unknown: 'on_the_way' }, saved('E5')],
    ]);
  });

  // A booking that shared its object with the parsed answer would carry the change back into it.
  it('bookings are copies: changing one leaves the answer as it was', () => {
    const answer = { items: [{ reference: 'KD-1', summary: summary('KD-1') }] };
    const [copy] = readAccountBookings(answer);
    copy!.booking!.from = 'changed';
    expect(answer.items[0]!.summary.from).toBe('İstanbul Havalimanı (IST)');
  });

  // A bad summary costs only the booking details; the item and its status stay. The price of 12.5
  // is refused here and not cut to 12, unlike the prices of a route answer.
  it.each([
    ['no object', 'a text'],
    ['null', null],
    ['a list', [summary('X')]],
    ['without a from label', { ...summary('X'), from: undefined }],
    ['with an unreadable date', { ...summary('X'), when: 'tomorrow' }],
    ['with a price that is no whole number', { ...summary('X'), price: 12.5 }],
  ])('bookings keep the status of a summary that is %s, but no booking', (_name, value) => {
    const [item] = bookings({ reference: 'X', status: 'done', summary: value });
    expect([item?.status, item?.booking]).toEqual([{ known: 'done' }, null]);
  });

  // Here one bad item fails the whole answer, even with a good one ahead of it. Reference and
  // status are held to this stricter rule; only the summary may be unreadable.
  it.each([
    ['a reference that is no text', { reference: 17, status: null }],
    ['no reference', { status: null }],
    ['a status that is no text', { reference: 'X', status: 3 }],
    ['an item that is no object', 'X'],
  ])('bookings refuse the whole answer for %s', (_name, bad) => {
    expect(() => bookings({ reference: 'A1', status: 'done' }, bad)).toThrow(RecordFormatError);
  });

  // One bad rate refuses them all, so no partly read table can be cached by the client.
  it.each<[string, object]>([
    ['no rates', {}],
    ['rates that are a list', { rates: [1] }],
    ['a rate that is text', { rates: { EUR: '0.03' } }],
  ])('rates fail with the record error on %s', (_, answer) => {
    expect(() => readRates(answer as Record<string, unknown>)).toThrow(RecordFormatError);
  });
});

describe('fixed coordinates', () => {
  // The sign is judged after rounding: -0.000001 becomes 0.00000 without a minus, while -0.000006
  // rounds to -0.00001 and keeps it. `toFixed` alone would write the first as -0.00000. Missing
  // decimals are filled with zeros, as in 41.5000.
  it.each([
    [41.00824, 5, '41.00824'],
    [41.5, 4, '41.5000'],
    [-33.86882, 4, '-33.8688'],
    [151.20929, 4, '151.2093'],
    [-0.000001, 5, '0.00000'],
    [-0.00004, 4, '0.0000'],
    [-0.000006, 5, '-0.00001'],
    [-0, 5, '0.00000'],
    [-12, 5, '-12.00000'],
  ])('%s with %s decimals is %s', (degrees, decimals, text) => {
    expect(fixed(degrees, decimals)).toBe(text);
  });
});
