/*
 * Checks the route label on both sides of 100 km; the unrounded distance picks the number of
 * decimals, so 99.96 and 100 come out differently.
 */
import { describe, expect, it } from 'vitest';
import { routeText } from './route_text';

describe('routeText', () => {
  it.each([
    [45, 38.24, 'min', '45 min · 38.2 km'],
    [70, 99.96, 'min', '70 min · 100.0 km'],
    [80, 100, 'min', '80 min · 100 km'],
    [81, 100.4, 'min', '81 min · 100 km'],
    [300, 512.7, 'dk', '300 dk · 513 km'],
    [3, 0.04, 'dk', '3 dk · 0.0 km'],
  ])('%i min and %f km, with the word "%s": %s', (min, km, word, text) => {
    expect(routeText({ min, km }, word)).toBe(text);
  });
});
