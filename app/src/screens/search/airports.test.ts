import { beforeAll, describe, expect, it } from 'vitest';
import { airportName, langs, S } from 'mirvot_core';
import { airports } from './airports';

beforeAll(async () => {
  await Promise.all(langs.map((lang) => S.load(lang)));
});

const ist = airports.find((airport) => airport.code === 'IST')!;

describe('airports', () => {
  it('lists the served airports in their fixed order, Istanbul second', () => {
    expect(airports.map((airport) => airport.code)).toEqual([
      'ADB',
      'IST',
      'SAW',
      'ESB',
      'AYT',
      'DLM',
      'BJV',
    ]);
    expect(airports[1]).toBe(ist);
  });

  it.each(langs.filter((lang) => lang !== 'en'))(
    'has a name of its own for every airport in %s',
    (lang) => {
      expect(airports.filter((airport) => airportName(airport.code, lang) === undefined)).toEqual(
        [],
      );
    },
  );
});

describe('Airport.label', () => {
  it.each([
    ['tr', 'İstanbul Havalimanı (IST)'],
    ['en', 'Istanbul Airport (IST)'],
    ['de', 'Flughafen Istanbul (IST)'],
    ['ru', 'Аэропорт Стамбула (IST)'],
    ['fr', "Aéroport d'Istanbul (IST)"],
    ['ar', 'مطار إسطنبول (IST)'],
  ])('%s: %s', (lang, label) => {
    expect(ist.label(lang)).toBe(label);
  });

  it.each([
    ['a language outside the six', 'pt'],
    ['a code in another case', 'TR'],
    ['no code', ''],
    ['a key of every object', 'constructor'],
  ])('gives the English name for %s', (_name, lang) => {
    expect(ist.label(lang)).toBe('Istanbul Airport (IST)');
    expect(airports[0]!.label(lang)).toBe('Izmir Adnan Menderes Airport (ADB)');
  });
});

describe('Airport.place', () => {
  it("is the label in the language and the airport's point", () => {
    expect(ist.place('tr')).toEqual({
      label: 'İstanbul Havalimanı (IST)',
      lat: 41.2753,
      lon: 28.7519,
    });
  });
});
