// The steps of a page load in Chromium: launching it, keeping every request on this machine
// (blank map tiles), a slowed page, waiting for the network to go quiet, and the bytes it took.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { sleep, within } from './processes.mjs';
import {
  BODY_TIMEOUT_MS,
  CHROME_ARGS,
  CPU_SLOWDOWN,
  HOST,
  IDLE_QUIET_MS,
  IDLE_TIMEOUT_MS,
  RUNS,
  appDist,
  benchDir,
  chromePath,
  outDir,
} from './settings.mjs';

/**
 * A transparent 1×1 PNG: map tiles never leave the machine. The same one the e2e harness serves.
 */
export const blankTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** A map tile's URL path, whatever the tile server. */
export const TILE_PATH = /\/\d+\/\d+\/\d+\.png(\?.*)?$/;

/**
 * Keeps the context on loopback: tile requests are answered with the blank tile, any other request
 * that would leave 127.0.0.1 is aborted and reported.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string[]} errors
 * @returns {Promise<{ tiles: () => number }>}
 */
export async function stayLocal(context, errors) {
  let tiles = 0;
  await context.route(
    (url) => url.hostname !== HOST,
    (route) => {
      const url = route.request().url();
      if (TILE_PATH.test(new URL(url).pathname)) {
        tiles += 1;
        return route.fulfill({ status: 200, contentType: 'image/png', body: blankTile });
      }
      errors.push(`outside request blocked: ${url}`);
      return route.abort('blockedbyclient');
    },
  );
  return { tiles: () => tiles };
}

/**
 * Follows the page's requests: failures and page errors go to `errors`, and `quietFor(ms)` tells
 * whether nothing is in flight and nothing moved for `ms`.
 * @param {import('playwright-core').Page} page
 * @param {string[]} errors
 */
export function watchNetwork(page, errors) {
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', () => {
    inFlight += 1;
    lastActivity = Date.now();
  });
  const settle = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', (request) => {
    settle();
    errors.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? '?'})`);
  });
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
  return {
    /** @param {number} ms */
    quietFor: (ms) => inFlight === 0 && Date.now() - lastActivity >= ms,
  };
}

/**
 * Builds a page of bench/ (`name`: its folder, with its own vite.config.ts) into out/`name`.
 * Vite is loaded here only, so that the benchmarks without a page to build do not load it.
 * @param {string} name
 * @returns {Promise<string>} the built site
 */
export async function buildPage(name) {
  const { build } = await import('vite');
  const root = join(benchDir, name);
  const dist = join(outDir, name);
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  return dist;
}

/** @returns {boolean} true, with exit status 2 set and said why, when app/dist has no build */
export function appBuildMissing() {
  if (existsSync(join(appDist, 'index.html'))) return false;
  console.error('app/dist is missing: run `npm run build -w app` (npm run bench does)');
  process.exitCode = 2;
  return true;
}

/**
 * Chromium (`CHROME_PATH`, else /usr/bin/chromium) through playwright-core, which is loaded here
 * only, so that the service benchmark does not load it.
 */
export async function launchBrowser() {
  const { chromium } = await import('playwright-core');
  const executablePath = chromePath();
  const browser = await chromium.launch({ executablePath, args: CHROME_ARGS, timeout: 60_000 });
  return { browser, about: { executablePath, version: browser.version() } };
}

/**
 * A new page of `context` with the CPU slowed down CPU_SLOWDOWN times.
 * @param {import('playwright-core').BrowserContext} context
 */
export async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Waits until nothing has been in flight for IDLE_QUIET_MS, IDLE_TIMEOUT_MS at most (then says so
 * in `errors`).
 * @param {{ quietFor: (ms: number) => boolean }} network from watchNetwork
 * @param {string[]} errors
 */
export async function waitForIdle(network, errors) {
  const deadline = Date.now() + IDLE_TIMEOUT_MS;
  while (!network.quietFor(IDLE_QUIET_MS)) {
    if (Date.now() > deadline) {
      errors.push(`network not idle within ${IDLE_TIMEOUT_MS / 1000} s`);
      return;
    }
    await sleep(50);
  }
}

/**
 * Calls `each` with every response from `origin`; a 4xx/5xx one also goes to `errors`.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {string[]} errors
 * @param {(response: import('playwright-core').Response, url: URL) => void} each
 */
export function onOriginResponse(page, origin, errors, each) {
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin) return;
    if (response.status() >= 400) errors.push(`${response.status()} for ${url.pathname}`);
    each(response, url);
  });
}

/**
 * The response body's size as sent and gzipped (zlib level 9); null, said in `errors`, when the
 * body cannot be read.
 * @param {import('playwright-core').Response} response
 * @param {string[]} errors
 * @returns {Promise<{ bytes: number, gzip: number } | null>}
 */
export function gzipSize(response, errors) {
  return response.body().then(
    (body) => ({ bytes: body.length, gzip: gzipSync(body, { level: 9 }).length }),
    (/** @type {unknown} */ err) => {
      errors.push(`no body for ${new URL(response.url()).pathname}: ${String(err)}`);
      return null;
    },
  );
}

/**
 * What the pending body reads gave, BODY_TIMEOUT_MS at most (then none, said in `errors`).
 * @template T
 * @param {Promise<T | null>[]} pending
 * @param {string[]} errors
 * @returns {Promise<Awaited<T>[]>}
 */
export async function settled(pending, errors) {
  const got = await within(Promise.all(pending), BODY_TIMEOUT_MS);
  if (got === 'late') {
    errors.push('response bodies not read in time');
    return [];
  }
  return got.filter(/** @returns {f is Awaited<T>} */ (f) => f !== null);
}

/**
 * One unrecorded round of every target first, so that the first recorded one does not also pay
 * for starting the browser's processes; then RUNS recorded rounds, the targets taking turns so
 * that drift hits all alike.
 * @template T, R
 * @param {T[]} targets
 * @param {(target: T, index: number) => Promise<R>} once
 * @param {string} label printed after each recorded round: "<label> 2/5 done"
 * @returns {Promise<R[][]>} per target, its recorded results
 */
export async function takeTurns(targets, once, label) {
  /** @type {R[][]} */
  const results = targets.map(() => []);
  for (let run = 0; run <= RUNS; run += 1) {
    for (const [i, target] of targets.entries()) {
      const result = await once(target, i);
      if (run > 0) results[i]?.push(result);
    }
    if (run > 0) process.stdout.write(`${label} ${run}/${RUNS} done\n`);
  }
  return results;
}
