// Home-screen benchmark: what the home screen of an onboarded user costs until its first frame and
// until its map is interactive, next to a page that shows only a Leaflet map, in one run on the
// same browser. The app is served by the reference service (which answers the home screen's own
// requests); map tiles are answered in the browser with a blank PNG.
//
// Everything is bounded: a fixed number of loads, a timeout on every wait, a watchdog on the whole
// run. Only 127.0.0.1 is contacted.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  browserFigures,
  figure,
  kb,
  pairSpread,
  printTable,
  ratio,
  versusRows,
  writeFigures,
} from './figures.mjs';
import {
  appBuildMissing,
  buildPage,
  gzipSize,
  launchBrowser,
  onOriginResponse,
  settled,
  slowPage,
  stayLocal,
  takeTurns,
  TILE_PATH,
  waitForIdle,
  watchNetwork,
} from './page_load.mjs';
import { killChildren, logTail, runMain, startService, startWatchdog } from './processes.mjs';
import {
  appDist,
  CPU_SLOWDOWN,
  FIRST_SCREEN,
  KB,
  NAV_TIMEOUT_MS,
  outDir,
  READY_TIMEOUT_MS,
  rootDir,
  RUNS,
  VIEWPORT,
  GOALS,
} from './settings.mjs';
import { kindOf, serve } from './static_server.mjs';

const jsonOut = join(outDir, 'home.json');

/** Budgets of the app's home screen, JS gzipped, kB of 1000 bytes. */
const FIRST_FRAME_JS_BUDGET_KB = 160;
const MAP_JS_BUDGET_KB = 220;
const MAP_READY_GOAL_RATIO = GOALS.mapReadyRatio;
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
 * @property {import('./static_server.mjs').Kind} kind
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

startWatchdog('home', 5 * 60_000);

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
  /** @type {Promise<{ url: string, path: string, kind: import('./static_server.mjs').Kind, bytes: number, gzip: number } | null>[]} */
  const pending = [];
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Europe/Istanbul',
  });
  try {
    if (target.onboarded) {
      // What the app writes once past the welcome screen: the service then sends home drawn in.
      await context.addCookies([{ name: 'kordal_first', value: 'home', url: target.origin }]);
    }
    const local = await stayLocal(context, errors);
    const page = await slowPage(context);
    await page.addInitScript(watchHome, {
      selector: target.selector,
      tileImg: TILE_IMG,
      onboarded: target.onboarded,
      limitMs: READY_TIMEOUT_MS,
    });
    const network = watchNetwork(page, errors);
    onOriginResponse(page, target.origin, errors, (response, url) => {
      const kind = kindOf(response.headers()['content-type'] ?? '', url.pathname);
      pending.push(
        gzipSize(response, errors).then(
          (size) => size && { url: url.href, path: url.pathname, kind, ...size },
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

    await waitForIdle(network, errors);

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
    const bodies = await settled(pending, errors);
    /** @type {Map<string, { startMs: number, endMs: number }>} */
    const timing = new Map();
    for (const r of seen.resources) if (!timing.has(r.name)) timing.set(r.name, r);
    /** @type {Fetched[]} */
    const files = bodies.map(({ url, ...f }) => {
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
 * @param {import('./static_server.mjs').Kind} kind
 * @param {number | null} untilMs
 */
function arrived(files, kind, untilMs) {
  if (untilMs === null) return null;
  return files
    .filter((f) => f.kind === kind && f.endMs !== null && f.endMs <= untilMs)
    .reduce((n, f) => n + f.gzip, 0);
}

/**
 * The map's chunk (and its style sheet): the app starts it as soon as it knows the first screen
 * is home, beside the first frame, which does not need it. Its bytes that arrive by the first
 * frame are reported on their own line and are not part of the first frame's budget.
 */
const PREFETCHED = /^\/assets\/map_view-/;

/** @param {Fetched[]} files */
const notPrefetched = (files) => files.filter((f) => !PREFETCHED.test(f.path));

/** @param {Fetched[]} files */
const prefetched = (files) => files.filter((f) => PREFETCHED.test(f.path));

/**
 * @param {Fetched[]} files
 * @param {import('./static_server.mjs').Kind} kind
 */
const allOf = (files, kind) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);

/**
 * @param {Target} target
 * @param {Load[]} loads
 */
function summarise(target, loads) {
  const per = loads.map((l) => ({
    jsFirstFrame: arrived(notPrefetched(l.files), 'js', l.firstFrameMs),
    cssFirstFrame: arrived(notPrefetched(l.files), 'css', l.firstFrameMs),
    jsPrefetched: arrived(prefetched(l.files), 'js', l.firstFrameMs),
    jsMapReady: arrived(l.files, 'js', l.mapReadyMs),
    cssMapReady: arrived(l.files, 'css', l.mapReadyMs),
    jsAll: allOf(l.files, 'js'),
    cssAll: allOf(l.files, 'css'),
  }));
  /** @param {keyof (typeof per)[number]} key */
  const bytes = (key) => figure(per.map((p) => p[key]));
  /** @param {'firstFrameMs' | 'mapReadyMs' | 'firstTileMs'} key */
  const ms = (key) => figure(loads.map((l) => l[key]));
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
          ? PREFETCHED.test(f.path)
            ? 'prefetch'
            : 'first frame'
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
      jsPrefetched: bytes('jsPrefetched'),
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
  ['JS  prefetched beside (kB)', (s) => kb(s.gzipBytes.jsPrefetched.median), 1],
  ['JS  by map ready (kB)', (s) => kb(s.gzipBytes.jsMapReady.median), 1],
  ['CSS by map ready (kB)', (s) => kb(s.gzipBytes.cssMapReady.median), 1],
  ['JS  all, idle (kB)', (s) => kb(s.gzipBytes.jsAll.median), 1],
  ['First frame (ms)', (s) => s.firstFrameMs.median, 0],
  ['First tile request (ms)', (s) => s.firstTileMs.median, 0],
  ['Map ready (ms)', (s) => s.mapReadyMs.median, 0],
];

/**
 * @param {Summary} app
 * @param {Summary} minimal
 */
function printComparison(app, minimal) {
  printTable({
    labelWidth: 26,
    heads: ['app home', 'map only', 'ratio'],
    rows: versusRows(ROWS, app, minimal),
  });
  console.log(
    `(gzip, kB = 1000 bytes; medians of ${RUNS} fresh loads, ${CPU_SLOWDOWN}x CPU, page clock)`,
  );
  // The loads took turns: each turn's pair gives one ratio, and their range is the spread.
  console.log(
    `First frame ratio, turn by turn: ${pairSpread(app.firstFrameMs.runs, minimal.firstFrameMs.runs)}`,
  );
  console.log(
    `Map ready ratio, turn by turn: ${pairSpread(app.mapReadyMs.runs, minimal.mapReadyMs.runs)}`,
  );
  console.log('\napp home: JS and CSS of the median load (gzip kB, arrived by)');
  for (const f of app.files) {
    console.log(`  ${(f.gzip / KB).toFixed(1).padStart(7)}  ${f.by.padEnd(12)} ${f.path}`);
  }
}

/** @param {number | null} value kB */
function kbText(value) {
  return value === null ? 'not measured' : `${value.toFixed(1)} kB`;
}

async function main() {
  await mkdir(outDir, { recursive: true });
  if (appBuildMissing()) return;
  console.log('Building the minimal map page…');
  const minimalDist = await buildPage('minimal-map');

  const dir = await mkdtemp(join(tmpdir(), 'kordal-home-bench-'));
  const logPath = join(dir, 'service.log');
  /** @type {Load[][]} */
  let loads;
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
        selector: FIRST_SCREEN,
        onboarded: true,
      },
      {
        name: 'map only',
        origin: minimalServer.origin,
        selector: '#map.leaflet-container',
        onboarded: false,
      },
    ];
    const { browser, about } = await launchBrowser();
    try {
      loads = await takeTurns(targets, (target) => loadOnce(browser, target), 'home load');
    } finally {
      await browser.close();
      await minimalServer.close();
      await service.stop();
    }

    const [app, minimal] = targets.map((t, i) => summarise(t, loads[i] ?? []));
    if (!app || !minimal) throw new Error('a page was not measured');
    printComparison(app, minimal);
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
    const mapReadyRatio = ratio(app.mapReadyMs.median, minimal.mapReadyMs.median);
    /** @type {{ name: string, figure: string, pass: boolean }[]} */
    const budgets = [
      {
        name: `home JS by first frame ≤ ${FIRST_FRAME_JS_BUDGET_KB} kB`,
        figure: kbText(firstKb),
        pass: firstKb !== null && firstKb <= FIRST_FRAME_JS_BUDGET_KB,
      },
      {
        name: `home JS by map ready ≤ ${MAP_JS_BUDGET_KB} kB`,
        figure: kbText(mapKb),
        pass: mapKb !== null && mapKb <= MAP_JS_BUDGET_KB,
      },
      {
        name: `map ready ≤ ${MAP_READY_GOAL_RATIO}× map only`,
        figure: mapReadyRatio === null ? 'not measured' : `${mapReadyRatio.toFixed(2)}×`,
        pass: mapReadyRatio !== null && mapReadyRatio <= MAP_READY_GOAL_RATIO,
      },
    ];
    console.log('');
    for (const b of budgets) console.log(`${b.pass ? 'PASS' : 'FAIL'}  ${b.name} (${b.figure})`);

    await writeFigures(jsonOut, {
      ...browserFigures(about),
      budgets,
      ratios: Object.fromEntries(
        ROWS.map(([label, pick]) => [label, ratio(pick(app), pick(minimal))]),
      ),
      app,
      minimal,
    });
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

runMain(main);
