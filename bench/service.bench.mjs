// Service benchmark: the reference operator service under load on loopback — booking POSTs, route
// and place search GETs — and a crash run that kills the service with SIGKILL while bookings are in
// flight, then checks that every booking it acknowledged survived.
//
// The database is the truth: after each run it is opened read-only and compared with the answers
// the load generator received. Everything is bounded: fixed durations, a timeout on every wait, a
// watchdog on the whole run. Only 127.0.0.1 is contacted. The service children are killed at exit,
// also when the run fails.
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import {
  exitWithin,
  killChildren,
  killChildrenOnSignals,
  logTail,
  runMain,
  startService,
  startWatchdog,
} from './processes.mjs';
import { HOST, outDir, rootDir, GOALS } from './settings.mjs';
import {
  BOOKING_CONNECTIONS,
  BOOKING_SECONDS,
  bookingBody,
  bookingLoad,
  loadWithKill,
  cannon,
  check,
  checkAcknowledgedStored,
  checkBookingLoad,
  compare,
  FETCH_TIMEOUT_MS,
  figuresOf,
  formSession,
  formSessions,
  pickupDate,
  machine,
  printLoads,
  readSqlite,
  reportChecks,
  REQUEST_TIMEOUT_S,
} from './booking_load.mjs';

/** @typedef {import('./processes.mjs').Exit} Exit */
/** @typedef {import('./booking_load.mjs').Check} Check */
/** @typedef {import('./booking_load.mjs').LoadFigures} LoadFigures */

const jsonOut = join(outDir, 'service.json');

const GEO_CONNECTIONS = 100;
const GEO_SECONDS = 10;
const CRASH_CONNECTIONS = 50;
/** How long the crash run's load runs before the service is killed. */
const CRASH_AFTER_MS = 3000;
/** Upper bound of the crash run's load; it is stopped right after the kill. */
const CRASH_MAX_SECONDS = 30;
/** The service's scrypt cost: bookings do not hash passwords, but the service reads it. */
const SCRYPT_N = 16384;
const STOP_TIMEOUT_MS = 10_000;
const ROUTE_PATH = '/rota.php?a=route&from=41.27530,28.75190&to=41.03690,28.98500';
/** The service's bookings per second, at least this share of the minimal server's. */
const MINIMAL_RATIO_GOAL = GOALS.serviceBookingsRatio;

killChildrenOnSignals();

startWatchdog('service', 4 * 60_000);

/**
 * @param {string} origin
 * @param {string} name
 * @param {import('autocannon').Request[]} requests
 */
async function getLoad(origin, name, requests) {
  const result = await cannon({
    url: origin,
    connections: GEO_CONNECTIONS,
    duration: GEO_SECONDS,
    pipelining: 1,
    timeout: REQUEST_TIMEOUT_S,
    requests,
  });
  return figuresOf(name, GEO_CONNECTIONS, result);
}

/**
 * What people type into the place search: every prefix of two letters or more of some places the
 * service is asked about, with and without Turkish letters.
 */
function searchTexts() {
  const words = [
    'İstanbul',
    'istanbul havalimanı',
    'Sabiha Gökçen',
    'Taksim',
    'Kadıköy',
    'Beşiktaş',
    'Antalya',
    'Alanya',
    'Kemer',
    'Side',
    'Belek',
    'Bodrum',
    'Dalaman',
    'Fethiye',
    'Marmaris',
    'Göreme',
    'goreme',
    'Ürgüp',
    'urgup',
    'Nevşehir',
    'Kayseri',
    'Çeşme',
    'cesme',
    'İzmir',
    'Kuşadası',
    'Ankara',
    'Trabzon',
    'Batumi',
    'Athens',
    'IST',
  ];
  return words.flatMap((word) =>
    Array.from({ length: word.length - 1 }, (_, i) => word.slice(0, i + 2)),
  );
}

/**
 * The run of the booking, route and search loads on one service.
 * @param {string} dir
 * @param {Check[]} checks
 */
async function loadRun(dir, checks) {
  const dbPath = join(dir, 'load.db');
  const service = await startService({
    rootDir,
    dbPath,
    appDir: join(dir, 'app'),
    logPath: join(dir, 'load.log'),
  });
  try {
    const sessions = await formSessions(service.origin, BOOKING_CONNECTIONS);
    console.log(
      `bookings: ${BOOKING_CONNECTIONS} connections × ${BOOKING_SECONDS} s (POST /api.php)…`,
    );
    const bookings = await bookingLoad({
      origin: service.origin,
      sessions,
      connections: BOOKING_CONNECTIONS,
      seconds: BOOKING_SECONDS,
    });
    const bookingFigures = figuresOf('bookings POST', BOOKING_CONNECTIONS, bookings.result);

    console.log(`route: ${GEO_CONNECTIONS} connections × ${GEO_SECONDS} s…`);
    const route = await getLoad(service.origin, 'route GET', [{ path: ROUTE_PATH }]);

    const texts = searchTexts();
    let turn = 0;
    console.log(
      `search: ${GEO_CONNECTIONS} connections × ${GEO_SECONDS} s, ${texts.length} texts…`,
    );
    const search = await getLoad(service.origin, 'search GET', [
      {
        setupRequest(request) {
          const q = texts[turn % texts.length] ?? 'ist';
          turn += 1;
          return {
            ...request,
            path: `/rota.php?a=search&q=${encodeURIComponent(q)}&lang=tr`,
          };
        },
      },
    ]);

    const alive = service.exitedWith() === null;
    check(checks, 'service up through the loads', alive, alive ? 'yes' : 'it exited');
    const exit = await service.stop();
    check(
      checks,
      'service stops cleanly (SIGTERM)',
      exit.code === 0,
      `exit code ${exit.code}, signal ${exit.signal}`,
    );

    const stored = readSqlite(dbPath);
    const cmp = compare(stored, bookings.built, bookings.acknowledged);
    checkBookingLoad(checks, 'bookings', bookings, bookingFigures, cmp);
    check(checks, 'load DB integrity_check', stored.integrity === 'ok', stored.integrity);
    for (const figures of [route, search]) {
      const ok = Object.keys(figures.statuses).every((code) => code === '200');
      check(
        checks,
        `${figures.name}: every answer 200, no errors`,
        ok && figures.errors === 0 && figures.requests > 0,
        `${JSON.stringify(figures.statuses)}, ${figures.errors} errors`,
      );
    }
    return { bookings: { ...bookingFigures, db: cmp }, route, search, searchTexts: texts.length };
  } finally {
    await service.stop();
    if (checks.some((c) => !c.pass)) {
      console.error(`\nservice log (load run) ends:\n${logTail(service.logPath, 15)}`);
    }
  }
}

/**
 * The crash run: booking load on a fresh database, SIGKILL after CRASH_AFTER_MS, restart on the
 * same file, then every acknowledged booking must be stored and the file intact.
 * @param {string} dir
 * @param {Check[]} checks
 */
async function crashRun(dir, checks) {
  const dbPath = join(dir, 'crash.db');
  const appDir = join(dir, 'app');
  const first = await startService({ rootDir, dbPath, appDir, logPath: join(dir, 'crash-1.log') });
  /** @type {Awaited<ReturnType<typeof loadWithKill>>} */
  let run;
  try {
    const sessions = await formSessions(first.origin, CRASH_CONNECTIONS);
    console.log(
      `crash run: ${CRASH_CONNECTIONS} connections, SIGKILL after ${CRASH_AFTER_MS / 1000} s…`,
    );
    run = await loadWithKill({
      origin: first.origin,
      sessions,
      connections: CRASH_CONNECTIONS,
      seconds: CRASH_MAX_SECONDS,
      victim: first,
      afterMs: CRASH_AFTER_MS,
      goOnMs: 0,
      exitTimeoutMs: STOP_TIMEOUT_MS,
    });
  } finally {
    if (first.exitedWith() === null) first.child.kill('SIGKILL');
    await exitWithin(first.exited, STOP_TIMEOUT_MS);
  }
  const { load, killExit: exit, killedAfterMs } = run;
  check(
    checks,
    'crash: service ran until killed',
    exit !== null && exit.signal === 'SIGKILL' && load.acknowledged.size > 0,
    `exit ${JSON.stringify(exit)} after ${killedAfterMs} ms; ${load.acknowledged.size} acknowledged`,
  );

  // The same file, a new process: it has to open it (WAL recovery) and run its migrations.
  const second = await startService({ rootDir, dbPath, appDir, logPath: join(dir, 'crash-2.log') });
  /** @type {number} */
  let afterRestart;
  try {
    const session = await formSession(second.origin);
    const res = await fetch(`${second.origin}/api.php`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        cookie: session.cookie,
        'x-csrf-token': session.token,
      },
      body: JSON.stringify(bookingBody(randomUUID(), pickupDate(), 0)),
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    });
    await res.arrayBuffer();
    afterRestart = res.status;
  } finally {
    const stopped = await second.stop();
    check(
      checks,
      'crash: restarted service stops cleanly',
      stopped.code === 0,
      `exit code ${stopped.code}, signal ${stopped.signal}`,
    );
  }
  check(
    checks,
    'crash: restarted service takes a booking',
    afterRestart === 201,
    `status ${afterRestart}`,
  );

  const stored = readSqlite(dbPath);
  const cmp = compare(stored, load.built, load.acknowledged);
  checkAcknowledgedStored(checks, 'crash', cmp);
  // Besides ours only the one booking made after the restart.
  check(
    checks,
    'crash: nothing stored that was not sent',
    cmp.storedForeign === (afterRestart === 201 ? 1 : 0),
    `${cmp.storedForeign} not from the crash run's load`,
  );
  check(checks, 'crash DB integrity_check', stored.integrity === 'ok', stored.integrity);
  const answered = Object.values(load.statuses).reduce((sum, count) => sum + count, 0);
  return {
    connections: CRASH_CONNECTIONS,
    killedAfterMs,
    answered,
    statuses: load.statuses,
    reqPerSecBeforeKill: killedAfterMs > 0 ? answered / (killedAfterMs / 1000) : 0,
    // Connection refusals after the kill land here; they are expected.
    errorsAfterKill: load.result.errors,
    migrations: stored.migrations,
    afterRestartStatus: afterRestart,
    db: cmp,
  };
}

/**
 * The booking load against the minimal server (bench/minimal-service), with the same
 * connections, duration and bodies, right after the service's own.
 * @param {string} dir
 */
async function minimalRun(dir) {
  const server = await startService({
    rootDir,
    dbPath: join(dir, 'minimal.db'),
    appDir: join(dir, 'app'),
    logPath: join(dir, 'minimal.log'),
    entry: ['bench/minimal-service/server.mjs'],
  });
  try {
    const sessions = await formSessions(server.origin, BOOKING_CONNECTIONS);
    console.log(
      `minimal server: ${BOOKING_CONNECTIONS} connections × ${BOOKING_SECONDS} s (POST /api.php)…`,
    );
    const load = await bookingLoad({
      origin: server.origin,
      sessions,
      connections: BOOKING_CONNECTIONS,
      seconds: BOOKING_SECONDS,
    });
    return figuresOf('minimal POST', BOOKING_CONNECTIONS, load.result);
  } finally {
    await server.stop();
  }
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const dir = await mkdtemp(join(tmpdir(), 'kordal-service-bench-'));
  await mkdir(join(dir, 'app'));
  /** @type {Check[]} */
  const checks = [];
  const startedAt = Date.now();
  try {
    const loads = await loadRun(dir, checks);
    const minimal = await minimalRun(dir);
    const crash = await crashRun(dir, checks);
    const versusMinimal = loads.bookings.reqPerSec / minimal.reqPerSec;
    check(
      checks,
      `bookings per second >= ${MINIMAL_RATIO_GOAL}x the minimal server's`,
      versusMinimal >= MINIMAL_RATIO_GOAL,
      `${loads.bookings.reqPerSec.toFixed(0)} against ${minimal.reqPerSec.toFixed(0)}: ${versusMinimal.toFixed(2)}x`,
    );

    printLoads([loads.bookings, minimal, loads.route, loads.search]);
    const b = loads.bookings.db;
    console.log(
      `\nbookings stored ${b.stored}: 2xx ${b.acknowledged}, found ${b.found}, in flight at stop ` +
        `${b.storedUnanswered}, missing ${b.missing}, duplicates ${b.duplicateKeysStored + b.duplicateReferencesStored}`,
    );
    const c = crash.db;
    console.log(
      `crash run (${crash.connections} conns, SIGKILL at ${(crash.killedAfterMs / 1000).toFixed(1)} s, ` +
        `~${crash.reqPerSecBeforeKill.toFixed(0)} req/s before): acknowledged ${c.acknowledged}, ` +
        `found ${c.found}, missing ${c.missing}; stored ${c.stored} ` +
        `(${c.storedUnanswered} committed but unanswered)`,
    );

    await writeFile(
      jsonOut,
      `${JSON.stringify(
        {
          ...machine(),
          tmpdir: tmpdir(),
          settings: {
            host: HOST,
            scryptN: SCRYPT_N,
            bookingConnections: BOOKING_CONNECTIONS,
            bookingSeconds: BOOKING_SECONDS,
            geoConnections: GEO_CONNECTIONS,
            geoSeconds: GEO_SECONDS,
            crashConnections: CRASH_CONNECTIONS,
            crashAfterMs: CRASH_AFTER_MS,
            routePath: ROUTE_PATH,
            searchTexts: loads.searchTexts,
          },
          bookings: loads.bookings,
          minimal,
          versusMinimal,
          route: loads.route,
          search: loads.search,
          crash,
          checks,
          pass: checks.every((x) => x.pass),
          wallSeconds: (Date.now() - startedAt) / 1000,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nfigures written to ${relative(rootDir, jsonOut)}`);
  } finally {
    killChildren();
    await rm(dir, { recursive: true, force: true });
  }
  reportChecks(checks);
}

runMain(main);
