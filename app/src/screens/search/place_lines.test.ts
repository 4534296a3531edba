import { describe, expect, it } from 'vitest';
import { placeLines } from './place_lines';

describe('placeLines', () => {
  it.each([
    ['Taksim, Beyoğlu, İstanbul', 'Taksim', 'Beyoğlu, İstanbul', 'district'],
    ['Beşiktaş, İstanbul', 'Beşiktaş', 'İstanbul', 'town'],
    ['Antalya', 'Antalya', null, 'town'],
    ['Athens, Greece', 'Athens', 'Greece', 'town'],
    ['İstanbul Havalimanı (IST)', 'İstanbul Havalimanı (IST)', null, 'airport'],
    ['Taksim، Beyoğlu، إسطنبول', 'Taksim', 'Beyoğlu، إسطنبول', 'district'],
    ['أورغوب، نوشهر', 'أورغوب', 'نوشهر', 'town'],
    // A comma without a blank is part of a name, not a separator.
    ['Hotel A,B, Bodrum', 'Hotel A,B', 'Bodrum', 'town'],
    ['41.0082, 28.9784', '41.0082', '28.9784', 'town'],
  ])('%s: %s / %s, a %s', (label, name, detail, kind) => {
    const lines = placeLines(label);
    expect(lines).toEqual({ name, detail, kind, separator: expect.any(String) });
    expect(lines.name + lines.separator + (lines.detail ?? '')).toBe(label);
  });
});
