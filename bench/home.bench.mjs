// Home-screen benchmark: what the home screen of an onboarded user costs until its first frame and
// until its map is interactive, next to a page that shows only a Leaflet map, in one run on the
// same browser. The app is served by the reference service (which answers the home screen's own
// requests); map tiles are answered in the browser with a blank PNG.
//
// Everything is bounded: a fixed number of loads, a timeout on every wait, a watchdog on the whole
// run. Only 127.0.0.1 is contacted.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  CHROME_ARGS,
  CPU_SLOWDOWN,
  KB,
  TILE_PATH,
  cell,
  chromePath,
  killChildren,
  kindOf,
  logTail,
  median,
  ratio,
  serve,
  sleep,
  startService,
  stayLocal,
  watchNetwork,
  within,
} from './shared.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const rootDir = join(benchDir, '..');
const appDist = join(rootDir, 'app', 'dist');
const minimalSrc = join(benchDir, 'minimal-map');
const outDir = join(benchDir, 'out');
const minimalDist = join(outDir, 'minimal-map');
const jsonOut = join(outDir, 'home.json');

const RUNS = 5;
/** Budgets of the app's home screen, JS gzipped, kB of 1000 bytes. */
const FIRST_FRAME_JS_BUDGET_KB = 160;
const MAP_JS_BUDGET_KB = 220;
const IDLE_QUIET_MS = 500;
const NAV_TIMEOUT_MS = 60_000;
const READY_TIMEOUT_MS = 30_000;
const IDLE_TIMEOUT_MS = 20_000;
const BODY_TIMEOUT_MS = 10_000;
const WATCHDOG_MS = 5 * 60_000;
const VIEWPORT = { width: 412, height: 915 };
/** A tile image in Leaflet's tile pane that has loaded: the map draws and takes gestures. */
const TILE_IMG = '.leaflet-pane .leaflet-tile-container img';

/**
 * @typedef {object} Target
 * @property {string} name
 * @property {string} origin
 * @property {string} selector visible once the page's first frame is up
 * @property {boolean} onboarded whether to start past the welcome step
 */
/**
 * @typedef {object} Fetched
 * @property {string} path
 * @property {import('./shared.mjs').Kind} kind
 * @property {number} bytes
 * @property {number} gzip
 * @property {number | null} startMs request start, page clock
 * @property {number | null} endMs response end, page clock
 */
/**
 * @typedef {object} Load
 * @property {number | null} firstFrameMs
 * @property {number | null} mapReadyMs
 * @property {number | null} firstTileMs when the first tile was requested, page clock
 * @property {number} tiles tile requests answered
 * @property {Fetched[]} files every response of the page's origin until the network was idle
 * @property {string[]} errors
 */

const watchdog = setTimeout(() => {
  console.error(`home bench: gave up after ${WATCHDOG_MS / 60_000} minutes`);
  killChildren();
  process.exit(2);
}, WATCHDOG_MS);
watchdog.unref();

/**
 * Runs in the page before its own scripts: the onboarded flag where the app's store keeps it, and
 * the page-clock times of the first animation frame in which the selector is visible and of the
 * first in which a tile image has loaded.
 * @param {{ selector: string, tileImg: string, onboarded: boolean, limitMs: number }} arg
 */
function watchHome({ selector, tileImg, onboarded, limitMs }) {
  if (onboarded) localStorage.setItem('CapacitorStorage.onboarded', 'true');
  // Room for every tile and chunk: the default buffer of 250 entries drops the rest.
  performance.setResourceTimingBufferSize(10_000);
  /** @type {{ firstFrame: number | null, mapReady: number | null }} */
  const marks = { firstFrame: null, mapReady: null };
  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis))['__homeMarks'] =
    marks;
  const tick = () => {
    const now = performance.now();
    if (marks.firstFrame === null) {
      const el = document.querySelector(selector);
      const box = el?.getBoundingClientRect();
      if (
        el &&
        box &&
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      ) {
        marks.firstFrame = now;
      }
    }
    if (marks.mapReady === null) {
      for (const img of document.querySelectorAll(tileImg)) {
        if (img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0) {
          marks.mapReady = now;
          break;
        }
      }
    }
    if ((marks.firstFrame === null || marks.mapReady === null) && now < limitMs) {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
}

/**
 * One fresh load: a new context (empty cache), CPU slowed down, every response of the page's
 * origin recorded until both marks are set and no request has been in flight for IDLE_QUIET_MS.
 * @param {import('playwright-core').Browser} browser
 * @param {Target} target
 * @returns {Promise<Load>}
 */
async function loadOnce(browser, target) {
  /** @type {string[]} */
  const errors = [];
  /** @type {Promise<{ url: string, path: string, kind: import('./shared.mjs').Kind, bytes: number, gzip: number } | null>[]} */
  const pending = [];
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Europe/Istanbul',
  });
  try {
    const local = await stayLocal(context, errors);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchHome, {
      selector: target.selector,
      tileImg: TILE_IMG,
      onboarded: target.onboarded,
      limitMs: READY_TIMEOUT_MS,
    });
    const network = watchNetwork(page, errors);
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== target.origin) return;
      if (response.status() >= 400) errors.push(`${response.status()} for ${url.pathname}`);
      pending.push(
        response.body().then(
          (body) => ({
            url: url.href,
            path: url.pathname,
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

    await page.goto(`${target.origin}/`, { waitUntil: 'load', timeout: NAV_TIMEOUT_MS });
    try {
      await page.waitForFunction(
        () => {
          const marks =
            /** @type {{ __homeMarks?: { firstFrame: unknown, mapReady: unknown } }} */ (
              /** @type {unknown} */ (globalThis)
            ).__homeMarks;
          return marks !== undefined && marks.firstFrame !== null && marks.mapReady !== null;
        },
        undefined,
        { timeout: READY_TIMEOUT_MS, polling: 100 },
      );
    } catch {
      errors.push(`first frame or map not ready within ${READY_TIMEOUT_MS / 1000} s`);
    }

    const idleDeadline = Date.now() + IDLE_TIMEOUT_MS;
    while (!network.quietFor(IDLE_QUIET_MS)) {
      if (Date.now() > idleDeadline) {
        errors.push(`network not idle within ${IDLE_TIMEOUT_MS / 1000} s`);
        break;
      }
      await sleep(50);
    }

    const seen = await page.evaluate(() => {
      const marks =
        /** @type {{ __homeMarks?: { firstFrame: number | null, mapReady: number | null } }} */ (
          /** @type {unknown} */ (globalThis)
        ).__homeMarks;
      const resources = performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        startMs: e.startTime,
        endMs: /** @type {PerformanceResourceTiming} */ (e).responseEnd,
      }));
      return {
        firstFrame: marks?.firstFrame ?? null,
        mapReady: marks?.mapReady ?? null,
        resources,
      };
    });
    const bodies = await within(Promise.all(pending), BODY_TIMEOUT_MS);
    if (bodies === 'late') errors.push('response bodies not read in time');
    /** @type {Map<string, { startMs: number, endMs: number }>} */
    const timing = new Map();
    for (const r of seen.resources) if (!timing.has(r.name)) timing.set(r.name, r);
    /** @type {Fetched[]} */
    const files = (bodies === 'late' ? [] : bodies)
      .filter((f) => f !== null)
      .map(({ url, ...f }) => {
        const t = timing.get(url);
        // The document has a navigation entry, not a resource entry: it comes before any frame.
        if (t === undefined && f.kind === 'html') return { ...f, startMs: 0, endMs: 0 };
        return { ...f, startMs: t?.startMs ?? null, endMs: t?.endMs ?? null };
      });
    for (const f of files) {
      if (f.endMs === null && (f.kind === 'js' || f.kind === 'css')) {
        errors.push(`no resource timing for ${f.path}`);
      }
    }
    const tileStarts = seen.resources
      .filter((r) => TILE_PATH.test(new URL(r.name).pathname))
      .map((r) => r.startMs);
    return {
      firstFrameMs: seen.firstFrame,
      mapReadyMs: seen.mapReady,
      firstTileMs: tileStarts.length > 0 ? Math.min(...tileStarts) : null,
      tiles: local.tiles(),
      files,
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * Gzipped bytes of one kind that had arrived by `untilMs` (page clock); null without the mark.
 * @param {Fetched[]} files
 * @param {import('./shared.mjs').Kind} kind
 * @param {number | null} untilMs
 */
function arrived(files, kind, untilMs) {
  if (untilMs === null) return null;
  return files
    .filter((f) => f.kind === kind && f.endMs !== null && f.endMs <= untilMs)
    .reduce((n, f) => n + f.gzip, 0);
}

/**
 * @param {Fetched[]} files
 * @param {import('./shared.mjs').Kind} kind
 */
const allOf = (files, kind) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);

/** @param {(number | null)[]} values */
const mid = (values) => median(values.filter((v) => v !== null));

/**
 * @param {Target} target
 * @param {Load[]} loads
 */
function summarise(target, loads) {
  const per = loads.map((l) => ({
    jsFirstFrame: arrived(l.files, 'js', l.firstFrameMs),
    cssFirstFrame: arrived(l.files, 'css', l.firstFrameMs),
    jsMapReady: arrived(l.files, 'js', l.mapReadyMs),
    cssMapReady: arrived(l.files, 'css', l.mapReadyMs),
    jsAll: allOf(l.files, 'js'),
    cssAll: allOf(l.files, 'css'),
  }));
  /** @param {keyof (typeof per)[number]} key */
  const bytes = (key) => ({ median: mid(per.map((p) => p[key])), runs: per.map((p) => p[key]) });
  /** @param {'firstFrameMs' | 'mapReadyMs' | 'firstTileMs'} key */
  const ms = (key) => ({ median: mid(loads.map((l) => l[key])), runs: loads.map((l) => l[key]) });
  // The file list of the median load by JS at map-ready, with what each file arrived before.
  const order = [...loads.keys()].sort(
    (a, b) => (per[a]?.jsMapReady ?? 0) - (per[b]?.jsMapReady ?? 0),
  );
  const shown = loads[order[Math.floor(order.length / 2)] ?? 0];
  const files = (shown?.files ?? [])
    .filter((f) => f.kind === 'js' || f.kind === 'css')
    .map((f) => ({
      ...f,
      by:
        f.endMs !== null && shown?.firstFrameMs != null && f.endMs <= shown.firstFrameMs
          ? 'first frame'
          : f.endMs !== null && shown?.mapReadyMs != null && f.endMs <= shown.mapReadyMs
            ? 'map ready'
            : 'later',
    }))
    .sort((a, b) => (a.endMs ?? Infinity) - (b.endMs ?? Infinity));
  return {
    name: target.name,
    selector: target.selector,
    loads: loads.length,
    gzipBytes: {
      jsFirstFrame: bytes('jsFirstFrame'),
      cssFirstFrame: bytes('cssFirstFrame'),
      jsMapReady: bytes('jsMapReady'),
      cssMapReady: bytes('cssMapReady'),
      jsAll: bytes('jsAll'),
      cssAll: bytes('cssAll'),
    },
    firstFrameMs: ms('firstFrameMs'),
    mapReadyMs: ms('mapReadyMs'),
    firstTileMs: ms('firstTileMs'),
    tiles: loads.map((l) => l.tiles),
    files,
    errors: [...new Set(loads.flatMap((l) => l.errors))],
  };
}

/** @typedef {ReturnType<typeof summarise>} Summary */

/** @type {[string, (s: Summary) => number | null, number][]} */
const ROWS = [
  ['JS  by first frame (kB)', (s) => kb(s.gzipBytes.jsFirstFrame.median), 1],
  ['CSS by first frame (kB)', (s) => kb(s.gzipBytes.cssFirstFrame.median), 1],
  ['JS  by map ready (kB)', (s) => kb(s.gzipBytes.jsMapReady.median), 1],
  ['CSS by map ready (kB)', (s) => kb(s.gzipBytes.cssMapReady.median), 1],
  ['JS  all, idle (kB)', (s) => kb(s.gzipBytes.jsAll.median), 1],
  ['First frame (ms)', (s) => s.firstFrameMs.median, 0],
  ['First tile request (ms)', (s) => s.firstTileMs.median, 0],
  ['Map ready (ms)', (s) => s.mapReadyMs.median, 0],
];

/** @param {number | null} bytes */
function kb(bytes) {
  return bytes === null ? null : bytes / KB;
}

/**
 * @param {Summary} app
 * @param {Summary} minimal
 */
function printTable(app, minimal) {
  console.log(
    `\n${''.padEnd(26)}${'app home'.padStart(11)}${'map only'.padStart(11)}${'ratio'.padStart(11)}`,
  );
  for (const [label, pick, digits] of ROWS) {
    const a = pick(app);
    const m = pick(minimal);
    console.log(`${label.padEnd(26)}${cell(a, digits)}${cell(m, digits)}${cell(ratio(a, m), 2)}`);
  }
  console.log(
    `(gzip, kB = 1000 bytes; medians of ${RUNS} fresh loads, ${CPU_SLOWDOWN}x CPU, page clock)`,
  );
  console.log('\napp home: JS and CSS of the median load (gzip kB, arrived by)');
  for (const f of app.files) {
    console.log(`  ${(f.gzip / KB).toFixed(1).padStart(7)}  ${f.by.padEnd(12)} ${f.path}`);
  }
}

async function main() {
  await mkdir(outDir, { recursive: true });
  if (!existsSync(join(appDist, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build -w app` (npm run bench does)');
    process.exitCode = 2;
    return;
  }
  console.log('Building the minimal map page…');
  await build({
    root: minimalSrc,
    configFile: join(minimalSrc, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: minimalDist, emptyOutDir: true },
  });

  const dir = await mkdtemp(join(tmpdir(), 'kordal-home-bench-'));
  const logPath = join(dir, 'service.log');
  const executablePath = chromePath();
  /** @type {Load[][]} */
  const loads = [[], []];
  let failed = false;
  try {
    const service = await startService({
      rootDir,
      appDir: appDist,
      dbPath: join(dir, 'home.db'),
      logPath,
    });
    const minimalServer = await serve(minimalDist);
    /** @type {Target[]} */
    const targets = [
      {
        name: 'app home',
        origin: service.origin,
        selector: 'ion-app [data-testid="first-screen"]',
        onboarded: true,
      },
      {
        name: 'map only',
        origin: minimalServer.origin,
        selector: '#map.leaflet-container',
        onboarded: false,
      },
    ];
    const browser = await chromium.launch({ executablePath, args: CHROME_ARGS, timeout: 60_000 });
    const browserVersion = browser.version();
    try {
      // One unrecorded load of each first (browser start-up), then the two take turns.
      for (let run = 0; run <= RUNS; run += 1) {
        for (const [i, target] of targets.entries()) {
          const load = await loadOnce(browser, target);
          if (run > 0) loads[i]?.push(load);
        }
        if (run > 0) process.stdout.write(`home load ${run}/${RUNS} done\n`);
      }
    } finally {
      await browser.close();
      await minimalServer.close();
      await service.stop();
    }

    const [app, minimal] = targets.map((t, i) => summarise(t, loads[i] ?? []));
    if (!app || !minimal) throw new Error('a page was not measured');
    printTable(app, minimal);
    for (const s of [app, minimal]) {
      if (s.errors.length > 0) {
        failed = true;
        console.warn(`\n${s.name}: problems during the loads:`);
        for (const e of s.errors.slice(0, 20)) console.warn(`  ${e}`);
      }
    }
    if (app.errors.length > 0) console.warn(`\nservice log ends:\n${logTail(logPath, 15)}`);

    const firstKb = kb(app.gzipBytes.jsFirstFrame.median);
    const mapKb = kb(app.gzipBytes.jsMapReady.median);
    const budgets = [
      {
        name: `home JS by first frame ≤ ${FIRST_FRAME_JS_BUDGET_KB} kB`,
        budgetKb: FIRST_FRAME_JS_BUDGET_KB,
        kb: firstKb,
        pass: firstKb !== null && firstKb <= FIRST_FRAME_JS_BUDGET_KB,
      },
      {
        name: `home JS by map ready ≤ ${MAP_JS_BUDGET_KB} kB`,
        budgetKb: MAP_JS_BUDGET_KB,
        kb: mapKb,
        pass: mapKb !== null && mapKb <= MAP_JS_BUDGET_KB,
      },
    ];
    console.log('');
    for (const b of budgets) {
      console.log(
        `${b.pass ? 'PASS' : 'FAIL'}  ${b.name} (${b.kb === null ? 'not measured' : `${b.kb.toFixed(1)} kB`})`,
      );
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
          budgets,
          ratios: Object.fromEntries(
            ROWS.map(([label, pick]) => [label, ratio(pick(app), pick(minimal))]),
          ),
          app,
          minimal,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`figures written to ${relative(rootDir, jsonOut)}`);
    if (failed) {
      console.error('some loads did not complete cleanly: the figures above are not trustworthy');
      process.exitCode = 2;
    } else if (budgets.some((b) => !b.pass)) {
      process.exitCode = 1;
    }
  } finally {
    killChildren();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((/** @type {unknown} */ err) => {
  console.error(err);
  killChildren();
  process.exitCode = 2;
});
