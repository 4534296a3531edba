// The bookings received on each of the last 30 days, by status, as stacked bars. The drawing is
// one image for assistive technology, named by a sentence of what it shows; the figures are a
// table beside it.
import type { DayCounts } from '@kordal/domain';
import { CHART_STATUSES, chartOf } from './chart_data';
import type { OverviewTexts } from '../texts/shape';
import { Table } from '../table';
import { fill, type ConsoleTexts } from '../texts';

/**
 * Units of the SVG's viewBox, not pixels; the drawing scales as a whole.
 */
const WIDTH = 720;
/**
 * The plot alone, without the day numbers. The bars and the scale's lines are both worked out from
 * it, so they stay aligned.
 */
const HEIGHT = 200;
/** Room for the scale's numbers on the left and the days' numbers below. */
const LEFT = 36;
const BELOW = 22;

/** "07-31" → "31": the day of the month under its bar. */
const dayOfMonth = (day: string) => String(Number(day.slice(8, 10)));

/**
 * `totals` runs parallel to `days`. With no bookings it returns early, which also covers an empty
 * `days`, where there would be no largest day to look up. On a tie the earliest day is named:
 * totals 2, 5, 5 give 12 in all, the most 5, on the second day.
 */
function summary(o: OverviewTexts, days: readonly DayCounts[], totals: number[]): string {
  const total = totals.reduce((a, b) => a + b, 0);
  if (total === 0) return o.chartEmpty;
  const most = Math.max(...totals);
  return fill(o.chartSummary, { total, most, day: days[totals.indexOf(most)]!.day });
}

export function DayChart({
  t,
  o,
  days,
}: {
  t: ConsoleTexts;
  o: OverviewTexts;
  days: readonly DayCounts[];
}) {
  // `chart.bars` keeps the order and length of `days`, which the table below relies on when it
  // takes a row's total by index.
  const chart = chartOf(days, HEIGHT);
  // The width each day gets: 684 / 30 = 22.8 units for 30 days. A bar fills 70% of it, with 15%
  // free on either side. The lower bound of 1 avoids dividing by zero when there are no days.
  const slot = (WIDTH - LEFT) / Math.max(1, days.length);
  const said = summary(
    o,
    days,
    chart.bars.map((b) => b.total),
  );
  return (
    <figure className="op-chart-figure">
      <svg
        className="op-chart"
        viewBox={`0 0 ${WIDTH} ${HEIGHT + BELOW}`}
        role="img"
        aria-label={said}
        data-testid="day-chart"
      >
        {chart.ticks.map((tick) => {
          // SVG's y grows downwards, so 0 lies at 200 and the top mark at 0. With a top of 5, the
          // mark 2 comes to 200 - 80 = 120.
          const y = HEIGHT - (tick / chart.top) * HEIGHT;
          return (
            <g key={tick} className="op-chart-tick">
              <line x1={LEFT} x2={WIDTH} y1={y} y2={y} />
              <text x={LEFT - 6} y={y + 4} textAnchor="end">
                {tick}
              </text>
            </g>
          );
        })}
        {chart.bars.map((bar, i) => (
          <g key={bar.day} data-day={bar.day} data-total={bar.total}>
            {bar.segments.map((s) => (
              <rect
                key={s.status}
                className={`op-bar op-bar-${s.status}`}
                x={LEFT + i * slot + slot * 0.15}
                width={slot * 0.7}
                y={s.y}
                height={s.height}
              />
            ))}
            <text className="op-chart-day" x={LEFT + (i + 0.5) * slot} y={HEIGHT + 16}>
              {dayOfMonth(bar.day)}
            </text>
          </g>
        ))}
      </svg>
      <figcaption>
        <p>{said}</p>
        <ul className="op-legend">
          {CHART_STATUSES.map((s) => (
            <li key={s}>
              <span className={`op-swatch op-bar-${s}`} aria-hidden="true" />
              {t.statuses[s]}
            </li>
          ))}
        </ul>
      </figcaption>
      <details className="op-chart-table">
        <summary>{o.asTable}</summary>
        <Table
          head={[o.day, ...CHART_STATUSES.map((s) => t.statuses[s]!), o.total]}
          named={0}
          rows={days.map((d, i) => ({
            key: d.day,
            cells: [d.day, ...CHART_STATUSES.map((s) => d.counts[s]), chart.bars[i]!.total],
          }))}
        />
      </details>
    </figure>
  );
}
