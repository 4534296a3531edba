import { describe, expect, it } from 'vitest';
import type { RouteInfo } from 'mirvot_core';
import type { TripMode } from 'mirvot_core';
import { Draft, type Vehicle } from './draft';

const vito: Vehicle = {
  key: 'vito',
  name: 'Mercedes Vito VIP',
  model: 'Vito',
  image: '/vito.svg',
  maxPax: 6,
  maxBags: 6,
};
const route: RouteInfo = { line: [], prices: { vito: 800 }, km: 40, min: 45, covered: true };
const ist = { label: 'İstanbul Havalimanı (IST)', lat: 41.2753, lon: 28.7519 };
const taksim = { label: 'Taksim', lat: 41.0369, lon: 28.985 };

function draft(mode: TripMode, withRoute = true): Draft {
  const d = new Draft();
  d.set({ mode });
  if (withRoute) d.set({ route });
  return d;
}

describe('Draft', () => {
  it('starts one way, 6 hours, empty', () => {
    const d = new Draft();
    expect([d.hourly, d.roundTrip, d.priceFor('vito')]).toEqual([false, false, null]);
    expect(d.toRepeat()).toEqual({ from: null, to: null, mode: 'oneway', hours: 6 });
    expect(Object.keys(d.toRepeat())).toEqual(['from', 'to', 'mode', 'hours']);
  });

  it.each([
    ['oneway', 'vito', 800],
    ['roundtrip', 'vito', 1600],
    ['hourly', 'vito', null],
    ['oneway', 'sprinter', null],
    ['roundtrip', 'sprinter', null],
    ['oneway', 'toString', null],
  ] as const)('priceFor in %s of %s is %s', (mode, key, price) => {
    expect(draft(mode).priceFor(key)).toBe(price);
  });

  it('has no price without a route', () => {
    expect(draft('oneway', false).priceFor('vito')).toBeNull();
  });

  it('keeps the drop-off of an hourly draft in its repeat map', () => {
    const d = new Draft();
    d.set({ from: ist });
    d.set({ to: taksim });
    d.set({ back: new Date(2030, 0, 2, 10, 0) });
    d.set({ mode: 'hourly' });
    expect(d.toRepeat().to).toEqual(taksim);
    d.set({ mode: 'oneway' });
    expect(d.back).toEqual(new Date(2030, 0, 2, 10, 0));
  });

  it('gives back points, mode and hours through a repeat map, and nothing else', () => {
    const d = new Draft();
    d.set({ from: ist });
    d.set({ to: taksim });
    d.set({ mode: 'roundtrip' });
    d.set({ hours: 10 });
    d.set({ when: new Date() });
    d.set({ route });
    const again = Draft.fromRepeat(
      JSON.parse(JSON.stringify(d.toRepeat())) as Record<string, unknown>,
    );
    expect([again.from, again.to, again.mode, again.hours]).toEqual([ist, taksim, 'roundtrip', 10]);
    expect([again.when, again.back, again.route, again.vehicle]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['an empty map', {}, { from: undefined, to: undefined, mode: 'oneway', hours: 6 }],
    [
      'an hourly map without pick-up',
      { from: null, to: taksim, mode: 'hourly', hours: 10 },
      { from: undefined, to: taksim, mode: 'hourly', hours: 10 },
    ],
    [
      'values of other kinds',
      { from: { label: 3, lat: 1, lon: 2 }, to: 'x', mode: 7, hours: '8' },
      { from: undefined, to: undefined, mode: 'oneway', hours: 6 },
    ],
    [
      'an unknown mode and a broken hours',
      { from: ist, mode: 'daily', hours: 2.5 },
      { from: ist, to: undefined, mode: 'oneway', hours: 6 },
    ],
    [
      'a point with a text coordinate',
      { to: { label: 'A', lat: '41', lon: 29 } },
      { from: undefined, to: undefined, mode: 'oneway', hours: 6 },
    ],
  ])('reads %s', (_name, map, expected) => {
    const d = Draft.fromRepeat(map);
    expect({ from: d.from, to: d.to, mode: d.mode, hours: d.hours }).toEqual(expected);
  });
});

describe('Draft as a store', () => {
  it('gives a new snapshot and tells its listeners at each change, but not for what is typed or the vehicle chosen', () => {
    const d = new Draft();
    const first = d.snapshot;
    let told = 0;
    const stop = d.subscribe(() => told++);
    d.set({ from: ist });
    const second = d.snapshot;
    d.keepTyped({ name: 'Ayşe' });
    d.choose(vito);
    stop();
    d.set({ to: taksim });
    expect([told, first === second, first.from, second.from]).toEqual([1, false, undefined, ist]);
    expect([d.typed, d.from, d.to, d.vehicle]).toEqual([{ name: 'Ayşe' }, ist, taksim, vito]);
  });
});
