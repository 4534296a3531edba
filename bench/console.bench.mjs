// Console benchmark: the console's reads on a table of 100,000 bookings, on SQLite and on
// PostgreSQL: the overview, the list of what needs attention, and the export of every booking and
// of one status. The bookings are written straight into the table (a year of them, picked up in
// the two months after each was made), then each read is asked in turn by a signed-in member over
// HTTP on 127.0.0.1, and its time to the last byte is taken.
//
// The cluster is a throw-away one of its own (scripts/with-postgres.mjs); every wait is bounded;
// the services are killed and the cluster removed at exit.
import Database from 'better-sqlite3';
import pg from 'pg';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster } from '../scripts/with-postgres.mjs';
import { machine } from './booking_load.mjs';
import { median, writeFigures } from './figures.mjs';
import {
  killChildren,
  killChildrenOnSignals,
  logTail,
  runMain,
  startService,
  startWatchdog,
} from './processes.mjs';
import { appDist, outDir, rootDir } from './settings.mjs';

const BOOKINGS = 100_000;
const DAY = 86_400_000;
/** Asked this many times each (the export of all: fewer), after one unrecorded ask. */
const RUNS = 15;
const EXPORT_RUNS = 3;
const PASSWORD = 'bench desk 2027';

/** Medians, ms: what a dispatcher waits for at most, on either database. */
const GOALS = { overviewMs: 100, attentionMs: 150, exportAllMs: 8_000, exportStatusMs: 2_000 };

/** @typedef {{ medianMs: number, maxMs: number, bytes: number }} Timed */
/** @typedef {'overview' | 'attention' | 'exportStatus' | 'exportAll'} Read */
/** @typedef {Record<Read, Timed> & { seedMs: number }} Runs */

/** @type {Read[]} */
const READS = ['overview', 'attention', 'exportStatus', 'exportAll'];

killChildrenOnSignals();
startWatchdog('console', 10 * 60_000);

/**
 * The rows, as one statement of the dialect's own: made by the database itself, so that seeding
 * costs seconds. Spread over the year before `now`, by the booking's number, without randomness:
 * every run measures the same table.
 * @param {'sqlite' | 'postgres'} dialect
 * @param {number} now
 */
function seedStatement(dialect, now) {
  const series =
    dialect === 'sqlite'
      ? `WITH RECURSIVE g(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM g WHERE i < ${BOOKINGS})`
      : `WITH g(i) AS (SELECT generate_series(1, ${BOOKINGS})::bigint)`;
  const created = `(${now} - (i * 7919 % ${365 * DAY}))`;
  const pickup = `(${created} + (i * 104729 % ${60 * DAY}))`;
  const status = `CASE i % 6 WHEN 0 THEN NULL WHEN 1 THEN 'contacted' WHEN 2 THEN 'confirmed'
    WHEN 3 THEN 'done' WHEN 4 THEN 'cancelled' ELSE 'deleted' END`;
  /** @param {string} e */
  const text = (e) => (dialect === 'sqlite' ? `CAST(${e} AS TEXT)` : `(${e})::text`);
  return `${series}
    INSERT INTO bookings (reference, request_key_hash, body_hash, answer, created, name, phone,
      email, lang, mode, service, vehicle, from_label, to_label, from_lat, from_lon, to_lat,
      to_lon, pickup_local, pickup_at, passengers, bags, child_seats, notes, status)
    SELECT 'B' || ${text('i')}, 'k' || ${text('i')}, '', '{}', ${created}, 'Traveller ' || ${text('i')},
      '+90 532' || ${text('i')}, 't' || ${text('i')} || '@example.com', 'en', 'oneway',
      'VIP transfer', 'vito', 'İstanbul Havalimanı (IST)', 'Taksim, İstanbul', 41.2753, 28.7519,
      41.0369, 28.985, '2027-01-01T12:00', ${pickup}, 2, 2, 0,
      'Kaynak: Android uygulaması | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP', ${status}
    FROM g`;
}

/**
 * A member made through the development desk, signed in: the session's cookie.
 * @param {string} origin
 */
async function signedIn(origin) {
  const added = await fetch(`${origin}/dev/operator/staff`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench@kordal.example' }),
  });
  const { link } = /** @type {{ link: string }} */ (await added.json());
  const secret = new URL(link).hash.replace(/^#set-password=/, '');
  /** @param {string} path @param {unknown} body */
  const post = (path, body) =>
    fetch(`${origin}/operator/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify(body),
    });
  const set = await post('/set-password', { t: secret, password: PASSWORD });
  if (!set.ok) throw new Error(`set-password answered ${set.status}`);
  const signIn = await post('/sign-in', { email: 'bench@kordal.example', password: PASSWORD });
  if (!signIn.ok) throw new Error(`sign-in answered ${signIn.status}`);
  const cookie = /kordal_staff=[^;]+/.exec(signIn.headers.get('set-cookie') ?? '')?.[0];
  if (cookie === undefined) throw new Error('no session cookie');
  return cookie;
}

/**
 * Times of `runs` asks of `path`, to the last byte, after one unrecorded ask; and the size.
 * @param {string} origin
 * @param {string} cookie
 * @param {string} path
 * @param {number} runs
 */
async function timed(origin, cookie, path, runs) {
  /** @type {number[]} */
  const times = [];
  let bytes = 0;
  for (let i = 0; i <= runs; i++) {
    const start = performance.now();
    const response = await fetch(`${origin}/operator/api${path}`, {
      headers: { cookie },
      signal: AbortSignal.timeout(60_000),
    });
    const body = await response.arrayBuffer();
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    if (i > 0) times.push(performance.now() - start);
    bytes = body.byteLength;
  }
  return { medianMs: median(times) ?? NaN, maxMs: Math.max(...times), bytes };
}

/**
 * @param {string} origin
 * @param {string} cookie
 * @returns {Promise<Record<Read, Timed>>}
 */
async function measure(origin, cookie) {
  return {
    overview: await timed(origin, cookie, '/overview', RUNS),
    attention: await timed(origin, cookie, '/bookings?view=attention', RUNS),
    exportStatus: await timed(origin, cookie, '/bookings.csv?view=all&status=done', EXPORT_RUNS),
    exportAll: await timed(origin, cookie, '/bookings.csv?view=all', EXPORT_RUNS),
  };
}

/**
 * @param {string} dir
 * @returns {Promise<Runs>}
 */
async function onSqlite(dir) {
  const dbPath = join(dir, 'kordal.db');
  const service = await startService({
    rootDir,
    appDir: appDist,
    dbPath,
    logPath: join(dir, 'sqlite.log'),
    env: { DEV_OPERATOR: '1', LOG_FORMAT: 'json' },
  });
  try {
    const db = new Database(dbPath);
    db.pragma('busy_timeout = 10000');
    const seedStart = performance.now();
    db.exec(seedStatement('sqlite', Date.now()));
    db.exec('ANALYZE');
    db.close();
    const seedMs = performance.now() - seedStart;
    const cookie = await signedIn(service.origin);
    return { seedMs, ...(await measure(service.origin, cookie)) };
  } finally {
    await service.stop();
  }
}

/**
 * @param {string} dir
 * @returns {Promise<Runs>}
 */
async function onPostgres(dir) {
  const cluster = await startCluster();
  try {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE console_bench');
    await admin.end();
    const url = new URL(cluster.adminUrl);
    url.pathname = '/console_bench';
    const service = await startService({
      rootDir,
      appDir: appDist,
      dbPath: join(dir, 'unused.db'),
      logPath: join(dir, 'postgres.log'),
      env: { DEV_OPERATOR: '1', LOG_FORMAT: 'json', DATABASE_URL: url.toString() },
    });
    try {
      const client = new pg.Client({ connectionString: url.toString() });
      client.on('error', (e) => console.error('seed client', e));
      await client.connect();
      const seedStart = performance.now();
      await client.query(seedStatement('postgres', Date.now()));
      await client.query('ANALYZE');
      await client.end();
      const seedMs = performance.now() - seedStart;
      const cookie = await signedIn(service.origin);
      return { seedMs, ...(await measure(service.origin, cookie)) };
    } catch (e) {
      console.error(logTail(join(dir, 'postgres.log'), 30));
      throw e;
    } finally {
      await service.stop();
    }
  } finally {
    cluster.stop();
  }
}

/**
 * @param {string} name
 * @param {Runs} runs
 */
function printRuns(name, runs) {
  console.log(`\n${name}: ${BOOKINGS} bookings (seeded in ${Math.round(runs.seedMs)} ms)`);
  console.log(
    'read'.padEnd(16) + 'median ms'.padStart(11) + 'max ms'.padStart(11) + 'kB'.padStart(11),
  );
  for (const key of READS) {
    const r = runs[key];
    console.log(
      key.padEnd(16) +
        r.medianMs.toFixed(1).padStart(11) +
        r.maxMs.toFixed(1).padStart(11) +
        (r.bytes / 1000).toFixed(0).padStart(11),
    );
  }
}

runMain(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'kordal-console-bench-'));
  try {
    const sqlite = await onSqlite(dir);
    printRuns('SQLite', sqlite);
    const postgres = await onPostgres(dir);
    printRuns('PostgreSQL', postgres);
    /** @type {string[]} */
    const failed = [];
    /** @type {[string, Runs][]} */
    const both = [
      ['SQLite', sqlite],
      ['PostgreSQL', postgres],
    ];
    for (const [name, runs] of both) {
      /** @param {Read} read @param {number} goal */
      const over = (read, goal) => {
        if (runs[read].medianMs > goal)
          failed.push(`${name} ${read} ${runs[read].medianMs.toFixed(0)} ms > ${goal} ms`);
      };
      over('overview', GOALS.overviewMs);
      over('attention', GOALS.attentionMs);
      over('exportStatus', GOALS.exportStatusMs);
      over('exportAll', GOALS.exportAllMs);
    }
    await writeFigures(join(outDir, 'console.json'), {
      machine: machine(),
      bookings: BOOKINGS,
      goals: GOALS,
      sqlite,
      postgres,
    });
    console.log(
      failed.length === 0 ? '\nconsole: every goal met' : `\nconsole: ${failed.join('; ')}`,
    );
    if (failed.length > 0) process.exitCode = 1;
  } finally {
    killChildren();
    await rm(dir, { recursive: true, force: true });
  }
});
