import { describe, expect, it } from 'vitest';
import { dismisses, revealedEdge, SwipeSpeed } from './swipe';

describe('revealedEdge', () => {
  it.each([
    // Towards the end uncovers the start edge, in either reading direction.
    [40, false, 'start'],
    [-40, false, 'end'],
    [40, true, 'end'],
    [-40, true, 'start'],
    [0, false, null],
    [0, true, null],
  ] as const)('a move of %i px (rtl %s) shows the sign at %s', (offset, rtl, edge) => {
    expect(revealedEdge(offset, rtl)).toBe(edge);
  });
});

describe('dismisses', () => {
  it.each([
    ['40 % of the width to the right', 144, 0, true],
    ['40 % of the width to the left', -144, 0, true],
    ['just short of 40 %, at rest', 143, 0, false],
    ['a short fling away from the place', 30, 0.8, true],
    ['a short fling to the left', -30, -0.8, true],
    ['a slow short move', 30, 0.3, false],
    ['a fling back towards the place', 100, -2, false],
    ['no move at all, however fast', 0, 5, false],
  ])('%s: %s', (_, offset, speed, expected) => {
    expect(dismisses(offset, speed, 360)).toBe(expected);
  });

  it('never dismisses a row that has no width', () => {
    expect(dismisses(50, 1, 0)).toBe(false);
  });
});

describe('SwipeSpeed', () => {
  it('measures over the last 100 ms only', () => {
    const speed = new SwipeSpeed();
    speed.add(0, 0);
    speed.add(10, 500);
    speed.add(60, 550);
    expect(speed.speed).toBe(1);
  });

  it('is zero when the pointer rested before the release', () => {
    const speed = new SwipeSpeed();
    speed.add(0, 0);
    speed.add(80, 40);
    speed.add(80, 300);
    expect(speed.speed).toBe(0);
  });

  it('is negative to the left, and zero with one sample', () => {
    const speed = new SwipeSpeed();
    speed.add(100, 0);
    expect(speed.speed).toBe(0);
    speed.add(50, 50);
    expect(speed.speed).toBe(-1);
  });
});
