/*
 * Compares whole route labels across languages: the plural form of the minutes, the decimal mark,
 * the unit and the rounding. The texts load first because S.of is used without waiting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { langs, S } from 'mirvot_core';
import { routeText } from './route_text';

beforeAll(async () => {
  await Promise.all(langs.map((lang) => S.load(lang)));
});

describe('routeText', () => {
  it.each([
    [45, 38.24, 'en', '45 min · 38.2 km'],
    [70, 99.96, 'en', '70 min · 100.0 km'],
    [80, 100, 'en', '80 min · 100 km'],
    [81, 100.4, 'en', '81 min · 100 km'],
    [300, 512.7, 'tr', '300 dk · 513 km'],
    [3, 0.04, 'tr', '3 dk · 0.0 km'],
    [45, 1.94, 'de', '45 Min. · 1,9\u00a0km'],
    [45, 1.94, 'ru', '45 мин · 1,9\u00a0км'],
    [45, 1.94, 'fr', '45 min · 1,9\u00a0km'],
    [45, 120.4, 'fr', '45 min · 120\u00a0km'],
    [3, 1.94, 'ar', '3 دقائق · 1.9\u00a0كم'],
    [2, 1.94, 'ar', 'دقيقتان · 1.9\u00a0كم'],
    [12, 1.94, 'ar', '12 دقيقة · 1.9\u00a0كم'],
  ])('%i min and %f km in %s: %s', (min, km, lang, text) => {
    // 99.96 stays below 100, so it keeps a decimal and rounds up to 100.0; 100.4 drops it.
    expect(routeText({ min, km }, S.of(lang))).toBe(text);
  });
});
