import { describe, expect, it } from 'vitest';
import { Draft, type Vehicle } from './draft';
import {
  draftFromText,
  draftSessionKey,
  draftText,
  forgetDraft,
  keepDraft,
  keptDraft,
  setSessionMemory,
} from './draft_session';
import { FakeSessionMemory } from './platform/session_memory';

const now = new Date(Date.UTC(2026, 5, 1, 9, 0));
const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
const vito: Vehicle = {
  key: 'vito',
  name: 'Mercedes Vito VIP',
  model: 'Mercedes-Benz Vito',
  image: '',
  maxPax: 5,
  maxBags: 5,
};
const ist = { label: 'İstanbul Havalimanı (IST)', lat: 41.2753, lon: 28.7519 };
const taksim = { label: 'Taksim', lat: 41.0369, lon: 28.985 };

function full(): Draft {
  const d = new Draft();
  d.set({ from: ist });
  d.set({ to: taksim });
  d.set({ mode: 'roundtrip' });
  d.set({ hours: 4 });
  d.set({ when: later(24 * 60) });
  d.set({ back: later(26 * 60) });
  d.set({ route: { line: [], prices: { vito: 800 }, km: 40, min: 45, covered: true } });
  d.set({ vehicle: vito });
  d.set({
    typed: { name: 'Ayşe', cc: '+90', phone: '532', email: 'a@b.co', pax: 3, bags: 1, seats: 2 },
  });
  return d;
}

/** A kept text of `full()` with `change` laid over its map. */
const textWith = (change: Record<string, unknown>) =>
  JSON.stringify({ ...(JSON.parse(draftText(full(), now)!) as object), ...change });

describe('the kept booking draft', () => {
  it('comes back as it was, but for the route, which is asked for again', () => {
    const back = draftFromText(draftText(full(), now), later(1), [vito])!;
    const { route: _route, ...rest } = full().snapshot;
    expect(back.route).toBeUndefined();
    expect(back.snapshot).toEqual({ ...rest, route: undefined });
  });

  it('brings back only the details that were changed, the code and the number together', () => {
    const d = full();
    d.keepTyped({ flight: 'TK 7', cc: '+49', phone: '151' });
    const back = draftFromText(draftText(d, now), later(1), [vito])!;
    expect(back.typed).toEqual({ flight: 'TK 7', cc: '+49', phone: '151' });
  });

  it('keeps nothing for a new draft', () => {
    expect(draftText(new Draft(), now)).toBeNull();
  });

  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{"v":1,'],
    ['JSON, not a map', '[1,2]'],
    ['another version', textWith({ v: 2 })],
    ['no time of saving', textWith({ saved: 'yesterday' })],
    ['saved more than a day ago', textWith({ saved: now.getTime() - 25 * 3_600_000 })],
    ['saved in the future', textWith({ saved: later(5).getTime() })],
  ])('reads %s as no draft', (_, text) => {
    expect(draftFromText(text, now, [vito])).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, (d: Draft) => unknown, unknown]>([
    ['a pick-up already past', { when: later(-1).getTime() }, (d) => d.when, undefined],
    [
      'a pick-up past: the return goes too',
      { when: later(-1).getTime() },
      (d) => d.back,
      undefined,
    ],
    ['a pick-up as text', { when: later(60).toISOString() }, (d) => d.when, undefined],
    ['a pick-up off the minute', { when: later(60).getTime() + 1 }, (d) => d.when, undefined],
    ['a return before the pick-up', { back: later(60).getTime() }, (d) => d.back, undefined],
    ['a trip of the wrong kind', { trip: 'Taksim' }, (d) => d.from, undefined],
    [
      'a point without numbers',
      { trip: { from: { label: 'x', lat: '41' } } },
      (d) => d.from,
      undefined,
    ],
    [
      'an unknown mode',
      { trip: { mode: 'boat', hours: 3 } },
      (d) => [d.mode, d.hours],
      ['oneway', 3],
    ],
    ['hours of the wrong kind', { trip: { mode: 'hourly', hours: -2 } }, (d) => d.hours, 6],
    ['an unknown vehicle', { vehicle: 'tank' }, (d) => d.vehicle, undefined],
    ['typed details of the wrong kind', { typed: 'Ayşe' }, (d) => d.typed, undefined],
    [
      'typed parts of the wrong kind or size',
      {
        typed: {
          name: 7,
          cc: '90; drop',
          phone: '5'.repeat(41),
          email: 'a@b.co',
          pax: 0,
          bags: 2.5,
          seats: 3,
        },
      },
      (d) => d.typed,
      { email: 'a@b.co', seats: 3 },
    ],
    [
      'a code without its number',
      { typed: { cc: '+49', name: 'Ayşe' } },
      (d) => d.typed,
      { name: 'Ayşe' },
    ],
    ['a number without its code', { typed: { phone: '151' } }, (d) => d.typed, undefined],
  ])('drops %s and keeps the rest', (_, change, part, expected) => {
    const d = draftFromText(textWith(change), now, [vito])!;
    expect(part(d)).toEqual(expected);
    expect(d.to).toEqual(change.trip === undefined ? taksim : undefined);
  });

  it('is written when the page is left, and no more once forgotten', () => {
    const memory = new FakeSessionMemory();
    setSessionMemory(memory);
    const d = new Draft();
    const release = keepDraft(d);
    memory.leave();
    expect(memory.values.has(draftSessionKey)).toBe(false);
    d.set({ from: ist });
    memory.leave();
    expect(keptDraft([vito])?.from).toEqual(ist);

    // A new home screen's draft replaces it before the old one lets go.
    const next = new Draft();
    keepDraft(next);
    release();
    memory.leave();
    expect(memory.values.has(draftSessionKey)).toBe(false);

    next.set({ to: taksim });
    forgetDraft();
    memory.leave();
    expect(memory.values.has(draftSessionKey)).toBe(false);
  });
});
