// Repeat-start benchmark: how fast the app's first screen comes back once its offline worker
// keeps the build, next to the app's first start and to the minimal Ionic page's first and
// repeat starts, in one run on the same browser.
//
// Everything is bounded: a fixed number of loads, a timeout on every wait, and a watchdog on the
// whole run. Only 127.0.0.1 is contacted.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { buildMinimal, MINIMAL_READY, startPage } from './minimal_page.mjs';
import { browserFigures, figure, median, printTable, ratio, writeFigures } from './figures.mjs';
import { launchBrowser, takeTurns } from './page_load.mjs';
import { runMain, startWatchdog, within } from './processes.mjs';
import { appDist, FIRST_SCREEN, KB, outDir, RUNS, VIEWPORT } from './settings.mjs';
import { serve } from './static_server.mjs';

const jsonOut = join(outDir, 'repeat-start.json');

/** The worker registers once the first screen is drawn and the page is idle, then keeps all. */
const WORKER_TIMEOUT_MS = 60_000;
/**
 * On loopback the network costs nothing, so what the worker saves cannot show there; the second
 * run holds back every answer as a mobile network's round trip would (no bandwidth limit).
 */
const SCENARIOS = [
  { title: 'loopback', delayMs: 0 },
  { title: '150 ms per answer', delayMs: 150 },
];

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

startWatchdog('repeat-start', 15 * 60_000);

/**
 * One start in a new page of `context`, CPU slowed down, until the ready selector is visible and
 * no request has been in flight for IDLE_QUIET_MS.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ origin: string, served: () => import('./static_server.mjs').Served[] }} server
 * @param {string} selector
 * @returns {Promise<{ start: Start, page: import('playwright-core').Page }>}
 */
async function startOnce(context, server, selector) {
  /** @type {string[]} */
  const errors = [];
  const { page, open } = await startPage(context, selector, errors);
  let fromWorker = 0;
  let pageNetwork = 0;
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker += 1;
    else pageNetwork += 1;
    if (response.status() >= 400) errors.push(`${response.status()} for ${response.url()}`);
  });
  const before = server.served().length;

  const { response, readyMs, fcpMs } = await open(`${server.origin}/`);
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
 * @param {{ origin: string, served: () => import('./static_server.mjs').Served[] }} server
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
  const mid = (pick) => median(starts.map(pick));
  return {
    fcpMs: figure(starts.map((s) => s.fcpMs)),
    readyMs: figure(starts.map((s) => s.readyMs)),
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
function printStarts(title, columns) {
  /** @type {[string, (s: Summary) => number | null, number][]} */
  const rows = [
    ['FCP   (ms, 4x CPU)', (s) => s.fcpMs.median, 0],
    ['Ready (ms, 4x CPU)', (s) => s.readyMs.median, 0],
    ['Page from network', (s) => s.pageNetwork, 0],
    ['Page from worker', (s) => s.fromWorker, 0],
    ['Server answers', (s) => s.serverAnswers, 0],
    ['Server kB sent', (s) => s.serverKb, 1],
  ];
  printTable({
    title,
    labelWidth: 20,
    width: 15,
    heads: columns.map(([name]) => name),
    rows: rows.map(([label, pick, digits]) => ({
      label,
      cells: columns.map(([, s]) => [s ? pick(s) : null, digits]),
    })),
  });
  console.log(`(medians of ${RUNS} pairs of starts, page clock; kB = 1000 bytes, uncompressed)`);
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
  let pairs;
  try {
    pairs = await takeTurns(
      targets,
      (target, i) => {
        const server = servers[i];
        if (server === undefined) throw new Error(`no server for ${target.name}`);
        return pairOnce(browser, target, server);
      },
      `${scenario.title}: pair`,
    );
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
  const minimalDist = await buildMinimal();

  /** @type {Target[]} */
  const targets = [
    { name: 'app', dir: appDist, selector: FIRST_SCREEN, worker: true },
    { name: 'minimal', dir: minimalDist, selector: MINIMAL_READY, worker: false },
  ];
  const { browser, about } = await launchBrowser();
  const scenarios = [];
  try {
    for (const scenario of SCENARIOS) {
      scenarios.push(await measure(browser, targets, scenario));
    }
  } finally {
    await browser.close();
  }

  for (const { scenario, app, minimal } of scenarios) {
    printStarts(scenario.title, [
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

  await writeFigures(jsonOut, {
    ...browserFigures(about),
    repeatThroughWorker: viaWorker,
    scenarios,
  });

  if (problems.length > 0) {
    console.error('some starts did not complete cleanly: the figures above are not trustworthy');
    process.exitCode = 2;
  } else if (!viaWorker) {
    process.exitCode = 1;
  }
}

runMain(main);
