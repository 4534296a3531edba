import { describe, expect, it } from 'vitest';
import { countShown, onModalsShown } from './modals_shown';

describe('onModalsShown', () => {
  it('tells a listener that comes while a dialog is shown at once, then each change', () => {
    const early: number[] = [];
    const stopEarly = onModalsShown((shown) => early.push(shown));
    countShown(1);
    const late: number[] = [];
    const stopLate = onModalsShown((shown) => late.push(shown));
    countShown(1);
    countShown(-1);
    countShown(-1);
    stopEarly();
    stopLate();
    expect(early).toEqual([1, 2, 1, 0]);
    expect(late).toEqual([1, 2, 1, 0]);
    const after: number[] = [];
    onModalsShown((shown) => after.push(shown))();
    expect(after).toEqual([]);
  });
});
