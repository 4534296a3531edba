// Lighthouse benchmark: the mobile preset (simulated slow 4G, 4x CPU) on the app's welcome screen,
// on the home screen of an onboarded user, and on a bare React + Leaflet page (a full-screen map and
// one button) that the bench builds itself, all served the same way, by the reference service.
//
// Every run gets a new browser profile, so nothing is cached or stored but the onboarded flag that
// the home run seeds on the service's origin. Map tiles are blocked for all three alike. Only
// 127.0.0.1 is contacted; each run is bounded, and a watchdog ends the whole.
import lighthouse from 'lighthouse';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, pairSpread, ratio, writeFigures } from './figures.mjs';
import { appBuildMissing, buildPage } from './page_load.mjs';
import {
  freePort,
  killChildrenOnSignals,
  runMain,
  startService,
  startWatchdog,
} from './processes.mjs';
import {
  CHROME_ARGS,
  appDist,
  chromePath,
  outDir,
  rootDir,
  GOALS as ALL_GOALS,
} from './settings.mjs';

const jsonOut = join(outDir, 'lighthouse.json');
const ROUNDS = 3;
const RUN_TIMEOUT_MS = 120_000;
const TILES = '*tile.openstreetmap.org*';

/** The goals, against the bare page where they are relative. */
const GOALS = ALL_GOALS.lighthouse;

startWatchdog('lighthouse', 12 * 60_000);
killChildrenOnSignals();

/**
 * @typedef {object} Run
 * @property {number} score 0-100
 * @property {number} lcpMs
 * @property {number} fcpMs
 * @property {number} cls
 * @property {number} tbtMs
 * @property {number} jsKb script bytes transferred, kB
 */

/**
 * @typedef {object} Target
 * @property {string} name
 * @property {string} origin
 * @property {boolean} onboarded
 */

/**
 * One Lighthouse run in a new browser profile.
 * @param {Target} target
 * @returns {Promise<Run>}
 */
async function measure(target) {
  const { chromium } = await import('playwright-core');
  const profile = await mkdtemp(join(tmpdir(), 'kordal-lighthouse-'));
  const port = await freePort();
  // A persistent context is the browser's default one, which Lighthouse's tab shares.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath(),
    args: [...CHROME_ARGS, `--remote-debugging-port=${port}`],
    timeout: 60_000,
  });
  try {
    if (target.onboarded) {
      // On a page of the origin that is not the app, so that no worker is installed before.
      const page = await context.newPage();
      await page.goto(`${target.origin}/rates.php`);
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.onboarded', 'true');
        // What the app writes once past the welcome screen: the service then sends home drawn in.
        document.cookie = 'kordal_first=home; path=/';
      });
      await page.close();
    }
    /** @type {Promise<never>} */
    const late = new Promise((_, reject) =>
      setTimeout(
        () => reject(new Error(`${target.name}: no result in time`)),
        RUN_TIMEOUT_MS,
      ).unref(),
    );
    const result = await Promise.race([
      lighthouse(
        `${target.origin}/`,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          blockedUrlPatterns: [TILES],
          // The profile is new: nothing to reset, and the seeded flag must stay.
          disableStorageReset: true,
        },
        undefined,
      ),
      late,
    ]);
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error(`${target.name}: Lighthouse gave no result`);
    if (lhr.runtimeError) throw new Error(`${target.name}: ${lhr.runtimeError.message}`);
    const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? NaN;
    const requests =
      /** @type {{ items?: { resourceType?: string, transferSize?: number }[] }} */ (
        lhr.audits['network-requests']?.details ?? {}
      ).items ?? [];
    const js = requests
      .filter((r) => r.resourceType === 'Script')
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint'),
      fcpMs: audit('first-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbtMs: audit('total-blocking-time'),
      jsKb: js / 1000,
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * @param {Run[]} runs
 * @param {keyof Run} key
 */
const med = (runs, key) => median(runs.map((run) => run[key])) ?? NaN;

async function main() {
  if (appBuildMissing()) return;
  const bare = await buildPage('bare-map');
  const dir = await mkdtemp(join(tmpdir(), 'kordal-lighthouse-service-'));
  const serve = (/** @type {string} */ name, /** @type {string} */ appDir) =>
    startService({
      rootDir,
      appDir,
      dbPath: join(dir, `${name}.db`),
      logPath: join(dir, `${name}.log`),
    });
  const [app, bareService] = await Promise.all([serve('app', appDist), serve('bare', bare)]);
  try {
    /** @type {Target[]} */
    const targets = [
      { name: 'app welcome', origin: app.origin, onboarded: false },
      { name: 'app home', origin: app.origin, onboarded: true },
      { name: 'bare React + Leaflet', origin: bareService.origin, onboarded: false },
    ];
    /** @type {Record<string, Run[]>} */
    const runs = Object.fromEntries(targets.map((t) => [t.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of targets) runs[target.name]?.push(await measure(target));
    }

    const bareLcp = med(runs['bare React + Leaflet'] ?? [], 'lcpMs');
    console.log(`\nLighthouse mobile preset, medians of ${ROUNDS} rounds (tiles blocked)`);
    console.log(
      'page                    score   LCP ms   FCP ms     CLS   TBT ms   JS kB  LCP ratio',
    );
    /** @type {Record<string, Record<string, number | null>>} */
    const figures = {};
    for (const target of targets) {
      const r = runs[target.name] ?? [];
      const row = {
        score: med(r, 'score'),
        lcpMs: med(r, 'lcpMs'),
        fcpMs: med(r, 'fcpMs'),
        cls: med(r, 'cls'),
        tbtMs: med(r, 'tbtMs'),
        jsKb: med(r, 'jsKb'),
        lcpRatio: ratio(med(r, 'lcpMs'), bareLcp),
      };
      figures[target.name] = row;
      console.log(
        `${target.name.padEnd(22)}${String(row.score).padStart(7)}${row.lcpMs.toFixed(0).padStart(9)}${row.fcpMs.toFixed(0).padStart(9)}${row.cls.toFixed(3).padStart(8)}${row.tbtMs.toFixed(0).padStart(9)}${row.jsKb.toFixed(1).padStart(8)}${(row.lcpRatio ?? NaN).toFixed(2).padStart(11)}`,
      );
    }
    // The pages took turns, so each round's LCP has the bare page's of the same round beside it.
    const bareRuns = (runs['bare React + Leaflet'] ?? []).map((r) => r.lcpMs);
    for (const target of targets.slice(0, 2)) {
      const r = runs[target.name] ?? [];
      const scores = r.map((x) => x.score).sort((a, b) => a - b);
      const lcps = pairSpread(
        r.map((x) => x.lcpMs),
        bareRuns,
      );
      console.log(
        `${target.name}: score ${scores[0]}–${scores.at(-1)}, LCP / bare page round by round ${lcps}`,
      );
    }
    const checks = ['app welcome', 'app home'].flatMap((name) => {
      const row = figures[name] ?? {};
      return [
        { name: `${name}: score >= ${GOALS.score}`, pass: (row.score ?? 0) >= GOALS.score },
        {
          name: `${name}: LCP <= ${GOALS.lcpRatio}x the bare page`,
          pass: (row.lcpRatio ?? Infinity) <= GOALS.lcpRatio,
        },
        { name: `${name}: CLS <= ${GOALS.cls}`, pass: (row.cls ?? Infinity) <= GOALS.cls },
        { name: `${name}: TBT <= ${GOALS.tbtMs} ms`, pass: (row.tbtMs ?? Infinity) <= GOALS.tbtMs },
      ];
    });
    for (const check of checks) console.log(`${check.pass ? 'PASS' : 'FAIL'}  ${check.name}`);
    await mkdir(outDir, { recursive: true });
    await writeFigures(jsonOut, { rounds: ROUNDS, goals: GOALS, figures, runs, checks });
    if (!checks.every((check) => check.pass)) process.exitCode = 1;
  } finally {
    await Promise.all([app.stop(), bareService.stop()]);
    await rm(dir, { recursive: true, force: true });
  }
}

runMain(main);
