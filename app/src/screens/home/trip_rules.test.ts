/*
 * Runs the rules behind "continue" and the date pickers on fixed local dates. The draft cases
 * build a real Draft from a few fields and ask continueStep for a refusal or a next step; the
 * stillRefuses cases take such a refusal and ask whether a later draft still deserves it. The date
 * cases cover the calendar's range and the conversions between picker texts and dates. Wherever a
 * rule depends on the present moment it is passed in, so the results do not change with the day of
 * the run.
 */
import {
  atTime,
  dayOf,
  isoDay,
  isoDayTime,
  timeOf,
  type Place,
  type RouteInfo,
  type TripMode,
} from 'mirvot_core';
import { describe, expect, it } from 'vitest';
import { Draft } from '../../draft';
import {
  continueStep,
  dayLimits,
  initialTime,
  stillRefuses,
  type ContinueStep,
  type ContinueToast,
} from './trip_rules';

const airport: Place = { label: 'Airport', lat: 38.64, lon: 34.83 };
const hotel: Place = { label: 'Hotel', lat: 38.7, lon: 34.9 };
/**
 * The cases vary only whether a draft has a route, not what is in it.
 */
const route: RouteInfo = { line: [], prices: { vito: 800 }, km: 12, min: 20, covered: true };

// The tests run in Europe/Istanbul (vitest.config.ts); every date here is local time.
const at = (text: string) => new Date(text);
/**
 * The odd second matters for the two-hour lead time: a pick-up at 10:00 the same day is 1:59:59
 * ahead and refused, one at 10:01 is 2:00:59 ahead and passes.
 */
const now = at('2025-07-01T08:00:01');

/**
 * Dates are texts without an offset, which Date reads as local time.
 */
interface DraftFields {
  mode?: TripMode;
  from?: Place;
  to?: Place;
  when?: string;
  back?: string;
  route?: RouteInfo;
}

/**
 * Builds a fresh draft for each case, so no case sees another's changes. A field left out is
 * written as undefined, except the mode: without one the new draft keeps its own, and the cases
 * count on that being a one-way transfer.
 */
function draft(fields: DraftFields): Draft {
  const d = new Draft();
  if (fields.mode) d.set({ mode: fields.mode });
  d.set({ from: fields.from });
  d.set({ to: fields.to });
  d.set({ when: fields.when === undefined ? undefined : at(fields.when) });
  d.set({ back: fields.back === undefined ? undefined : at(fields.back) });
  d.set({ route: fields.route });
  return d;
}

/**
 * Enough places for a transfer but no route: with a good date this leads to askRoute, while
 * `routed` leads on to the vehicles.
 */
const both = { from: airport, to: hotel };
const routed = { ...both, route };

// The cases also fix which refusal wins when several apply: missing points come before a missing
// date, and the lead time before the order of the two trips. The route is asked for last, once
// nothing is refused.
describe('continueStep', () => {
  it.each<[string, DraftFields, ContinueStep]>([
    ['a new draft needs the points first', {}, { toast: 'needPoints' }],
    ['a pick-up alone is not enough for a transfer', { from: airport }, { toast: 'needPoints' }],
    [
      'a drop-off alone is not enough',
      { to: hotel, when: '2025-07-02T10:00' },
      { toast: 'needPoints' },
    ],
    [
      'hourly hire needs a pick-up too',
      { mode: 'hourly', to: hotel, when: '2025-07-02T10:00' },
      { toast: 'needPoints' },
    ],
    ['both points but no date', both, { toast: 'needDate' }],
    [
      'a round trip without its return date',
      { ...routed, mode: 'roundtrip', when: '2025-07-02T10:00' },
      { toast: 'needDate' },
    ],
    ['a pick-up in the past', { ...routed, when: '2025-07-01T07:00' }, { toast: 'futureErr' }],
    [
      'the lead time comes before the return order',
      { ...routed, mode: 'roundtrip', when: '2025-07-01T09:00', back: '2025-07-01T08:00' },
      { toast: 'futureErr' },
    ],
    [
      'a return at the same minute as the outbound trip',
      { ...routed, mode: 'roundtrip', when: '2025-07-02T10:00', back: '2025-07-02T10:00' },
      { toast: 'rtErr' },
    ],
    [
      'a return before the outbound trip',
      { ...routed, mode: 'roundtrip', when: '2025-07-02T10:00', back: '2025-07-02T09:00' },
      { toast: 'rtErr' },
    ],
    [
      'a return one minute after the outbound trip',
      { ...routed, mode: 'roundtrip', when: '2025-07-02T10:00', back: '2025-07-02T10:01' },
      { next: 'vehicles' },
    ],
    [
      'a one-way trip ignores a return left from a round trip',
      { ...routed, when: '2025-07-02T10:00', back: '2025-07-01T09:00' },
      { next: 'vehicles' },
    ],
    [
      'hourly hire needs only the pick-up and the date, no route',
      { mode: 'hourly', from: airport, when: '2025-07-02T10:00' },
      { next: 'vehicles' },
    ],
    [
      'a transfer without a route asks for it again',
      { ...both, when: '2025-07-02T10:00' },
      { next: 'askRoute' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(continueStep(draft(fields), now)).toEqual(expected);
  });

  it.each<[string, number, ContinueStep]>([
    ['2 hours minus 1 second ahead fails', -1000, { toast: 'futureErr' }],
    ['exactly 2 hours ahead passes', 0, { next: 'vehicles' }],
  ])('the lead time is measured from the press: %s', (_, offsetMs, expected) => {
    const d = draft({ ...routed, when: '2025-07-02T10:00' });
    // The offset is how far the pick-up lies beyond two hours. With -1000 the press falls at
    // 08:00:01, one second too late for 10:00; with 0 it falls at 08:00:00, and the limit itself
    // still passes.
    const press = new Date(d.when!.getTime() - 2 * 60 * 60 * 1000 - offsetMs);
    expect(continueStep(d, press)).toEqual(expected);
  });

  it('changes nothing in the draft', () => {
    // No return date and a pick-up under an hour away, so this call ends in a refusal.
    const d = draft({ ...both, mode: 'roundtrip', when: '2025-07-01T09:00' });
    const before = d.snapshot;
    continueStep(d, now);
    // toBe compares identity, so even an equal snapshot made anew would fail here.
    expect(d.snapshot).toBe(before);
  });
});

// Only the check that gave the message is asked again, not the whole of "continue". A draft that
// now has both points lifts needPoints although its dates are still missing, and a change of mode
// can lift a refusal by making the missing part unnecessary.
describe('stillRefuses', () => {
  // A refusal, the draft as it was then, what the traveller did next, and whether its message
  // still holds afterwards.
  it.each<[ContinueToast, DraftFields, DraftFields, boolean]>([
    ['needPoints', {}, { from: airport }, true],
    ['needPoints', {}, both, false],
    ['needPoints', { from: airport }, { from: airport, mode: 'hourly' }, false],
    ['needPoints', { to: hotel }, { to: hotel, mode: 'hourly' }, true],
    // Another check failing now is not this one's cause.
    ['needPoints', {}, { ...both, mode: 'roundtrip' }, false],
    ['needDate', both, { ...both, when: '2025-07-02T10:00' }, false],
    [
      'needDate',
      { ...both, mode: 'roundtrip', when: '2025-07-02T10:00' },
      { ...both, mode: 'oneway', when: '2025-07-02T10:00' },
      false,
    ],
    ['needDate', { ...both, mode: 'oneway' }, { ...both, mode: 'roundtrip' }, true],
    [
      'futureErr',
      { ...both, when: '2025-07-01T09:00' },
      { ...both, when: '2025-07-01T10:00' },
      true,
    ],
    [
      'futureErr',
      { ...both, when: '2025-07-01T09:00' },
      { ...both, when: '2025-07-01T10:01' },
      false,
    ],
    [
      'futureErr',
      { ...both, when: '2025-07-01T09:00' },
      { ...both, mode: 'roundtrip', when: '2025-07-01T09:00' },
      true,
    ],
    [
      'rtErr',
      { ...both, mode: 'roundtrip', when: '2025-07-02T10:00', back: '2025-07-02T10:00' },
      { ...both, mode: 'roundtrip', when: '2025-07-02T10:00', back: '2025-07-02T10:01' },
      false,
    ],
    [
      'rtErr',
      { ...both, mode: 'roundtrip', when: '2025-07-02T10:00', back: '2025-07-02T10:00' },
      { ...both, mode: 'roundtrip', when: '2025-07-02T10:05', back: '2025-07-02T10:00' },
      true,
    ],
    [
      'rtErr',
      { ...both, mode: 'roundtrip', when: '2025-07-02T10:00', back: '2025-07-02T10:00' },
      { ...both, mode: 'oneway', when: '2025-07-02T10:00', back: '2025-07-02T10:00' },
      false,
    ],
  ])('%s, %j then %j: still %s', (check, before, after, still) => {
    // The refusal is the one "continue" gave for the draft before.
    expect(continueStep(draft(before), now)).toEqual({ toast: check });
    // The clock stays at the same `now` for both calls, so only the change in the draft can lift
    // the refusal.
    expect(stillRefuses(check, draft(after), now)).toBe(still);
  });
});

// Each row gives the value shown, the first day allowed and the present, then the expected opening
// day, first day and last day. The last day counts 365 days from the present, not from the first
// day: a return from 5 July still ends on 2026-07-01. The opening day is the value's own day, or
// tomorrow without one, moved into that range when it falls outside.
describe('dayLimits', () => {
  it.each<[string, string | undefined, string, string, [string, string, string]]>([
    [
      'a first outbound choice opens on tomorrow',
      undefined,
      '2025-07-01T08:00:01',
      '2025-07-01T08:00:01',
      ['2025-07-02', '2025-07-01', '2026-07-01'],
    ],
    [
      'late in the evening, tomorrow is still the next day',
      undefined,
      '2025-07-01T23:59:00',
      '2025-07-01T23:59:30',
      ['2025-07-02', '2025-07-01', '2026-07-01'],
    ],
    [
      'a first return choice opens on the outbound day, the earliest it offers',
      undefined,
      '2025-07-05T10:00',
      '2025-07-01T08:00:01',
      ['2025-07-05', '2025-07-05', '2026-07-01'],
    ],
    [
      'a chosen value opens on its own day',
      '2025-07-09T18:30',
      '2025-07-01T08:00:01',
      '2025-07-01T08:00:01',
      ['2025-07-09', '2025-07-01', '2026-07-01'],
    ],
    [
      'a return left before a later outbound day opens on the outbound day',
      '2025-07-03T10:00',
      '2025-07-05T10:00',
      '2025-07-01T08:00:01',
      ['2025-07-05', '2025-07-05', '2026-07-01'],
    ],
    [
      'a value older than today opens on today',
      '2025-06-20T10:00',
      '2025-07-01T08:00:01',
      '2025-07-01T08:00:01',
      ['2025-07-01', '2025-07-01', '2026-07-01'],
    ],
    [
      'the last day is 365 days ahead, one day short of a year across 29 February',
      '2028-09-01T10:00',
      '2027-07-01T12:00',
      '2027-07-01T12:00',
      ['2028-06-30', '2027-07-01', '2028-06-30'],
    ],
  ])('%s', (_, current, first, nowText, [initial, min, max]) => {
    const limits = dayLimits(
      current === undefined ? undefined : at(current),
      at(first),
      at(nowText),
    );
    expect([isoDay(limits.initial), isoDay(limits.first), isoDay(limits.last)]).toEqual([
      initial,
      min,
      max,
    ]);
    // isoDay leaves out the time of day, so the comparison above would miss a limit that kept the
    // 10:00 of its input. Local midnight is therefore checked separately.
    for (const day of [limits.initial, limits.first, limits.last]) {
      expect([day.getHours(), day.getMinutes(), day.getSeconds()]).toEqual([0, 0, 0]);
    }
  });
});

describe('picker values', () => {
  it.each<[string, Date | undefined, { hour: number; minute: number }]>([
    ['10:00 without a value', undefined, { hour: 10, minute: 0 }],
    ['the hour and minute of a value', at('2025-07-02T07:05:59'), { hour: 7, minute: 5 }],
  ])('the time picker opens on %s', (_, current, expected) => {
    // Seconds are cut, not rounded: 07:05:59 opens on 07:05.
    expect(initialTime(current)).toEqual(expected);
  });

  it('days are written in local time, not in UTC', () => {
    // 01:30 in Istanbul is still the day before in UTC.
    expect(isoDay(at('2025-07-02T01:30'))).toBe('2025-07-02');
    // One-digit months, days, hours and minutes are padded to two digits.
    expect(isoDay(at('2025-01-05T12:00'))).toBe('2025-01-05');
    expect(isoDayTime('2025-01-05', 7, 5)).toBe('2025-01-05T07:05');
  });

  it.each<[string, Date | null]>([
    ['2025-07-02', new Date(2025, 6, 2)],
    ['2025-07-02T10:05:00', new Date(2025, 6, 2)],
    ['2025-02-30', null],
    ['10:05', null],
    ['', null],
  ])('dayOf(%j)', (value, expected) => {
    // The time part of a date-time is dropped. 30 February gives null instead of rolling over into
    // March, as the Date constructor would. Months count from 0 there, so 6 is July.
    expect(dayOf(value)).toEqual(expected);
  });

  it.each<[string, { hour: number; minute: number } | null]>([
    ['10:05', { hour: 10, minute: 5 }],
    ['2025-07-02T23:59:00', { hour: 23, minute: 59 }],
    ['2025-07-02T00:00', { hour: 0, minute: 0 }],
    ['2025-07-02', null],
    ['24:00', null],
    ['', null],
  ])('timeOf(%j)', (value, expected) => {
    // Takes a bare time or the time within a date-time. Midnight is a real answer with two zeros,
    // whereas a day without a time gives null, so callers must test for null and not for zero.
    expect(timeOf(value)).toEqual(expected);
  });

  it('a picked day and time make a local date-time in whole minutes', () => {
    // The day comes with 13:45:30.500 of its own to show that all of it is replaced, down to the
    // milliseconds.
    const picked = atTime(new Date(2025, 6, 2, 13, 45, 30, 500), { hour: 9, minute: 30 });
    expect(picked).toEqual(new Date(2025, 6, 2, 9, 30, 0, 0));
  });
});
