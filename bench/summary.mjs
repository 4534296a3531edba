// Summary of a whole `npm run bench`: every figure with a goal, read back from the figures files
// the benchmarks wrote, each against its goal. It measures nothing and fails nothing: each
// benchmark's own exit status says whether it passed.
//
// `node summary.mjs <since>`: `since` is the run's start (seconds since the epoch); a figures file
// written before it is from an earlier run and its figures are left out.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { GOALS, outDir } from './settings.mjs';

const since = Number(process.argv[2] ?? 0) * 1000;

/** @typedef {{ figure: string, value: number | null, digits: number, unit: string, goal: string, pass: boolean | null }} Line */

/**
 * The figures file of one benchmark, or null when this run did not write it.
 * @param {string} name
 * @returns {any}
 */
function figuresOf(name) {
  const file = join(outDir, name);
  if (!existsSync(file) || statSync(file).mtimeMs < since) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * @param {string} figure
 * @param {number | null | undefined} value
 * @param {{ digits: number, unit?: string, atMost?: number, atLeast?: number }} goal
 * @returns {Line}
 */
function line(figure, value, { digits, unit = '', atMost, atLeast }) {
  const v = value ?? null;
  const goal = atMost !== undefined ? `<= ${atMost}${unit}` : `>= ${atLeast}${unit}`;
  const pass = v === null ? null : atMost !== undefined ? v <= atMost : v >= (atLeast ?? -Infinity);
  return { figure, value: v, digits, unit, goal, pass };
}

/** @returns {Line[]} */
function lighthouseLines() {
  const f = figuresOf('lighthouse.json');
  const goals = GOALS.lighthouse;
  return ['app welcome', 'app home'].flatMap((page) => {
    const row = f?.figures?.[page];
    return [
      line(`Lighthouse ${page}: score`, row?.score, { digits: 0, atLeast: goals.score }),
      line(`Lighthouse ${page}: LCP / bare page`, row?.lcpRatio, {
        digits: 2,
        unit: '×',
        atMost: goals.lcpRatio,
      }),
      line(`Lighthouse ${page}: CLS`, row?.cls, { digits: 3, atMost: goals.cls }),
      line(`Lighthouse ${page}: TBT`, row?.tbtMs, { digits: 0, unit: ' ms', atMost: goals.tbtMs }),
    ];
  });
}

/** @returns {Line[]} */
function firstScreenLines() {
  const f = figuresOf('first-screen.json');
  return [
    line('first screen JS (gzip)', f?.budget?.appJsGzipKb, {
      digits: 1,
      unit: ' kB',
      atMost: GOALS.firstScreenJsKb,
    }),
    line('app ready / minimal Ionic page', f?.ratios?.ready, {
      digits: 2,
      unit: '×',
      atMost: GOALS.readyRatio,
    }),
    line('first paint / minimal Ionic page', f?.ratios?.fcp, {
      digits: 2,
      unit: '×',
      atMost: GOALS.firstPaintRatio,
    }),
  ];
}

/** @returns {Line[]} */
function homeLines() {
  const f = figuresOf('home.json');
  return [
    line('home map ready / map-only page', f?.ratios?.['Map ready (ms)'], {
      digits: 2,
      unit: '×',
      atMost: GOALS.mapReadyRatio,
    }),
  ];
}

/** @returns {Line[]} */
function journeyLines() {
  const f = figuresOf('journey.json');
  /** @type {{ name: string, ms: number | null | undefined }[]} */
  const presses = f
    ? [
        ...f.homePaints.map((/** @type {any} */ r) => ({ name: r.name, ms: r.paintMs.median })),
        ...f.steps
          .filter((/** @type {any} */ r) => r.step !== 'home')
          .map((/** @type {any} */ r) => ({ name: r.label, ms: r.paintMs.median })),
      ]
    : [{ name: 'every press', ms: undefined }];
  return presses.map(({ name, ms }) => {
    // No Event Timing entry: the paint came within 16 ms.
    const l = line(`press to paint: ${name}`, f ? (ms ?? 16) : null, {
      digits: 0,
      unit: ' ms',
      atMost: GOALS.pressPaintMs,
    });
    return ms === null ? { ...l, figure: `${l.figure} (<16)` } : l;
  });
}

/** @returns {Line[]} */
function serviceLines() {
  const f = figuresOf('service.json');
  return [
    line('service bookings / minimal server', f?.versusMinimal, {
      digits: 2,
      unit: '×',
      atLeast: GOALS.serviceBookingsRatio,
    }),
  ];
}

/** @returns {Line[]} */
function postgresLines() {
  const f = figuresOf('postgres.json');
  return [
    line('PostgreSQL crash: acknowledged, not found', f?.crash?.db?.missing, {
      digits: 0,
      atMost: GOALS.postgresCrashMissing,
    }),
  ];
}

const lines = [
  ...lighthouseLines(),
  ...firstScreenLines(),
  ...homeLines(),
  ...journeyLines(),
  ...serviceLines(),
  ...postgresLines(),
];
console.log(`\nSummary: the figures with a goal (medians, from ${outDir})`);
console.log(`${'figure'.padEnd(42)}${'value'.padStart(12)}${'goal'.padStart(12)}  result`);
for (const l of lines) {
  const value = l.value === null ? '—' : `${l.value.toFixed(l.digits)}${l.unit}`;
  const result = l.pass === null ? 'NOT MEASURED' : l.pass ? 'PASS' : 'FAIL';
  console.log(`${l.figure.padEnd(42)}${value.padStart(12)}${l.goal.padStart(12)}  ${result}`);
}
const missed = lines.filter((l) => l.pass === false).length;
const unmeasured = lines.filter((l) => l.pass === null).length;
console.log(
  `${lines.length - missed - unmeasured} of ${lines.length} goals met` +
    (missed > 0 ? `, ${missed} missed` : '') +
    (unmeasured > 0 ? `, ${unmeasured} not measured in this run` : ''),
);
