// What the benchmarks share: where things are, the settings every browser run uses, a static
// server for built pages, the reference service as a child process on a temporary database, blank
// map tiles, the steps of a page load, and the small figures helpers.
//
// Everything listens on and talks to 127.0.0.1 only; every wait is bounded.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { dirname, extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const benchDir = dirname(fileURLToPath(import.meta.url));
export const rootDir = join(benchDir, '..');
export const appDist = join(rootDir, 'app', 'dist');
export const outDir = join(benchDir, 'out');

export const HOST = '127.0.0.1';
/** Sizes are in kB of 1000 bytes, as Vite's own build report prints them. */
export const KB = 1000;
export const CPU_SLOWDOWN = 4;
/** Recorded loads per page; one unrecorded load of each comes first. */
export const RUNS = 5;
/** A phone-sized window: the app is laid out for phones. */
export const VIEWPORT = { width: 412, height: 915 };
/** The network counts as idle after this long without a request in flight. */
export const IDLE_QUIET_MS = 500;
export const NAV_TIMEOUT_MS = 60_000;
export const READY_TIMEOUT_MS = 30_000;
export const IDLE_TIMEOUT_MS = 20_000;
export const BODY_TIMEOUT_MS = 10_000;
/** The app's first screen, drawn. */
/**
 * The goals of the figures `npm run bench` prints, in one place: each benchmark checks its own,
 * and the summary at the end of the run lists them all.
 */
export const GOALS = {
  /** First screen of a fresh installation: JS gzipped, kB, and ready / the minimal Ionic page. */
  firstScreenJsKb: 125,
  readyRatio: 1.3,
  /** Home screen: map ready / a map-only page. */
  mapReadyRatio: 2,
  /** Every press of the booking journey, to the next paint, 4x CPU. */
  pressPaintMs: 100,
  /** Lighthouse mobile preset, the welcome and home screens; LCP / the bare React + Leaflet page. */
  lighthouse: { score: 95, lcpRatio: 1.2, cls: 0.02, tbtMs: 100 },
  /** The reference service's bookings per second / the minimal server's. */
  serviceBookingsRatio: 0.7,
  /** Four processes on PostgreSQL, one killed under load: bookings answered 201 and not stored. */
  postgresCrashMissing: 0,
};

export const FIRST_SCREEN = 'ion-app [data-testid="first-screen"]';
export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export const chromePath = () => process.env['CHROME_PATH'] || '/usr/bin/chromium';

/** @typedef {'js' | 'css' | 'html' | 'font' | 'image' | 'other'} Kind */
/** @typedef {{ path: string, status: number, bytes: number }} Served */

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/**
 * Serves one built site on 127.0.0.1 at an ephemeral port. Paths without a file extension get
 * index.html (the app is a single-page app); a missing asset stays a 404 so that it shows up.
 * `served()` lists every answer given so far, whoever asked (a page or its service worker).
 * `delayMs` holds back every answer, as a network's round trip would.
 * @param {string} dir
 * @param {{ delayMs?: number }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void>, served: () => Served[] }>}
 */
export async function serve(dir, { delayMs = 0 } = {}) {
  /** @type {Served[]} */
  const log = [];
  const server = createServer((req, res) => {
    let bodyBytes = 0;
    res.on('finish', () => {
      log.push({
        path: (req.url ?? '/').split('?')[0] ?? '/',
        status: res.statusCode,
        bytes: bodyBytes,
      });
    });
    void (async () => {
      if (delayMs > 0) await sleep(delayMs);
      let path;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = normalize(join(dir, path));
      const inside = relative(dir, file);
      if (inside.startsWith('..') || inside.startsWith(sep)) {
        res.writeHead(403).end();
        return;
      }
      let isFile = await stat(file).then(
        (st) => st.isFile(),
        () => false,
      );
      if (!isFile && path.endsWith('/') && existsSync(join(file, 'index.html'))) {
        file = join(file, 'index.html');
        isFile = true;
      }
      if (!isFile && extname(path) === '') {
        file = join(dir, 'index.html');
        isFile = existsSync(file);
      }
      if (!isFile) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      bodyBytes = req.method === 'HEAD' ? 0 : body.length;
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((/** @type {unknown} */ err) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(err));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    served: () => [...log],
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * @param {string} contentType
 * @param {string} path
 * @returns {Kind}
 */
export function kindOf(contentType, path) {
  const type = contentType.toLowerCase();
  const ext = extname(path).toLowerCase();
  if (type.includes('javascript') || ext === '.js' || ext === '.mjs') return 'js';
  if (type.startsWith('text/css') || ext === '.css') return 'css';
  if (type.startsWith('text/html')) return 'html';
  if (type.startsWith('font/') || ['.woff', '.woff2', '.ttf', '.otf'].includes(ext)) return 'font';
  if (type.startsWith('image/')) return 'image';
  return 'other';
}

/**
 * The median of the values measured; null values (a mark not reached) are left out.
 * @param {(number | null)[]} values
 */
export function median(values) {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return null;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? null)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
 * A free port on 127.0.0.1, from the kernel. Another process could take it before the service
 * binds it; the service then fails to start and the run says so.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = address !== null && typeof address === 'object' ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('no port'))));
    });
  });
}

/**
 * @param {string} path
 * @param {number} lines
 */
export function logTail(path, lines) {
  try {
    return readFileSync(path, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

/** @typedef {{ code: number | null, signal: NodeJS.Signals | null }} Exit */
/**
 * @typedef {object} Service
 * @property {import('node:child_process').ChildProcess} child
 * @property {string} origin
 * @property {string} logPath
 * @property {Promise<Exit>} exited
 * @property {() => Exit | null} exitedWith null while the process runs
 * @property {() => Promise<Exit>} stop SIGTERM (the service closes its database), SIGKILL
 *   after 10 s
 */

/** Every service child still running; killed at exit whatever the outcome. */
/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();

export function killChildren() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}
process.on('exit', killChildren);

/** Ctrl-C or a SIGTERM of the benchmark ends its service children too. */
export function killChildrenOnSignals() {
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.once(signal, () => {
      killChildren();
      process.exit(130);
    });
  }
}

/**
 * @param {Promise<Exit>} exited
 * @param {number} ms
 * @returns {Promise<Exit | null>} null when the process did not exit in time
 */
export function exitWithin(exited, ms) {
  /** @type {Promise<null>} */
  const late = new Promise((resolve) => setTimeout(() => resolve(null), ms).unref());
  return Promise.race([exited, late]);
}

/**
 * Starts the reference service as `node --import tsx service/src/main.ts` from the repository
 * root (node itself, not a wrapper, so that SIGKILL reaches the process that holds the
 * database), serving `appDir` on the caller's database file, and waits until it answers.
 * `env` adds to or overrides the settings below; `entry` runs another server in its place, one that
 * reads the same PORT and DB_PATH and answers /rates.php.
 * @param {{ rootDir: string, appDir: string, dbPath: string, logPath: string,
 *   env?: Record<string, string>, entry?: string[] }} where
 * @returns {Promise<Service>}
 */
export async function startService({
  rootDir,
  appDir,
  dbPath,
  logPath,
  env = {},
  entry = ['--import', 'tsx', 'service/src/main.ts'],
}) {
  const port = await freePort();
  const origin = `http://${HOST}:${port}`;
  // The service logs every request; into a file, so that a full pipe never stalls it.
  const log = openSync(logPath, 'a');
  const child = spawn(process.execPath, entry, {
    cwd: rootDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DB_PATH: dbPath,
      APP_DIR: appDir,
      // Bookings and routes hash no passwords; sign-ups in a run stay cheap.
      SCRYPT_N: '16384',
      DEV_MAIL: '',
      PUBLIC_URL: '',
      // The load runs book thousands of times from 127.0.0.1: the per-address and per-recipient
      // limits are for real clients, and none is kept at all.
      RATE_ADDRESS_BOOKINGS: 'Infinity',
      RATE_ADDRESS_FORM_TOKENS: 'Infinity',
      RATE_RECIPIENT_MAILS: 'Infinity',
      ...env,
    },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  children.add(child);
  /** @type {Exit | null} */
  let exit = null;
  /** @type {Promise<Exit>} */
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exit = { code, signal };
      children.delete(child);
      resolve(exit);
    });
  });
  const stop = async () => {
    if (exit !== null) return exit;
    child.kill('SIGTERM');
    const done = await exitWithin(exited, 10_000);
    if (done !== null) return done;
    child.kill('SIGKILL');
    return exited;
  };
  /** @type {Service} */
  const service = { child, origin, logPath, exited, exitedWith: () => exit, stop };

  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && exit === null) {
    try {
      const res = await fetch(`${origin}/rates.php`, { signal: AbortSignal.timeout(1000) });
      await res.arrayBuffer();
      if (res.ok) return service;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  child.kill('SIGKILL');
  throw new Error(
    `the service did not answer within 30 s (exit: ${JSON.stringify(exit)}); its log ends:\n` +
      logTail(logPath, 20),
  );
}

/**
 * @param {number | null} a
 * @param {number | null} b
 */
export function ratio(a, b) {
  return a === null || b === null || b === 0 ? null : a / b;
}

/**
 * @param {number | null | undefined} value
 * @param {number} digits
 * @param {number} [width]
 */
export function cell(value, digits, width = 11) {
  return (value === null || value === undefined ? '—' : value.toFixed(digits)).padStart(width);
}

/**
 * Resolves with the promise's value, or with 'late' after `ms`.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @returns {Promise<T | 'late'>}
 */
export function within(promise, ms) {
  /** @type {Promise<'late'>} */
  const late = new Promise((resolve) => setTimeout(() => resolve('late'), ms).unref());
  return Promise.race([promise, late]);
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
 * Ends the run with exit status 2 (and its service children killed) if it is still going after
 * `ms`: a hung browser or service must not hold up the benchmarks after it.
 * @param {string} name
 * @param {number} ms
 */
export function startWatchdog(name, ms) {
  setTimeout(() => {
    console.error(`${name} bench: gave up after ${ms / 60_000} minutes`);
    killChildren();
    process.exit(2);
  }, ms).unref();
}

/**
 * Runs the benchmark's main; a throw is printed and the run exits 2, its children killed.
 * @param {() => Promise<void>} main
 */
export function runMain(main) {
  main().catch((/** @type {unknown} */ err) => {
    console.error(err);
    killChildren();
    process.exitCode = 2;
  });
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
 * What every browser benchmark's figures file starts with.
 * @param {{ executablePath: string, version: string }} about the browser, from launchBrowser
 */
export function browserFigures(about) {
  return {
    measuredAt: new Date().toISOString(),
    browser: about,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    viewport: VIEWPORT,
    kB: KB,
  };
}

/**
 * @param {string} file
 * @param {unknown} figures
 */
export async function writeFigures(file, figures) {
  await writeFile(file, `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`figures written to ${relative(rootDir, file)}`);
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

/** @param {number | null} bytes */
export function kb(bytes) {
  return bytes === null ? null : bytes / KB;
}

/**
 * The median of the values measured (nulls left out) with every run's value.
 * @param {(number | null)[]} runs
 */
export function figure(runs) {
  return { median: median(runs), runs };
}

/**
 * @typedef {object} Row
 * @property {string} label
 * @property {[number | null | undefined, number][]} cells each value with its decimals
 */

/**
 * A table after an empty line (and the title, if any): a column per head, a row per figure.
 * @param {{ title?: string, labelWidth: number, width?: number, heads: string[], rows: Row[] }} table
 */
export function printTable({ title, labelWidth, width = 11, heads, rows }) {
  console.log(
    `\n${title === undefined ? '' : `${title}\n`}${''.padEnd(labelWidth)}` +
      heads.map((h) => h.padStart(width)).join(''),
  );
  for (const { label, cells } of rows) {
    console.log(label.padEnd(labelWidth) + cells.map(([v, d]) => cell(v, d, width)).join(''));
  }
}

/**
 * Rows of two pages side by side and their ratio.
 * @template S
 * @param {[string, (s: S) => number | null, number][]} figures label, value, decimals
 * @param {S | null} a
 * @param {S} b
 * @returns {Row[]}
 */
export function versusRows(figures, a, b) {
  return figures.map(([label, pick, digits]) => {
    const x = a === null ? null : pick(a);
    const y = pick(b);
    return {
      label,
      cells: [
        [x, digits],
        [y, digits],
        [ratio(x, y), 2],
      ],
    };
  });
}
