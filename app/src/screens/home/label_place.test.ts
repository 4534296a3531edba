import { describe, expect, it } from 'vitest';
import { labelOffset } from './label_place';

// A 360 × 740 phone: the top card and buttons, the panel's sheet, the my-location button above
// it on the right (end) side.
const map = { x: 0, y: 0, w: 360, h: 740 };
const covers = [
  { x: 12, y: 12, w: 44, h: 100 },
  { x: 66, y: 12, w: 282, h: 106 },
  { x: 0, y: 548, w: 360, h: 192 },
  { x: 296, y: 478, w: 48, h: 48 },
];
const label = { w: 130, h: 36 };

describe('labelOffset', () => {
  it.each([
    ['in open map: below and to the right', { x: 180, y: 300 }, { x: 0, y: 0 }],
    ['near the right edge: below and to the left', { x: 312, y: 300 }, { x: -130, y: 0 }],
    ['near the bottom left: beside the pin, to the right', { x: 40, y: 530 }, { x: 21, y: -42 }],
    [
      'above the my-location button: beside the pin, to the left',
      { x: 312, y: 450 },
      { x: -151, y: -42 },
    ],
    ['just under the top card: below it', { x: 200, y: 160 }, { x: 0, y: 0 }],
  ])('%s', (_name, tip, expected) => {
    expect(labelOffset(tip, label, map, covers)).toEqual(expected);
  });

  it('where no side is clear, takes the side that hides least of it', () => {
    // Right under the top card's right end: the label below it is whole on the left.
    const tip = { x: 350, y: 122 };
    expect(labelOffset(tip, label, map, covers)).toEqual({ x: -130, y: 0 });
    // Under the panel nothing is clear; the label still goes somewhere, nearest to sight.
    const offset = labelOffset({ x: 180, y: 560 }, label, map, covers);
    expect(offset.y).toBe(-42);
  });
});
