/*
 * Checks the chart's geometry as plain numbers, without drawing anything. One part feeds a single
 * busy day through `chartOf` to pin the scale's top and marks; the other traces three mixed days
 * down to the place and height of each segment.
 */
import type { DayCounts } from '@kordal/domain';
import { describe, expect, it } from 'vitest';
import { chartOf } from './chart_data';

const zero = { new: 0, contacted: 0, confirmed: 0, done: 0, cancelled: 0, deleted: 0 };
const day = (d: string, counts: Partial<DayCounts['counts']> = {}): DayCounts => ({
  day: d,
  counts: { ...zero, ...counts },
});

describe('the chart of the 30 days', () => {
  it.each([
    [0, 1, [0, 1]],
    [1, 1, [0, 1]],
    [4, 4, [0, 1, 2, 3, 4]],
    [7, 8, [0, 2, 4, 6, 8]],
    [23, 25, [0, 5, 10, 15, 20, 25]],
    [101, 150, [0, 50, 100, 150]],
    [4000, 4000, [0, 1000, 2000, 3000, 4000]],
  ])('scales a largest day of %d to %d in round steps', (max, top, ticks) => {
    // The second, empty day must not affect the scale. For 7, a fifth is 1.4, so the step is 2 and
    // the top 8.
    const chart = chartOf([day('2027-06-01', { new: max }), day('2027-06-02')], 100);
    expect([chart.top, chart.ticks]).toEqual([top, ticks]);
  });

  it('stacks each day from the bottom in the statuses’ order, to its total', () => {
    const { bars } = chartOf(
      [
        day('2027-06-01', { cancelled: 1, new: 2, confirmed: 1 }),
        day('2027-06-02'),
        day('2027-06-03', { done: 4, deleted: 1 }),
      ],
      100,
    );
    expect(bars.map((b) => [b.day, b.total])).toEqual([
      ['2027-06-01', 4],
      ['2027-06-02', 0],
      ['2027-06-03', 5],
    ]);
    // The scale is 0-5: 20 units a booking.
    expect(bars[0]!.segments).toEqual([
      { status: 'new', count: 2, y: 60, height: 40 },
      { status: 'confirmed', count: 1, y: 40, height: 20 },
      { status: 'cancelled', count: 1, y: 20, height: 20 },
    ]);
    expect(bars[1]!.segments).toEqual([]);
    // Four of five bookings take 80 of the 100 units, and the deleted one fills the 20 left at the
    // top.
    expect(bars[2]!.segments.map((s) => [s.status, s.y, s.height])).toEqual([
      ['done', 20, 80],
      ['deleted', 0, 20],
    ]);
  });
});
