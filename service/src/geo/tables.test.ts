import { describe, expect, it } from 'vitest';
import { parsePlaces, parseRates, parseRegions, type Lang } from './tables.ts';

const airport = { code: 'XXX', lat: 40, lon: 30 };
/** The airport's names in the service texts of every language but `missing`. */
const namedBut =
  (missing: Lang | null) =>
  (lang: Lang): Record<string, string> =>
    lang === missing ? { YYY: 'b' } : { XXX: `a-${lang}`, YYY: 'b' };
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
    [
      'an airport without its Arabic name',
      () => parsePlaces(places({ airports: [airport] }), namedBut('ar')),
    ],
    [
      'an airport named in the table beside the texts',
      () => parsePlaces(places({ airports: [{ ...airport, en: 'a' }] }), namedBut(null)),
    ],
    [
      'a province without its Turkish name',
      () => parsePlaces(places({ provinces: { '34': { en: 'Istanbul' } } }), namedBut(null)),
    ],
    [
      'a city without an id',
      () => parsePlaces(places({ cities: [{ tr: 'Kemer' }] }), namedBut(null)),
    ],
  ])('%s', (_name, parse) => {
    expect(parse).toThrow(/^geo table /);
  });

  it('while a sound one reads', () => {
    expect(parseRates({ rates: { EUR: 0.02 } })).toEqual({ EUR: 0.02 });
    const [read] = parsePlaces(places({ airports: [airport] }), namedBut(null)).airports;
    expect(read?.names).toEqual({
      tr: 'a-tr',
      en: 'a-en',
      de: 'a-de',
      ru: 'a-ru',
      fr: 'a-fr',
      ar: 'a-ar',
    });
  });
});
