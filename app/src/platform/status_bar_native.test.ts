/*
 * Checks, case by case, that a dark screen takes light icons at either inset tried, while a light
 * one takes them only at "0px": "24px" and an empty inset leave them dark.
 */
import { describe, expect, it } from 'vitest';
import { lightIconsOnAndroid } from './status_bar_native';

describe('lightIconsOnAndroid', () => {
  // The page's --safe-area-inset-top, as Capacitor's system bars set it (or not yet).
  it.each([
    ['a dark screen under the bar', true, '24px', true],
    ['a light screen under the bar', false, '24px', false],
    ['a light screen before the page knows where it sits', false, '', false],
    ['a light screen below the bar, on the window’s dark ground', false, '0px', true],
    ['a dark screen below the bar', true, '0px', true],
  ])('%s', (_case, dark, inset, light) => {
    expect(lightIconsOnAndroid(dark, inset)).toBe(light);
  });
});
