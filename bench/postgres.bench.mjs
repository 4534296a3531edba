// PostgreSQL benchmark: the booking load of the service benchmark on SQLite (one process), on
// PostgreSQL with one process and with four processes of the service on one database, one after
// the other on the same machine, and a crash run that kills one of four processes with SIGKILL
// while bookings are in flight, then checks that every booking answered 201 was stored.
//
// The cluster is a throw-away one of its own (scripts/with-postgres.mjs), with PostgreSQL's
// durable defaults: every commit flushed, as the SQLite side's synchronous=FULL. Only 127.0.0.1
// is contacted; every wait is bounded; the services are killed and the cluster removed at exit.
import pg from 'pg';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster } from '../scripts/with-postgres.mjs';
import {
  BOOKING_CONNECTIONS,
  BOOKING_SECONDS,
  bookingLoad,
  loadWithKill,
  check,
  checkAcknowledgedStored,
  checkBookingLoad,
  compare,
  figuresOf,
  formSessions,
  machine,
  printLoads,
  readSqlite,
  reportChecks,
} from './booking_load.mjs';
import { writeFigures } from './figures.mjs';
import {
  killChildren,
  killChildrenOnSignals,
  logTail,
  runMain,
  startService,
  startWatchdog,
} from './processes.mjs';
import { outDir, rootDir } from './settings.mjs';

/** @typedef {import('./booking_load.mjs').Check} Check */
/** @typedef {import('./booking_load.mjs').StoredBookings} StoredBookings */

const jsonOut = join(outDir, 'postgres.json');

/** The service benchmark's booking load: the same connections and duration. */
const CONNECTIONS = BOOKING_CONNECTIONS;
const SECONDS = BOOKING_SECONDS;
const PROCESSES = 4;
/** A multiple of the processes, so that each takes as many connections. */
const CRASH_CONNECTIONS = 48;
const CRASH_AFTER_MS = 3000;
/** How long the three others go on taking bookings after the kill. */
const CRASH_GOES_ON_MS = 2000;
const CRASH_MAX_SECONDS = 30;
const STOP_TIMEOUT_MS = 10_000;

killChildrenOnSignals();
startWatchdog('postgres', 6 * 60_000);

/**
 * @param {string} adminUrl
 * @param {string} name
 */
async function createDatabase(adminUrl, name) {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    // A fixed name of this file: safe as an identifier.
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * @param {string} url
 * @returns {Promise<StoredBookings>}
 */
async function readPostgres(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query('SELECT reference, request_key_hash FROM bookings');
    const distinct = await client.query(
      'SELECT COUNT(DISTINCT reference)::int AS refs, COUNT(DISTINCT request_key_hash)::int AS keys FROM bookings',
    );
    return { rows, distinct: distinct.rows[0] };
  } finally {
    await client.end();
  }
}

/**
 * `count` processes of the service on one database, started together (they migrate once).
 * @param {{ dir: string, name: string, count: number, env: Record<string, string> }} options
 */
function startProcesses({ dir, name, count, env }) {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      startService({
        rootDir,
        dbPath: join(dir, `${name}.db`),
        appDir: join(dir, 'app'),
        logPath: join(dir, `${name}-${i + 1}.log`),
        env,
      }),
    ),
  );
}

/** @param {import('./processes.mjs').Service[]} services */
async function stopAll(services) {
  return Promise.all(services.map((s) => s.stop()));
}

/**
 * The booking load on `services`, its connections dealt over them; then the stored bookings
 * are compared with the answers.
 * @param {{ label: string, services: import('./processes.mjs').Service[],
 *   read: () => Promise<StoredBookings> | StoredBookings, checks: Check[] }} run
 */
async function loadRun({ label, services, read, checks }) {
  try {
    const origins = services.map((s) => s.origin);
    const sessions = await formSessions(origins[0] ?? '', CONNECTIONS);
    console.log(`${label}: ${CONNECTIONS} connections × ${SECONDS} s over ${origins.length}…`);
    const load = await bookingLoad({
      origin: origins,
      sessions,
      connections: CONNECTIONS,
      seconds: SECONDS,
    });
    const figures = figuresOf(label, CONNECTIONS, load.result);
    const alive = services.every((s) => s.exitedWith() === null);
    check(checks, `${label}: processes up through the load`, alive, alive ? 'yes' : 'one exited');
    const exits = await stopAll(services);
    check(
      checks,
      `${label}: processes stop cleanly (SIGTERM)`,
      exits.every((e) => e.code === 0),
      JSON.stringify(exits),
    );
    const cmp = compare(await read(), load.built, load.acknowledged);
    checkBookingLoad(checks, label, load, figures, cmp);
    return { ...figures, processes: services.length, db: cmp };
  } finally {
    await stopAll(services);
    if (checks.some((c) => !c.pass)) {
      console.error(`\n${label}: the first log ends:\n${logTail(services[0]?.logPath ?? '', 15)}`);
    }
  }
}

/**
 * Four processes on a fresh database take bookings; after CRASH_AFTER_MS one is killed with
 * SIGKILL, the others go on for CRASH_GOES_ON_MS; then every acknowledged booking must be stored.
 * @param {{ dir: string, url: string, checks: Check[] }} run
 */
async function crashRun({ dir, url, checks }) {
  const services = await startProcesses({
    dir,
    name: 'crash',
    count: PROCESSES,
    env: { DATABASE_URL: url },
  });
  const victim = /** @type {import('./processes.mjs').Service} */ (services[PROCESSES - 1]);
  /** @type {Awaited<ReturnType<typeof loadWithKill>>} */
  let run;
  try {
    const sessions = await formSessions(services[0]?.origin ?? '', CRASH_CONNECTIONS);
    console.log(
      `crash run: ${CRASH_CONNECTIONS} connections over ${PROCESSES} processes, SIGKILL of one ` +
        `after ${CRASH_AFTER_MS / 1000} s…`,
    );
    run = await loadWithKill({
      origin: services.map((s) => s.origin),
      sessions,
      connections: CRASH_CONNECTIONS,
      seconds: CRASH_MAX_SECONDS,
      victim,
      afterMs: CRASH_AFTER_MS,
      goOnMs: CRASH_GOES_ON_MS,
      exitTimeoutMs: STOP_TIMEOUT_MS,
    });
  } finally {
    await stopAll(services);
  }
  const { load, killExit: exit, killedAfterMs } = run;
  check(
    checks,
    'PostgreSQL crash: one process ran until killed',
    exit !== null && exit.signal === 'SIGKILL' && load.acknowledged.size > 0,
    `exit ${JSON.stringify(exit)} after ${killedAfterMs} ms; ${load.acknowledged.size} acknowledged`,
  );
  const cmp = compare(await readPostgres(url), load.built, load.acknowledged);
  checkAcknowledgedStored(checks, 'PostgreSQL crash', cmp);
  check(
    checks,
    'PostgreSQL crash: nothing stored that was not sent',
    cmp.storedForeign === 0,
    `${cmp.storedForeign} not from the load`,
  );
  return {
    connections: CRASH_CONNECTIONS,
    processes: PROCESSES,
    killedAfterMs,
    statuses: load.statuses,
    errors: load.result.errors,
    db: cmp,
  };
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const dir = await mkdtemp(join(tmpdir(), 'kordal-postgres-bench-'));
  await mkdir(join(dir, 'app'));
  const cluster = await startCluster({ durable: true, maxConnections: 100 });
  process.once('exit', cluster.stop);
  /** @type {Check[]} */
  const checks = [];
  const startedAt = Date.now();
  try {
    const sqliteServices = await startProcesses({ dir, name: 'sqlite', count: 1, env: {} });
    const sqlite = await loadRun({
      label: 'SQLite, 1 process',
      services: sqliteServices,
      read: () => readSqlite(join(dir, 'sqlite.db')),
      checks,
    });
    const oneUrl = await createDatabase(cluster.adminUrl, 'bench_one');
    const one = await loadRun({
      label: 'PostgreSQL, 1 process',
      services: await startProcesses({ dir, name: 'one', count: 1, env: { DATABASE_URL: oneUrl } }),
      read: () => readPostgres(oneUrl),
      checks,
    });
    const fourUrl = await createDatabase(cluster.adminUrl, 'bench_four');
    const four = await loadRun({
      label: `PostgreSQL, ${PROCESSES} processes`,
      services: await startProcesses({
        dir,
        name: 'four',
        count: PROCESSES,
        env: { DATABASE_URL: fourUrl },
      }),
      read: () => readPostgres(fourUrl),
      checks,
    });
    const crash = await crashRun({
      dir,
      url: await createDatabase(cluster.adminUrl, 'bench_crash'),
      checks,
    });
    const scaling = four.reqPerSec / one.reqPerSec;
    const versusSqlite = one.reqPerSec / sqlite.reqPerSec;

    printLoads([sqlite, one, four]);
    console.log(
      `\nbookings per second: SQLite ${sqlite.reqPerSec.toFixed(0)}, PostgreSQL 1 process ` +
        `${one.reqPerSec.toFixed(0)} (${versusSqlite.toFixed(2)}× SQLite), ${PROCESSES} processes ` +
        `${four.reqPerSec.toFixed(0)} (${scaling.toFixed(2)}× 1 process)`,
    );
    const c = crash.db;
    console.log(
      `crash run (${crash.connections} conns over ${crash.processes} processes, one killed at ` +
        `${(crash.killedAfterMs / 1000).toFixed(1)} s): acknowledged ${c.acknowledged}, found ` +
        `${c.found}, missing ${c.missing}; stored ${c.stored} (${c.storedUnanswered} committed ` +
        `but unanswered)`,
    );

    await writeFigures(jsonOut, {
      ...machine(),
      loadAverageAtEnd: loadavg(),
      settings: {
        connections: CONNECTIONS,
        seconds: SECONDS,
        processes: PROCESSES,
        crashConnections: CRASH_CONNECTIONS,
        crashAfterMs: CRASH_AFTER_MS,
        crashGoesOnMs: CRASH_GOES_ON_MS,
        postgres: 'throw-away cluster, durable defaults (fsync, synchronous_commit on)',
      },
      sqlite,
      postgresOne: one,
      postgresFour: four,
      scaling,
      versusSqlite,
      crash,
      checks,
      pass: checks.every((x) => x.pass),
      wallSeconds: (Date.now() - startedAt) / 1000,
    });
  } finally {
    killChildren();
    cluster.stop();
    await rm(dir, { recursive: true, force: true });
  }
  reportChecks(checks);
}

runMain(main);
