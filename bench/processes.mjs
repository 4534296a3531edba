// Child processes and waits: a free port, the reference service on a temporary database, its log,
// ending the children on every way out, and bounds on every wait.

import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOST, rootDir } from './settings.mjs';

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
 * The service on a temporary folder of its own, as the hostile-client runs start it: a database,
 * its log, and an app of a page and a 96 kB script at /assets/app.js (`dir`, `appDir`, for a
 * second service beside it). `remove` stops the service and deletes the folder.
 * @param {string} prefix of the folder's name
 * @param {Record<string, string>} env
 */
export async function startScratchService(prefix, env) {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const appDir = join(dir, 'app');
  await mkdir(join(appDir, 'assets'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>KorDal</title>');
  await writeFile(join(appDir, 'assets', 'app.js'), 'console.log("KorDal");\n'.repeat(4000));
  const logPath = join(dir, 'service.log');
  const service = await startService({
    rootDir,
    appDir,
    dbPath: join(dir, 'kordal.db'),
    logPath,
    env,
  });
  const remove = async () => {
    await service.stop();
    await rm(dir, { recursive: true, force: true });
  };
  return { service, remove, dir, appDir };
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
