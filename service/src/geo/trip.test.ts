import { describe, expect, it } from 'vitest';
import { served } from './regions.ts';
import { alongGreatCircle, greatCircleKm } from './sphere.ts';
import type { Region } from './tables.ts';
import { durationMin, roadKm, routeLine } from './trip.ts';

describe('roadKm', () => {
  it('is the great circle stretched by 1.3, to one decimal', () => {
    // One degree along a meridian is 111.195 km on the mean sphere.
    expect(roadKm({ lat: 40, lon: 30 }, { lat: 41, lon: 30 })).toBe(144.6);
    expect(roadKm({ lat: 40, lon: 30 }, { lat: 40, lon: 30 })).toBe(0);
  });
});

describe('durationMin', () => {
  it.each([
    [0, 1],
    [1, 2],
    [15, 26],
    [100, 86],
    [450, 333],
  ])('%s km → %s min', (km, min) => {
    expect(durationMin(km)).toBe(min);
  });
});

describe('routeLine', () => {
  const from = { lat: 41.0138, lon: 28.9497 };
  const to = { lat: 39.9199, lon: 32.8543 };
  const line = routeLine(from, to);
  const km = greatCircleKm(from, to);

  it('runs in 48 points from the pick-up exactly to the drop-off exactly', () => {
    expect(line).toHaveLength(48);
    expect(line[0]).toEqual([from.lat, from.lon]);
    expect(line.at(-1)).toEqual([to.lat, to.lon]);
    const fromStart = line.map(([lat, lon]) => greatCircleKm(from, { lat, lon }));
    expect(fromStart).toEqual([...fromStart].sort((a, b) => a - b));
  });

  it('bows slightly off the great circle', () => {
    const [lat, lon] = line[24]!;
    const aside = greatCircleKm({ lat, lon }, alongGreatCircle(from, to, 24 / 47));
    expect(aside).toBeGreaterThan(0.02 * km);
    expect(aside).toBeLessThan(0.04 * km);
    let length = 0;
    for (let i = 1; i < line.length; i++) {
      const [a, b] = [line[i - 1]!, line[i]!];
      length += greatCircleKm({ lat: a[0], lon: a[1] }, { lat: b[0], lon: b[1] });
    }
    expect(length / km).toBeGreaterThan(1);
    expect(length / km).toBeLessThan(1.01);
  });

  it('is the two points when they coincide', () => {
    expect(routeLine(from, from)).toEqual([
      [from.lat, from.lon],
      [from.lat, from.lon],
    ]);
  });
});

describe('served', () => {
  // An L: a convex-only test would wrongly take the notch (1.5, 1.5) in.
  const regions: Region[] = [
    {
      id: 'l',
      polygon: [
        [0, 0],
        [0, 2],
        [1, 2],
        [1, 1],
        [2, 1],
        [2, 0],
      ],
    },
    { id: 'c', circle: { lat: 10, lon: 10, km: 20 } },
  ];
  it.each([
    [0.5, 0.5, true],
    [0.5, 1.5, true],
    [1.5, 0.5, true],
    [1.5, 1.5, false],
    [-0.1, 0.5, false],
    [0.5, 2.1, false],
    [10.17, 10, true],
    [10.19, 10, false],
    [10, 10.18, true],
  ])('(%s, %s) → %s', (lat, lon, inside) => {
    expect(served(regions, { lat, lon })).toBe(inside);
  });
});
