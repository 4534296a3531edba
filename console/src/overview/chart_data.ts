// The geometry of the 30 days' chart: a stacked bar per day, on a scale of round steps. Kept apart
// from the drawing so that what the chart says can be checked without a browser.
import type { BookingStatus, DayCounts } from '@kordal/domain';

/** The statuses in the chart's order, from the bottom of a bar: what is still to do first. */
export const CHART_STATUSES: readonly ('new' | BookingStatus)[] = [
  'new',
  'contacted',
  'confirmed',
  'done',
  'cancelled',
  'deleted',
];

export interface Segment {
  status: (typeof CHART_STATUSES)[number];
  count: number;
  /** From the top of the plot, in the plot's units. */
  y: number;
  height: number;
}

export interface Bar {
  day: string;
  total: number;
  segments: Segment[];
}

export interface Chart {
  /** The scale's top: a round number at or above the largest day. */
  top: number;
  /** The scale's marks, from 0 to `top`. */
  ticks: number[];
  bars: Bar[];
}

/**
 * The smallest of 1, 2 and 5 times a power of ten that splits `max` into at most 5 steps; whole
 * bookings, so never below 1.
 */
function step(max: number): number {
  const rough = Math.max(1, max / 5);
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough)!;
}

/** The bars of `days` in a plot `height` high. */
export function chartOf(days: readonly DayCounts[], height: number): Chart {
  const totals = days.map((d) => CHART_STATUSES.reduce((sum, s) => sum + d.counts[s], 0));
  const max = Math.max(0, ...totals);
  const unit = max === 0 ? 1 : step(max);
  const top = Math.max(unit, Math.ceil(max / unit) * unit);
  const ticks = Array.from({ length: top / unit + 1 }, (_, i) => i * unit);
  const bars = days.map((d, i) => {
    let below = 0;
    const segments: Segment[] = [];
    for (const status of CHART_STATUSES) {
      const count = d.counts[status];
      if (count === 0) continue;
      const base = height - (below / top) * height;
      below += count;
      const y = height - (below / top) * height;
      segments.push({ status, count, y, height: base - y });
    }
    return { day: d.day, total: totals[i]!, segments };
  });
  return { top, ticks, bars };
}
