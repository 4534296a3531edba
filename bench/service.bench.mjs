// Service benchmark: the reference operator service under load on loopback — booking POSTs, route
// and place search GETs — and a crash run that kills the service with SIGKILL while bookings are in
// flight, then checks that every booking it acknowledged survived.
//
// The database is the truth: after each run it is opened read-only and compared with the answers
// the load generator received. Everything is bounded: fixed durations, a timeout on every wait, a
// watchdog on the whole run. Only 127.0.0.1 is contacted. The service children are killed at exit,
// also when the run fails.
import Database from 'better-sqlite3';
import autocannon from 'autocannon';
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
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

/** @typedef {import('./processes.mjs').Exit} Exit */

const jsonOut = join(outDir, 'service.json');

const BOOKING_CONNECTIONS = 100;
const BOOKING_SECONDS = 20;
const GEO_CONNECTIONS = 100;
const GEO_SECONDS = 10;
const CRASH_CONNECTIONS = 50;
/** How long the crash run's load runs before the service is killed. */
const CRASH_AFTER_MS = 3000;
/** Upper bound of the crash run's load; it is stopped right after the kill. */
const CRASH_MAX_SECONDS = 30;
/** The service's scrypt cost: bookings do not hash passwords, but the service reads it. */
const SCRYPT_N = 16384;
/** autocannon's per-request timeout, in seconds. */
const REQUEST_TIMEOUT_S = 10;
const STOP_TIMEOUT_MS = 10_000;
const FETCH_TIMEOUT_MS = 5_000;
const SESSION_COOKIE = 'MIRVOTSESSID';
const ROUTE_PATH = '/rota.php?a=route&from=41.27530,28.75190&to=41.03690,28.98500';
/** The service's bookings per second, at least this share of the minimal server's. */
const MINIMAL_RATIO_GOAL = GOALS.serviceBookingsRatio;

/** @typedef {{ cookie: string, token: string }} FormSession */
/**
 * @typedef {object} LoadFigures
 * @property {string} name
 * @property {number} connections
 * @property {number} seconds measured duration of the load
 * @property {number} requests responses received
 * @property {number} reqPerSec mean of autocannon's per-second samples
 * @property {{ p50: number, p99: number, max: number, mean: number }} latencyMs
 * @property {Record<string, number>} statuses
 * @property {number} errors connection errors and timeouts
 * @property {number} timeouts
 */
/** @typedef {{ name: string, pass: boolean, detail: string }} Check */

killChildrenOnSignals();

startWatchdog('service', 4 * 60_000);

/** @param {string} text */
const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/**
 * "GET api.php?action=token": a new site session (cookie) and a form token bound to it.
 * @param {string} origin
 * @returns {Promise<FormSession>}
 */
async function formSession(origin) {
  const res = await fetch(`${origin}/api.php?action=token`, {
    signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
  });
  const body = /** @type {{ token?: unknown }} */ (await res.json());
  const cookie = res.headers
    .getSetCookie()
    .map((line) => line.split(';')[0] ?? '')
    .find((pair) => pair.startsWith(`${SESSION_COOKIE}=`));
  if (!res.ok || cookie === undefined || typeof body.token !== 'string') {
    throw new Error(`no form session from ${origin} (status ${res.status})`);
  }
  return { cookie, token: body.token };
}

/**
 * `count` form sessions. A form token is not used up by a booking (session.ts only checks that it
 * was issued to the cookie's session and has not expired), so each connection keeps its own for
 * the whole load.
 * @param {string} origin
 * @param {number} count
 */
function formSessions(origin, count) {
  return Promise.all(Array.from({ length: count }, () => formSession(origin)));
}

/** The pick-up date: 30 days ahead on the service's clock (dates are read in Istanbul time). */
function pickupDate() {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Istanbul',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(Date.now() + 30 * 24 * 3600_000);
}

/**
 * A one-way transfer from Istanbul Airport to Taksim as the app's details form builds it, with
 * the given request key; `n` varies the traveller so that bodies differ beyond the key.
 * @param {string} requestKey
 * @param {string} date
 * @param {number} n
 */
function bookingBody(requestKey, date, n) {
  return {
    name: `Yük Testi ${n}`,
    phone: '+90 5321234567',
    email: `yuk.testi+${n}@example.com`,
    from: 'İstanbul Havalimanı (IST)',
    to: 'Taksim, İstanbul',
    service: 'VIP transfer',
    round_trip: false,
    date,
    time: '14:30',
    passengers: 1 + (n % 5),
    notes: 'Kaynak: Android uygulaması | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
    consent: true,
    lang: 'tr',
    vehicle: 'vito',
    route: { from: { lat: 41.2753, lon: 28.7519 }, to: { lat: 41.0369, lon: 28.985 } },
    request_key: requestKey,
  };
}

/**
 * The figures of one autocannon run.
 * @param {string} name
 * @param {number} connections
 * @param {import('autocannon').Result} result
 * @returns {LoadFigures}
 */
function figuresOf(name, connections, result) {
  /** @type {Record<string, number>} */
  const statuses = {};
  const stats = /** @type {Record<string, { count: number }> | undefined} */ (
    /** @type {{ statusCodeStats?: unknown }} */ (result).statusCodeStats
  );
  for (const [code, { count }] of Object.entries(stats ?? {})) statuses[code] = count;
  return {
    name,
    connections,
    seconds: result.duration,
    requests: result.requests.total,
    reqPerSec: result.requests.average,
    latencyMs: {
      p50: result.latency.p50,
      p99: result.latency.p99,
      max: result.latency.max,
      mean: result.latency.average,
    },
    statuses,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

/**
 * Runs autocannon; `started` gets the instance, so that the caller can stop it early.
 * @param {import('autocannon').Options} options
 * @param {(instance: import('autocannon').Instance) => void} [started]
 * @returns {Promise<import('autocannon').Result>}
 */
function cannon(options, started) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (err, result) => (err ? reject(err) : resolve(result)));
    started?.(instance);
  });
}

/**
 * Booking POSTs for `seconds`, each with a fresh request key and body; each connection posts with
 * its own form session. Records which keys were built and which got a 2xx answer (with the
 * reference it named), so that the database can be compared with the answers afterwards.
 * @param {{ origin: string, sessions: FormSession[], connections: number, seconds: number,
 *   started?: (instance: import('autocannon').Instance) => void }} options
 */
async function bookingLoad({ origin, sessions, connections, seconds, started }) {
  const date = pickupDate();
  /** Every key put into a request body; a few were built and never sent (see setupClient). */
  /** @type {Set<string>} */
  const built = new Set();
  /** Key → reference of every 2xx answer. */
  /** @type {Map<string, string>} */
  const acknowledged = new Map();
  /** @type {string[]} */
  const anomalies = [];
  /** @type {Record<string, number>} */
  const statuses = {};
  /** With one connection per client and no pipelining, a context holds the key in flight. */
  /** @type {WeakMap<object, string>} */
  const keyOf = new WeakMap();
  let n = 0;
  let nextSession = 0;

  const result = await cannon(
    {
      url: `${origin}/api.php`,
      connections,
      duration: seconds,
      pipelining: 1,
      timeout: REQUEST_TIMEOUT_S,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Runs once per connection; its session goes into that connection's headers. The request
      // built before this call (without a cookie) is rebuilt and never sent.
      setupClient(client) {
        const session = sessions[nextSession % sessions.length];
        nextSession += 1;
        if (session === undefined) throw new Error('no form session');
        client.setHeaders({
          'content-type': 'application/json',
          cookie: session.cookie,
          'x-csrf-token': session.token,
        });
      },
      requests: [
        {
          method: 'POST',
          path: '/api.php',
          setupRequest(request, context) {
            const key = randomUUID();
            built.add(key);
            keyOf.set(context, key);
            n += 1;
            return { ...request, body: JSON.stringify(bookingBody(key, date, n)) };
          },
          onResponse(status, body, context) {
            statuses[status] = (statuses[status] ?? 0) + 1;
            if (status < 200 || status >= 300) {
              if (anomalies.length < 10) anomalies.push(`${status}: ${body.slice(0, 200)}`);
              return;
            }
            const key = keyOf.get(context);
            let reference = null;
            try {
              const answer = /** @type {{ reference?: unknown }} */ (JSON.parse(body));
              if (typeof answer.reference === 'string') reference = answer.reference;
            } catch {
              // Counted below.
            }
            if (key === undefined || reference === null) {
              if (anomalies.length < 10) anomalies.push(`2xx without key or reference: ${body}`);
              return;
            }
            if (acknowledged.has(key) && anomalies.length < 10) {
              anomalies.push(`two answers for one key ${key}`);
            }
            acknowledged.set(key, reference);
          },
        },
      ],
    },
    started,
  );
  return { result, built, acknowledged, statuses, anomalies };
}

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
 * Opens the database file read-only and reads what the checks compare.
 * @param {string} dbPath
 */
function readDb(dbPath) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    const rows = /** @type {{ reference: string, request_key_hash: string }[]} */ (
      db.prepare('SELECT reference, request_key_hash FROM bookings').all()
    );
    const distinct = /** @type {{ refs: number, keys: number }} */ (
      db
        .prepare(
          'SELECT COUNT(DISTINCT reference) AS refs, COUNT(DISTINCT request_key_hash) AS keys FROM bookings',
        )
        .get()
    );
    const migrations = /** @type {{ n: number }} */ (
      db.prepare('SELECT COUNT(*) AS n FROM migrations').get()
    ).n;
    return { integrity: String(integrity), rows, distinct, migrations };
  } finally {
    db.close();
  }
}

/**
 * Compares the stored bookings with the answers: every acknowledged key stored under the reference
 * its answer named; besides those, only bookings whose request was in flight when the load stopped
 * (committed, but the load generator had closed the connection before reading the answer).
 * @param {ReturnType<typeof readDb>} stored
 * @param {Set<string>} built
 * @param {Map<string, string>} acknowledged
 */
function compare(stored, built, acknowledged) {
  /** @type {Map<string, string>} */
  const byKeyHash = new Map(stored.rows.map((row) => [row.request_key_hash, row.reference]));
  let found = 0;
  let wrongReference = 0;
  /** @type {string[]} */
  const missingKeys = [];
  for (const [key, reference] of acknowledged) {
    const storedReference = byKeyHash.get(sha256(key));
    if (storedReference === undefined) missingKeys.push(key);
    else if (storedReference !== reference) wrongReference += 1;
    else found += 1;
  }
  const builtHashes = new Set([...built].map(sha256));
  const ackHashes = new Set([...acknowledged.keys()].map(sha256));
  let unanswered = 0;
  let foreign = 0;
  for (const row of stored.rows) {
    if (!builtHashes.has(row.request_key_hash)) foreign += 1;
    else if (!ackHashes.has(row.request_key_hash)) unanswered += 1;
  }
  const answeredReferences = new Set(acknowledged.values());
  return {
    stored: stored.rows.length,
    acknowledged: acknowledged.size,
    found,
    missing: missingKeys.length,
    missingKeys: missingKeys.slice(0, 10),
    wrongReference,
    storedUnanswered: unanswered,
    storedForeign: foreign,
    duplicateReferencesStored: stored.rows.length - stored.distinct.refs,
    duplicateKeysStored: stored.rows.length - stored.distinct.keys,
    duplicateReferencesAnswered: acknowledged.size - answeredReferences.size,
  };
}

/**
 * @param {Check[]} checks
 * @param {string} name
 * @param {boolean} pass
 * @param {string} detail
 */
function check(checks, name, pass, detail) {
  checks.push({ name, pass, detail });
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

    const stored = readDb(dbPath);
    const cmp = compare(stored, bookings.built, bookings.acknowledged);
    const twoXX = bookings.result['2xx'];
    const non2xx =
      bookingFigures.requests -
      Object.entries(bookings.statuses)
        .filter(([code]) => code.startsWith('2'))
        .reduce((sum, [, count]) => sum + count, 0);
    check(
      checks,
      'bookings: every POST answered 201',
      non2xx === 0 && bookings.anomalies.length === 0,
      `${non2xx} other answers${bookings.anomalies.length > 0 ? `: ${bookings.anomalies.join(' | ')}` : ''}`,
    );
    check(
      checks,
      'bookings: no errors or timeouts',
      bookingFigures.errors === 0,
      `${bookingFigures.errors} errors, ${bookingFigures.timeouts} timeouts`,
    );
    check(
      checks,
      'bookings: 2xx answers counted alike',
      twoXX === cmp.acknowledged,
      `autocannon ${twoXX}, keys answered ${cmp.acknowledged}`,
    );
    check(
      checks,
      'bookings: stored = 2xx + in flight at stop',
      cmp.stored - cmp.storedUnanswered === cmp.acknowledged &&
        cmp.found === cmp.acknowledged &&
        cmp.storedForeign === 0 &&
        cmp.storedUnanswered <= BOOKING_CONNECTIONS,
      `stored ${cmp.stored} = ${cmp.found} acknowledged and found + ${cmp.storedUnanswered} ` +
        `unanswered (in flight at stop, ≤ ${BOOKING_CONNECTIONS}); ${cmp.missing} missing, ` +
        `${cmp.wrongReference} under another reference, ${cmp.storedForeign} not ours`,
    );
    check(
      checks,
      'bookings: no duplicate key or reference',
      cmp.duplicateKeysStored === 0 &&
        cmp.duplicateReferencesStored === 0 &&
        cmp.duplicateReferencesAnswered === 0,
      `stored: ${cmp.duplicateKeysStored} keys, ${cmp.duplicateReferencesStored} references; ` +
        `answered: ${cmp.duplicateReferencesAnswered} references`,
    );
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
  /** @type {Exit | null} */
  let killExit = null;
  let killedAfterMs = 0;
  /** @type {Awaited<ReturnType<typeof bookingLoad>>} */
  let load;
  try {
    const sessions = await formSessions(first.origin, CRASH_CONNECTIONS);
    console.log(
      `crash run: ${CRASH_CONNECTIONS} connections, SIGKILL after ${CRASH_AFTER_MS / 1000} s…`,
    );
    /** @type {import('autocannon').Instance | null} */
    let instance = null;
    const startedAt = Date.now();
    const killer = setTimeout(() => {
      killedAfterMs = Date.now() - startedAt;
      first.child.kill('SIGKILL');
      // Answers already in the sockets may still be read: they count as acknowledged too. The
      // load stops only once the process is gone, so that none is cut off on our side.
      void exitWithin(first.exited, STOP_TIMEOUT_MS).then((exit) => {
        killExit = exit;
        instance?.stop();
      });
    }, CRASH_AFTER_MS);
    try {
      load = await bookingLoad({
        origin: first.origin,
        sessions,
        connections: CRASH_CONNECTIONS,
        seconds: CRASH_MAX_SECONDS,
        started: (i) => {
          instance = i;
        },
      });
    } finally {
      clearTimeout(killer);
    }
  } finally {
    if (first.exitedWith() === null) first.child.kill('SIGKILL');
    await exitWithin(first.exited, STOP_TIMEOUT_MS);
  }
  const exit = /** @type {Exit | null} */ (killExit);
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

  const stored = readDb(dbPath);
  const cmp = compare(stored, load.built, load.acknowledged);
  check(
    checks,
    'crash: every acknowledged booking stored',
    cmp.missing === 0 && cmp.wrongReference === 0 && cmp.found === cmp.acknowledged,
    `acknowledged ${cmp.acknowledged}, found ${cmp.found}, missing ${cmp.missing}` +
      (cmp.missing > 0 ? ` (keys ${cmp.missingKeys.join(', ')})` : '') +
      `, under another reference ${cmp.wrongReference}`,
  );
  check(
    checks,
    'crash: no duplicate key or reference',
    cmp.duplicateKeysStored === 0 && cmp.duplicateReferencesStored === 0,
    `${cmp.duplicateKeysStored} keys, ${cmp.duplicateReferencesStored} references`,
  );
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
 * @param {number} value
 * @param {number} digits
 * @param {number} width
 */
const num = (value, digits, width) => value.toFixed(digits).padStart(width);

/** @param {LoadFigures[]} loads */
function printLoads(loads) {
  console.log(
    `\n${'load'.padEnd(16)}${'conns'.padStart(6)}${'secs'.padStart(6)}${'requests'.padStart(10)}` +
      `${'req/s'.padStart(9)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}${'max ms'.padStart(8)}` +
      `  statuses`,
  );
  for (const l of loads) {
    const statuses = Object.entries(l.statuses)
      .map(([code, count]) => `${code}×${count}`)
      .join(' ');
    console.log(
      `${l.name.padEnd(16)}${num(l.connections, 0, 6)}${num(l.seconds, 1, 6)}` +
        `${num(l.requests, 0, 10)}${num(l.reqPerSec, 0, 9)}${num(l.latencyMs.p50, 0, 8)}` +
        `${num(l.latencyMs.p99, 0, 8)}${num(l.latencyMs.max, 0, 8)}  ${statuses}` +
        (l.errors > 0 ? ` errors×${l.errors}` : ''),
    );
  }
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
    console.log('');
    for (const c of checks) console.log(`${c.pass ? 'PASS' : 'FAIL'}  ${c.name}: ${c.detail}`);

    await writeFile(
      jsonOut,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          node: process.version,
          cpus: cpus().length,
          cpuModel: cpus()[0]?.model ?? null,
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
  const failed = checks.filter((x) => !x.pass);
  if (failed.length > 0) {
    console.error(`\n${failed.length} check(s) failed: ${failed.map((x) => x.name).join('; ')}`);
    process.exitCode = 1;
  }
}

runMain(main);
