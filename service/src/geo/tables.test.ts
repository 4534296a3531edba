import { describe, expect, it } from 'vitest';
import { parsePlaces, parseRates, parseRegions } from './tables.ts';

const airport = { code: 'XXX', lat: 40, lon: 30, tr: 'a', en: 'a', de: 'a', ru: 'a', fr: 'a' };
const places = (change: Record<string, unknown>) => ({
  countries: { TR: { en: 'Türkiye' } },
  provinces: { '34': 'İstanbul' },
  cities: [],
  airports: [],
  closedAirports: [],
  ...change,
});

describe('a broken table stops the start', () => {
  it.each<[string, () => unknown]>([
    [
      'a polygon of two corners',
      () =>
        parseRegions({
          regions: [
            {
              id: 'x',
              polygon: [
                [0, 0],
                [1, 1],
              ],
            },
          ],
        }),
    ],
    [
      'a circle beyond the pole',
      () => parseRegions({ regions: [{ id: 'x', circle: { lat: 91, lon: 0, km: 5 } }] }),
    ],
    ['a region of neither kind', () => parseRegions({ regions: [{ id: 'x' }] })],
    ['a currency in lower case', () => parseRates({ rates: { eur: 0.02 } })],
    ['a rate of zero', () => parseRates({ rates: { EUR: 0 } })],
    ['an airport without its Arabic name', () => parsePlaces(places({ airports: [airport] }))],
    [
      'a province without its Turkish name',
      () => parsePlaces(places({ provinces: { '34': { en: 'Istanbul' } } })),
    ],
    ['a city without an id', () => parsePlaces(places({ cities: [{ tr: 'Kemer' }] }))],
  ])('%s', (_name, parse) => {
    expect(parse).toThrow(/^geo table /);
  });

  it('while a sound one reads', () => {
    expect(parseRates({ rates: { EUR: 0.02 } })).toEqual({ EUR: 0.02 });
    expect(parsePlaces(places({ airports: [{ ...airport, ar: 'a' }] })).airports).toHaveLength(1);
  });
});
