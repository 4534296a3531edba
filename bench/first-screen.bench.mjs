// First-screen benchmark: what the app's first screen costs in bytes and in time, next to a
// minimal Ionic page built the same way, in one run on the same browser.
//
// Everything is bounded: a fixed number of loads, a timeout on every wait, and a watchdog on the
// whole run. Only 127.0.0.1 is contacted.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { buildMinimal, MINIMAL_READY, startPage } from './minimal_page.mjs';
import {
  browserFigures,
  figure,
  pairSpread,
  printTable,
  ratio,
  versusRows,
  writeFigures,
} from './figures.mjs';
import { gzipSize, launchBrowser, onOriginResponse, settled, takeTurns } from './page_load.mjs';
import { runMain, startWatchdog } from './processes.mjs';
import { appDist, FIRST_SCREEN, KB, outDir, rootDir, RUNS, VIEWPORT, GOALS } from './settings.mjs';
import { kindOf, serve } from './static_server.mjs';

const jsonOut = join(outDir, 'first-screen.json');

const JS_BUDGET_KB = 160;
const JS_GOAL_KB = GOALS.firstScreenJsKb;
const READY_GOAL_RATIO = GOALS.readyRatio;
const PAINT_GOAL_RATIO = GOALS.firstPaintRatio;
const APP_BUILD_TIMEOUT_MS = 300_000;

/** @typedef {import('./static_server.mjs').Kind} Kind */
/** @typedef {{ path: string, status: number, kind: Kind, bytes: number, gzip: number }} Fetched */
/**
 * @typedef {object} Load
 * @property {number | null} fcpMs first contentful paint, page clock
 * @property {number | null} readyMs when the ready selector was first visible, page clock
 * @property {number | null} tapMs from when a press is kept: the page's copy of the first screen
 * keeps presses for the app from its "first-screen-taps" mark on; without a copy, readyMs
 * @property {Fetched[]} files every response that had arrived when the screen was ready
 * @property {string[]} errors what went wrong in this load
 */
/**
 * @typedef {object} Target
 * @property {string} name
 * @property {string} dir the built site
 * @property {string} selector visible once the first screen has rendered
 */

startWatchdog('first-screen', 15 * 60_000);

/**
 * One fresh load: a new context (empty cache), CPU slowed down, every response recorded until
 * the ready selector is visible and no request has been in flight for IDLE_QUIET_MS.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} selector
 * @returns {Promise<Load>}
 */
async function loadOnce(browser, origin, selector) {
  /** @type {string[]} */
  const errors = [];
  /** @type {Promise<Fetched | null>[]} */
  const pending = [];
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const { page, open } = await startPage(context, selector, errors);
    onOriginResponse(page, origin, errors, (response, url) => {
      const path = url.pathname;
      const status = response.status();
      const kind = kindOf(response.headers()['content-type'] ?? '', path);
      pending.push(
        gzipSize(response, errors).then((size) => size && { path, status, kind, ...size }),
      );
    });

    const { readyMs, fcpMs } = await open(`${origin}/`);
    const mark = await page.evaluate(
      () => performance.getEntriesByName('first-screen-taps')[0]?.startTime ?? null,
    );
    const tapMs = mark ?? readyMs;
    const bodies = await settled(pending, errors);
    // Only what had arrived when the first screen was ready counts: code fetched later, while
    // the page is idle, serves later screens.
    /** @type {string[]} */
    const byReady =
      readyMs === null
        ? []
        : await page.evaluate(
            (at) =>
              performance
                .getEntriesByType('resource')
                .filter((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd <= at)
                .map((e) => new URL(e.name).pathname),
            readyMs,
          );
    const arrived = new Set(byReady);
    const files = bodies.filter((f) => f.path === '/' || arrived.has(f.path));
    return { fcpMs, readyMs, tapMs, files, errors };
  } finally {
    await context.close();
  }
}

/**
 * @param {Fetched[]} files
 * @param {Kind} kind
 */
function sumOf(files, kind) {
  const of = files.filter((f) => f.kind === kind);
  return {
    count: of.length,
    bytes: of.reduce((n, f) => n + f.bytes, 0),
    gzip: of.reduce((n, f) => n + f.gzip, 0),
  };
}

/**
 * Sizes come from the first load; the later loads should request the same files, and a load that
 * fetched more JS than the first is what counts, so the largest JS load is the one reported.
 * @param {Target} target
 * @param {Load[]} loads
 */
function summarise(target, loads) {
  const complete = loads.filter((l) => l.errors.length === 0);
  const byJs = [...loads].sort((a, b) => sumOf(b.files, 'js').gzip - sumOf(a.files, 'js').gzip);
  const largest = byJs[0];
  const files = largest ? largest.files : [];
  const jsSizes = new Set(loads.map((l) => sumOf(l.files, 'js').gzip));
  /** @type {Record<Kind, ReturnType<typeof sumOf>>} */
  const totals = {
    js: sumOf(files, 'js'),
    css: sumOf(files, 'css'),
    html: sumOf(files, 'html'),
    font: sumOf(files, 'font'),
    image: sumOf(files, 'image'),
    other: sumOf(files, 'other'),
  };
  return {
    name: target.name,
    selector: target.selector,
    loads: loads.length,
    completeLoads: complete.length,
    jsStable: jsSizes.size <= 1,
    totals,
    fcpMs: figure(loads.map((l) => l.fcpMs)),
    readyMs: figure(loads.map((l) => l.readyMs)),
    tapMs: figure(loads.map((l) => l.tapMs)),
    files: [...files].sort((a, b) => b.gzip - a.gzip),
    errors: [...new Set(loads.flatMap((l) => l.errors))],
  };
}

/** @typedef {ReturnType<typeof summarise>} Summary */

/**
 * @param {Summary | null} app
 * @param {Summary} minimal
 */
function printComparison(app, minimal) {
  /** @type {[string, (s: Summary) => number | null, number][]} */
  const rows = [
    ['JS   (gzip, kB)', (s) => s.totals.js.gzip / KB, 1],
    ['CSS  (gzip, kB)', (s) => s.totals.css.gzip / KB, 1],
    ['HTML (gzip, kB)', (s) => s.totals.html.gzip / KB, 1],
    ['Font (gzip, kB)', (s) => s.totals.font.gzip / KB, 1],
    ['Img  (gzip, kB)', (s) => s.totals.image.gzip / KB, 1],
    ['JS files', (s) => s.totals.js.count, 0],
    ['FCP   (ms, 4x CPU)', (s) => s.fcpMs.median, 0],
    ['Ready (ms, 4x CPU)', (s) => s.readyMs.median, 0],
    ['Takes a tap (ms)', (s) => s.tapMs.median, 0],
  ];
  printTable({
    labelWidth: 20,
    heads: ['app', 'minimal', 'ratio'],
    rows: versusRows(rows, app, minimal),
  });
  console.log(`(kB = 1000 bytes; times: median of ${RUNS} fresh loads, page clock)`);
  if (app === null) return;
  // The loads took turns: each turn's pair gives one ratio, and their range is the spread.
  for (const [label, pick] of /** @type {const} */ ([
    ['FCP', (/** @type {Summary} */ s) => s.fcpMs.runs],
    ['Ready', (/** @type {Summary} */ s) => s.readyMs.runs],
    ['Takes a tap', (/** @type {Summary} */ s) => s.tapMs.runs],
  ])) {
    console.log(`${label} ratio, turn by turn: ${pairSpread(pick(app), pick(minimal))}`);
  }
}

/** @param {Summary} s */
function printFiles(s) {
  console.log(`\n${s.name}: first-screen JS and CSS (gzip kB)`);
  for (const f of s.files.filter((x) => x.kind === 'js' || x.kind === 'css')) {
    console.log(`  ${(f.gzip / KB).toFixed(1).padStart(7)}  ${f.path}`);
  }
}

/** @returns {boolean} whether app/dist has a build to measure */
function ensureAppBuild() {
  if (existsSync(join(appDist, 'index.html'))) return true;
  console.log('app/dist is missing: building the app (npm run build -w app)…');
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: rootDir,
    stdio: 'inherit',
    timeout: APP_BUILD_TIMEOUT_MS,
  });
  if (result.status !== 0) console.error('the app build failed: measuring the minimal page only');
  return result.status === 0 && existsSync(join(appDist, 'index.html'));
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const minimalDist = await buildMinimal();
  const haveApp = ensureAppBuild();

  /** @type {Target[]} */
  const targets = [
    ...(haveApp ? [{ name: 'app', dir: appDist, selector: FIRST_SCREEN }] : []),
    { name: 'minimal', dir: minimalDist, selector: MINIMAL_READY },
  ];

  // The app as the reference service answers a first visit: its page with the welcome screen
  // drawn in (when the build has it).
  const servers = await Promise.all(
    targets.map((t) => serve(t.dir, t.name === 'app' ? { page: 'first/welcome-en.html' } : {})),
  );
  const { browser, about } = await launchBrowser();
  /** @type {Load[][]} */
  let loads;
  try {
    loads = await takeTurns(
      targets,
      (target, i) => loadOnce(browser, servers[i]?.origin ?? '', target.selector),
      'load',
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const summaries = targets.map((t, i) => summarise(t, loads[i] ?? []));
  const app = summaries.find((s) => s.name === 'app') ?? null;
  const minimal = summaries.find((s) => s.name === 'minimal');
  if (!minimal) throw new Error('the minimal page was not measured');

  printComparison(app, minimal);
  for (const s of summaries) printFiles(s);
  for (const s of summaries) {
    if (!s.jsStable)
      console.warn(`\n${s.name}: the loads fetched different JS; the largest counts`);
    if (s.errors.length > 0) {
      console.warn(`\n${s.name}: problems during the loads:`);
      for (const e of s.errors.slice(0, 20)) console.warn(`  ${e}`);
    }
  }

  const jsKb = app ? app.totals.js.gzip / KB : null;
  const readyRatio = app && ratio(app.readyMs.median, minimal.readyMs.median);
  const paintRatio = app && ratio(app.fcpMs.median, minimal.fcpMs.median);
  const kbText = jsKb === null ? 'no app build' : `${jsKb.toFixed(1)} kB`;
  const checks = [
    {
      name: `JS budget ${JS_BUDGET_KB} kB`,
      figure: kbText,
      pass: jsKb !== null && jsKb <= JS_BUDGET_KB,
    },
    {
      name: `JS goal ≤ ${JS_GOAL_KB} kB`,
      figure: kbText,
      pass: jsKb !== null && jsKb <= JS_GOAL_KB,
    },
    {
      name: `app ready ≤ ${READY_GOAL_RATIO}× the minimal page`,
      figure: readyRatio === null ? 'not measured' : `${readyRatio.toFixed(2)}×`,
      pass: readyRatio !== null && readyRatio <= READY_GOAL_RATIO,
    },
    {
      name: `first paint ≤ ${PAINT_GOAL_RATIO}× the minimal page`,
      figure: paintRatio === null ? 'not measured' : `${paintRatio.toFixed(2)}×`,
      pass: paintRatio !== null && paintRatio <= PAINT_GOAL_RATIO,
    },
  ];
  console.log('');
  for (const c of checks) console.log(`${c.pass ? 'PASS' : 'FAIL'}  ${c.name} (${c.figure})`);
  const pass = checks.every((c) => c.pass);
  const complete = summaries.every((s) => s.errors.length === 0);

  await writeFigures(jsonOut, {
    ...browserFigures(about),
    budget: { jsGzipKb: JS_BUDGET_KB, appJsGzipKb: jsKb, pass: checks[0]?.pass ?? false },
    goals: {
      jsGzipKb: JS_GOAL_KB,
      readyRatio: READY_GOAL_RATIO,
      firstPaintRatio: PAINT_GOAL_RATIO,
    },
    checks,
    ratios: app && {
      jsGzip: ratio(app.totals.js.gzip, minimal.totals.js.gzip),
      cssGzip: ratio(app.totals.css.gzip, minimal.totals.css.gzip),
      fcp: paintRatio,
      ready: readyRatio,
      fcpSpread: pairSpread(app.fcpMs.runs, minimal.fcpMs.runs),
      readySpread: pairSpread(app.readyMs.runs, minimal.readyMs.runs),
      tap: ratio(app.tapMs.median, minimal.tapMs.median),
      tapSpread: pairSpread(app.tapMs.runs, minimal.tapMs.runs),
    },
    app,
    minimal,
  });

  if (!complete) {
    console.error('some loads did not complete cleanly: the figures above are not trustworthy');
    process.exitCode = 2;
  } else if (!pass) {
    process.exitCode = 1;
  }
}

runMain(main);
