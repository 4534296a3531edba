// Repeat-start benchmark: how fast the app's first screen comes back once its offline worker
// keeps the build, next to the app's first start and to the minimal Ionic page's first and
// repeat starts, in one run on the same browser.
//
// Everything is bounded: a fixed number of loads, a timeout on every wait, and a watchdog on the
// whole run. Only 127.0.0.1 is contacted.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  CHROME_ARGS,
  chromePath,
  cell,
  CPU_SLOWDOWN,
  KB,
  median,
  ratio,
  serve,
  sleep,
  watchNetwork,
  within,
} from './shared.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const rootDir = join(benchDir, '..');
const appDist = join(rootDir, 'app', 'dist');
const minimalSrc = join(benchDir, 'minimal');
const outDir = join(benchDir, 'out');
const minimalDist = join(outDir, 'minimal');
const jsonOut = join(outDir, 'repeat-start.json');

const RUNS = 5;
const IDLE_QUIET_MS = 500;
const NAV_TIMEOUT_MS = 60_000;
const READY_TIMEOUT_MS = 30_000;
const IDLE_TIMEOUT_MS = 20_000;
const FCP_TIMEOUT_MS = 10_000;
/** The worker registers once the first screen is drawn and the page is idle, then keeps all. */
const WORKER_TIMEOUT_MS = 60_000;
const WATCHDOG_MS = 15 * 60_000;
/**
 * On loopback the network costs nothing, so what the worker saves cannot show there; the second
 * run holds back every answer as a mobile network's round trip would (no bandwidth limit).
 */
const SCENARIOS = [
  { title: 'loopback', delayMs: 0 },
  { title: '150 ms per answer', delayMs: 150 },
];
const VIEWPORT = { width: 412, height: 915 };

/**
 * @typedef {object} Start
 * @property {number | null} fcpMs first contentful paint, page clock
 * @property {number | null} readyMs the ready selector first visible, page clock
 * @property {number} pageNetwork responses the page got from the network itself
 * @property {number} fromWorker responses the page got from its service worker
 * @property {number} serverAnswers answers the server gave from navigation to idle, to the page
 *   and to its worker (which fetches the page anew, checks for a new worker, keeps a build)
 * @property {number} serverBytes their bodies, as sent (the server does not compress)
 * @property {boolean} pageFromWorker whether the page itself came through the worker
 * @property {string[]} errors what went wrong in this start
 */
/** @typedef {{ name: string, dir: string, selector: string, worker: boolean }} Target */

const watchdog = setTimeout(() => {
  console.error(`repeat-start bench: gave up after ${WATCHDOG_MS / 60_000} minutes`);
  process.exit(2);
}, WATCHDOG_MS);
watchdog.unref();

/**
 * Runs in the page before its own scripts: notes the page-clock time of the first animation frame
 * in which the selector matches an element that is laid out and neither hidden nor transparent
 * (as the first-screen benchmark does).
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
 * One start in a new page of `context`, CPU slowed down, until the ready selector is visible and
 * no request has been in flight for IDLE_QUIET_MS.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ origin: string, served: () => import('./shared.mjs').Served[] }} server
 * @param {string} selector
 * @returns {Promise<{ start: Start, page: import('playwright-core').Page }>}
 */
async function startOnce(context, server, selector) {
  /** @type {string[]} */
  const errors = [];
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchReady, { selector, limitMs: READY_TIMEOUT_MS });
  const network = watchNetwork(page, errors);
  let fromWorker = 0;
  let pageNetwork = 0;
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker += 1;
    else pageNetwork += 1;
    if (response.status() >= 400) errors.push(`${response.status()} for ${response.url()}`);
  });
  const before = server.served().length;

  const response = await page.goto(`${server.origin}/`, {
    waitUntil: 'load',
    timeout: NAV_TIMEOUT_MS,
  });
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
    await sleep(50);
  }
  const fcpMs = await page.evaluate(readFcp, FCP_TIMEOUT_MS);
  if (fcpMs === null) errors.push('no first-contentful-paint entry');
  const answered = server.served().slice(before);
  for (const a of answered) if (a.status >= 400) errors.push(`server: ${a.status} for ${a.path}`);
  return {
    page,
    start: {
      fcpMs,
      readyMs,
      pageNetwork,
      fromWorker,
      serverAnswers: answered.length,
      serverBytes: answered.reduce((n, a) => n + a.bytes, 0),
      pageFromWorker: response?.fromServiceWorker() ?? false,
      errors,
    },
  };
}

/**
 * Waits until the page's service worker is active (it has kept the whole build) and controls
 * the page.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string | null>} what went wrong, or null
 */
async function workerReady(page) {
  const ready = page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return 'ok';
  });
  const outcome = await within(
    ready.catch((/** @type {unknown} */ err) => `the worker failed: ${String(err)}`),
    WORKER_TIMEOUT_MS,
  );
  if (outcome === 'ok') return null;
  return outcome === 'late' ? `no active worker within ${WORKER_TIMEOUT_MS / 1000} s` : outcome;
}

/**
 * A first start in a new context (empty caches), then, with the first page closed, a repeat
 * start in a new page of the same context: the app once its worker is ready; the minimal page
 * (no worker) with whatever the HTTP cache gives it.
 * @param {import('playwright-core').Browser} browser
 * @param {Target} target
 * @param {{ origin: string, served: () => import('./shared.mjs').Served[] }} server
 */
async function pairOnce(browser, target, server) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const first = await startOnce(context, server, target.selector);
    if (target.worker) {
      const problem = await workerReady(first.page);
      if (problem !== null) first.start.errors.push(problem);
    }
    await first.page.close();
    const repeat = await startOnce(context, server, target.selector);
    await repeat.page.close();
    return { first: first.start, repeat: repeat.start };
  } finally {
    await context.close();
  }
}

/** @param {Start[]} starts */
function summarise(starts) {
  /** @param {(s: Start) => number | null} pick */
  const mid = (pick) => median(starts.map(pick).filter((v) => v !== null));
  return {
    fcpMs: { median: mid((s) => s.fcpMs), runs: starts.map((s) => s.fcpMs) },
    readyMs: { median: mid((s) => s.readyMs), runs: starts.map((s) => s.readyMs) },
    pageNetwork: mid((s) => s.pageNetwork),
    fromWorker: mid((s) => s.fromWorker),
    serverAnswers: mid((s) => s.serverAnswers),
    serverKb: mid((s) => s.serverBytes / KB),
    pageFromWorker: starts.every((s) => s.pageFromWorker),
    errors: [...new Set(starts.flatMap((s) => s.errors))],
  };
}

/** @typedef {ReturnType<typeof summarise>} Summary */

/**
 * @param {string} title
 * @param {[string, Summary | null][]} columns
 */
function printTable(title, columns) {
  console.log(`\n${title}`);
  /** @type {[string, (s: Summary) => number | null, number][]} */
  const rows = [
    ['FCP   (ms, 4x CPU)', (s) => s.fcpMs.median, 0],
    ['Ready (ms, 4x CPU)', (s) => s.readyMs.median, 0],
    ['Page from network', (s) => s.pageNetwork, 0],
    ['Page from worker', (s) => s.fromWorker, 0],
    ['Server answers', (s) => s.serverAnswers, 0],
    ['Server kB sent', (s) => s.serverKb, 1],
  ];
  console.log(`${''.padEnd(20)}${columns.map(([name]) => name.padStart(15)).join('')}`);
  for (const [label, pick, digits] of rows) {
    const cells = columns.map(([, s]) => cell(s ? pick(s) : null, digits, 15));
    console.log(`${label.padEnd(20)}${cells.join('')}`);
  }
  console.log(`(medians of ${RUNS} pairs of starts, page clock; kB = 1000 bytes, uncompressed)`);
}

async function buildMinimal() {
  await build({
    root: minimalSrc,
    configFile: join(minimalSrc, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: minimalDist, emptyOutDir: true },
  });
}

/**
 * Both targets under one network, taking turns: one unrecorded pair of each first, as in the
 * first-screen benchmark, then RUNS recorded pairs.
 * @param {import('playwright-core').Browser} browser
 * @param {Target[]} targets
 * @param {{ title: string, delayMs: number }} scenario
 */
async function measure(browser, targets, scenario) {
  const servers = await Promise.all(
    targets.map((t) => serve(t.dir, { delayMs: scenario.delayMs })),
  );
  /** @type {{ first: Start, repeat: Start }[][]} */
  const pairs = targets.map(() => []);
  try {
    for (let run = 0; run <= RUNS; run += 1) {
      for (const [i, target] of targets.entries()) {
        const server = servers[i];
        if (server === undefined) continue;
        const pair = await pairOnce(browser, target, server);
        if (run > 0) pairs[i]?.push(pair);
      }
      if (run > 0) process.stdout.write(`${scenario.title}: pair ${run}/${RUNS} done\n`);
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  const [appPairs = [], minimalPairs = []] = pairs;
  /** @param {{ first: Start, repeat: Start }[]} of */
  const both = (of) => ({
    first: summarise(of.map((p) => p.first)),
    repeat: summarise(of.map((p) => p.repeat)),
  });
  return { scenario, app: both(appPairs), minimal: both(minimalPairs) };
}

async function main() {
  await mkdir(outDir, { recursive: true });
  if (!existsSync(join(appDist, 'sw.js'))) {
    console.error('app/dist has no build with its offline worker: run `npm run build -w app`');
    process.exitCode = 2;
    return;
  }
  console.log('Building the minimal Ionic page…');
  await buildMinimal();

  /** @type {Target[]} */
  const targets = [
    { name: 'app', dir: appDist, selector: 'ion-app [data-testid="first-screen"]', worker: true },
    { name: 'minimal', dir: minimalDist, selector: 'ion-app ion-button', worker: false },
  ];
  const executablePath = chromePath();
  const browser = await chromium.launch({ executablePath, args: CHROME_ARGS, timeout: 60_000 });
  const browserVersion = browser.version();
  const scenarios = [];
  try {
    for (const scenario of SCENARIOS) {
      scenarios.push(await measure(browser, targets, scenario));
    }
  } finally {
    await browser.close();
  }

  for (const { scenario, app, minimal } of scenarios) {
    printTable(scenario.title, [
      ['app first', app.first],
      ['app repeat', app.repeat],
      ['minimal first', minimal.first],
      ['min. repeat', minimal.repeat],
    ]);
    const r = (/** @type {number | null} */ v) => (v === null ? '—' : v.toFixed(2));
    console.log(
      `Ready, app repeat / app first: ${r(ratio(app.repeat.readyMs.median, app.first.readyMs.median))}; ` +
        `/ minimal first: ${r(ratio(app.repeat.readyMs.median, minimal.first.readyMs.median))}; ` +
        `/ minimal repeat: ${r(ratio(app.repeat.readyMs.median, minimal.repeat.readyMs.median))}`,
    );
  }

  // Each repeat start must have come through the worker: the page and the files it keeps, and
  // nothing of the app's own but the page from the network.
  const viaWorker = scenarios.every(
    ({ app }) =>
      app.repeat.pageFromWorker && (app.repeat.fromWorker ?? 0) > 0 && app.repeat.pageNetwork === 0,
  );
  console.log(`\nRepeat starts through the offline worker: ${viaWorker ? 'PASS' : 'FAIL'}`);

  const problems = scenarios.flatMap(({ scenario, app, minimal }) =>
    [
      ['app first', app.first],
      ['app repeat', app.repeat],
      ['minimal first', minimal.first],
      ['minimal repeat', minimal.repeat],
    ].flatMap(([name, s]) =>
      /** @type {Summary} */ (s).errors.map((e) => `${scenario.title}, ${name}: ${e}`),
    ),
  );
  if (problems.length > 0) {
    console.warn('\nproblems during the starts:');
    for (const p of problems.slice(0, 20)) console.warn(`  ${p}`);
  }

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
        repeatThroughWorker: viaWorker,
        scenarios,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`figures written to ${relative(rootDir, jsonOut)}`);

  if (problems.length > 0) {
    console.error('some starts did not complete cleanly: the figures above are not trustworthy');
    process.exitCode = 2;
  } else if (!viaWorker) {
    process.exitCode = 1;
  }
}

main().catch((/** @type {unknown} */ err) => {
  console.error(err);
  process.exitCode = 2;
});
