// First-screen benchmark: what the app's first screen costs in bytes and in time, next to a
// minimal Ionic page built the same way, in one run on the same browser.
//
// Everything is bounded: a fixed number of loads, a timeout on every wait, and a watchdog on the
// whole run. Only 127.0.0.1 is contacted.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  CHROME_ARGS,
  chromePath,
  CPU_SLOWDOWN,
  KB,
  kindOf,
  median,
  serve,
  watchNetwork,
} from './shared.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const rootDir = join(benchDir, '..');
const appDist = join(rootDir, 'app', 'dist');
const minimalSrc = join(benchDir, 'minimal');
const outDir = join(benchDir, 'out');
const minimalDist = join(outDir, 'minimal');
const jsonOut = join(outDir, 'first-screen.json');

const RUNS = 5;
const JS_BUDGET_KB = 160;
/** The network counts as idle after this long without a request in flight. */
const IDLE_QUIET_MS = 500;
const NAV_TIMEOUT_MS = 60_000;
const READY_TIMEOUT_MS = 30_000;
const IDLE_TIMEOUT_MS = 20_000;
const FCP_TIMEOUT_MS = 10_000;
const BODY_TIMEOUT_MS = 10_000;
const APP_BUILD_TIMEOUT_MS = 300_000;
const WATCHDOG_MS = 15 * 60_000;
/** A phone-sized window: the app is laid out for phones. */
const VIEWPORT = { width: 412, height: 915 };

/** @typedef {import('./shared.mjs').Kind} Kind */
/** @typedef {{ path: string, status: number, kind: Kind, bytes: number, gzip: number }} Fetched */
/**
 * @typedef {object} Load
 * @property {number | null} fcpMs first contentful paint, page clock
 * @property {number | null} readyMs when the ready selector was first visible, page clock
 * @property {Fetched[]} files every response that had arrived when the screen was ready
 * @property {string[]} errors what went wrong in this load
 */
/**
 * @typedef {object} Target
 * @property {string} name
 * @property {string} dir the built site
 * @property {string} selector visible once the first screen has rendered
 */

const watchdog = setTimeout(() => {
  console.error(`first-screen bench: gave up after ${WATCHDOG_MS / 60_000} minutes`);
  process.exit(2);
}, WATCHDOG_MS);
watchdog.unref();

/**
 * Runs in the page before its own scripts: notes the page-clock time of the first animation frame
 * in which the selector matches an element that is laid out and neither hidden nor transparent.
 * @param {{ selector: string, limitMs: number }} arg
 */
function watchReady({ selector, limitMs }) {
  /** @type {Record<string, unknown>} */
  const slot = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis));
  slot['__firstScreenReady'] = null;
  const tick = () => {
    const el = document.querySelector(selector);
    if (el) {
      const box = el.getBoundingClientRect();
      const shown = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      if (shown && box.width > 0 && box.height > 0) {
        slot['__firstScreenReady'] = performance.now();
        return;
      }
    }
    if (performance.now() < limitMs) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The first contentful paint from the buffered paint entries, or null if none came in time.
 * @param {number} limitMs
 * @returns {Promise<number | null>}
 */
function readFcp(limitMs) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, limitMs);
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) {
        clearTimeout(timer);
        observer.disconnect();
        resolve(entry.startTime);
      }
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchReady, { selector, limitMs: READY_TIMEOUT_MS });

    const network = watchNetwork(page, errors);
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin) return;
      if (response.status() >= 400) errors.push(`${response.status()} for ${url.pathname}`);
      pending.push(
        response.body().then(
          (body) => ({
            path: url.pathname,
            status: response.status(),
            kind: kindOf(response.headers()['content-type'] ?? '', url.pathname),
            bytes: body.length,
            gzip: gzipSync(body, { level: 9 }).length,
          }),
          (/** @type {unknown} */ err) => {
            errors.push(`no body for ${url.pathname}: ${String(err)}`);
            return null;
          },
        ),
      );
    });

    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: NAV_TIMEOUT_MS });

    /** @type {number | null} */
    let readyMs = null;
    try {
      const handle = await page.waitForFunction(
        () =>
          /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis))
            .__firstScreenReady,
        undefined,
        { timeout: READY_TIMEOUT_MS, polling: 100 },
      );
      const value = await handle.jsonValue();
      readyMs = typeof value === 'number' ? value : null;
    } catch {
      errors.push(`"${selector}" not visible within ${READY_TIMEOUT_MS / 1000} s`);
    }

    const idleDeadline = Date.now() + IDLE_TIMEOUT_MS;
    while (!network.quietFor(IDLE_QUIET_MS)) {
      if (Date.now() > idleDeadline) {
        errors.push(`network not idle within ${IDLE_TIMEOUT_MS / 1000} s`);
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const fcpMs = await page.evaluate(readFcp, FCP_TIMEOUT_MS);
    if (fcpMs === null) errors.push('no first-contentful-paint entry');
    /** @type {Promise<'late'>} */
    const late = new Promise((resolve) => {
      setTimeout(() => resolve('late'), BODY_TIMEOUT_MS).unref();
    });
    const bodies = await Promise.race([Promise.all(pending), late]);
    if (bodies === 'late') errors.push('response bodies not read in time');
    // Only what had arrived when the first screen was ready counts: code fetched later, while
    // the page is idle, serves later screens.
    const ready = readyMs;
    /** @type {string[]} */
    const byReady =
      ready === null
        ? []
        : await page.evaluate(
            (at) =>
              performance
                .getEntriesByType('resource')
                .filter((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd <= at)
                .map((e) => new URL(e.name).pathname),
            ready,
          );
    const arrived = new Set(byReady);
    const files = (bodies === 'late' ? [] : bodies.filter((f) => f !== null)).filter(
      (f) => f.path === '/' || arrived.has(f.path),
    );
    return { fcpMs, readyMs, files, errors };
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
  const fcps = loads.map((l) => l.fcpMs).filter((v) => v !== null);
  const readies = loads.map((l) => l.readyMs).filter((v) => v !== null);
  return {
    name: target.name,
    selector: target.selector,
    loads: loads.length,
    completeLoads: complete.length,
    jsStable: jsSizes.size <= 1,
    totals,
    fcpMs: { median: median(fcps), runs: loads.map((l) => l.fcpMs) },
    readyMs: { median: median(readies), runs: loads.map((l) => l.readyMs) },
    files: [...files].sort((a, b) => b.gzip - a.gzip),
    errors: [...new Set(loads.flatMap((l) => l.errors))],
  };
}

/** @typedef {ReturnType<typeof summarise>} Summary */

/**
 * @param {number | null} a
 * @param {number | null} b
 */
function ratio(a, b) {
  return a === null || b === null || b === 0 ? null : a / b;
}

/**
 * @param {number | null | undefined} value
 * @param {number} digits
 */
function cell(value, digits) {
  return (value === null || value === undefined ? '—' : value.toFixed(digits)).padStart(11);
}

/**
 * @param {Summary | null} app
 * @param {Summary} minimal
 */
function printTable(app, minimal) {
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
  ];
  console.log(
    `\n${''.padEnd(20)}${'app'.padStart(11)}${'minimal'.padStart(11)}${'ratio'.padStart(11)}`,
  );
  for (const [label, pick, digits] of rows) {
    const a = app ? pick(app) : null;
    const m = pick(minimal);
    console.log(`${label.padEnd(20)}${cell(a, digits)}${cell(m, digits)}${cell(ratio(a, m), 2)}`);
  }
  console.log(`(kB = 1000 bytes; times: median of ${RUNS} fresh loads, page clock)`);
}

/** @param {Summary} s */
function printFiles(s) {
  console.log(`\n${s.name}: first-screen JS and CSS (gzip kB)`);
  for (const f of s.files.filter((x) => x.kind === 'js' || x.kind === 'css')) {
    console.log(`  ${(f.gzip / KB).toFixed(1).padStart(7)}  ${f.path}`);
  }
}

async function buildMinimal() {
  await build({
    root: minimalSrc,
    configFile: join(minimalSrc, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: minimalDist, emptyOutDir: true },
  });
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
  console.log('Building the minimal Ionic page…');
  await buildMinimal();
  const haveApp = ensureAppBuild();

  /** @type {Target[]} */
  const targets = [
    ...(haveApp
      ? [{ name: 'app', dir: appDist, selector: 'ion-app [data-testid="first-screen"]' }]
      : []),
    { name: 'minimal', dir: minimalDist, selector: 'ion-app ion-button' },
  ];

  const executablePath = chromePath();
  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  const browser = await chromium.launch({ executablePath, args: CHROME_ARGS, timeout: 60_000 });
  const browserVersion = browser.version();
  /** @type {Load[][]} */
  const loads = targets.map(() => []);
  try {
    // One unrecorded load of each first, so that the first recorded one does not also pay for
    // starting the browser's processes; then the targets take turns, so drift hits both alike.
    for (let run = 0; run <= RUNS; run += 1) {
      for (const [i, target] of targets.entries()) {
        const origin = servers[i]?.origin ?? '';
        const load = await loadOnce(browser, origin, target.selector);
        if (run > 0) loads[i]?.push(load);
      }
      if (run > 0) process.stdout.write(`load ${run}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const summaries = targets.map((t, i) => summarise(t, loads[i] ?? []));
  const app = summaries.find((s) => s.name === 'app') ?? null;
  const minimal = summaries.find((s) => s.name === 'minimal');
  if (!minimal) throw new Error('the minimal page was not measured');

  printTable(app, minimal);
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
  const pass = jsKb !== null && jsKb <= JS_BUDGET_KB;
  const complete = summaries.every((s) => s.errors.length === 0);
  console.log(
    `\nJS budget ${JS_BUDGET_KB} kB: ${jsKb === null ? 'NOT CHECKED (no app build)' : pass ? 'PASS' : 'FAIL'}` +
      (jsKb === null ? '' : ` (${jsKb.toFixed(1)} kB)`),
  );

  await writeFile(
    jsonOut,
    `${JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        browser: { executablePath, version: browserVersion },
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        viewport: VIEWPORT,
        kB: KB,
        budget: { jsGzipKb: JS_BUDGET_KB, appJsGzipKb: jsKb, pass },
        ratios: app && {
          jsGzip: ratio(app.totals.js.gzip, minimal.totals.js.gzip),
          cssGzip: ratio(app.totals.css.gzip, minimal.totals.css.gzip),
          fcp: ratio(app.fcpMs.median, minimal.fcpMs.median),
          ready: ratio(app.readyMs.median, minimal.readyMs.median),
        },
        app,
        minimal,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`figures written to ${relative(rootDir, jsonOut)}`);

  if (!complete) {
    console.error('some loads did not complete cleanly: the figures above are not trustworthy');
    process.exitCode = 2;
  } else if (!pass) {
    process.exitCode = 1;
  }
}

main().catch((/** @type {unknown} */ err) => {
  console.error(err);
  process.exitCode = 2;
});
