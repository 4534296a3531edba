// The booking load that the service benchmarks share: form sessions, booking bodies as the app
// builds them, autocannon runs that record which request keys were acknowledged under which
// reference, and the comparison of the stored bookings with those answers. Only 127.0.0.1 is
// contacted; every wait is bounded.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { createHash, randomUUID } from 'node:crypto';
import { cpus } from 'node:os';
import { exitWithin } from './processes.mjs';

/** The booking load of the service benchmarks: connections, each posting one after another. */
export const BOOKING_CONNECTIONS = 100;
export const BOOKING_SECONDS = 20;
/** autocannon's per-request timeout, in seconds. */
export const REQUEST_TIMEOUT_S = 10;
export const FETCH_TIMEOUT_MS = 5_000;
const SESSION_COOKIE = 'MIRVOTSESSID';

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
/**
 * The stored bookings, as read from either database.
 * @typedef {object} StoredBookings
 * @property {{ reference: string, request_key_hash: string }[]} rows
 * @property {{ refs: number, keys: number }} distinct distinct references and key hashes
 */

/** @param {string} text */
export const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/**
 * "GET api.php?action=token": a new site session (cookie) and a form token bound to it.
 * @param {string} origin
 * @returns {Promise<FormSession>}
 */
export async function formSession(origin) {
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
export function formSessions(origin, count) {
  return Promise.all(Array.from({ length: count }, () => formSession(origin)));
}

/** The pick-up date: 30 days ahead on the service's clock (dates are read in Istanbul time). */
export function pickupDate() {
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
export function bookingBody(requestKey, date, n) {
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
export function figuresOf(name, connections, result) {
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
export function cannon(options, started) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (err, result) => (err ? reject(err) : resolve(result)));
    started?.(instance);
  });
}

/**
 * Booking POSTs for `seconds`, each with a fresh request key and body; each connection posts with
 * its own form session. Records which keys were built and which got a 2xx answer (with the
 * reference it named), so that the database can be compared with the answers afterwards. Given
 * several `origins` (processes of one service), the connections take them in turn.
 * @param {{ origin: string | string[], sessions: FormSession[], connections: number,
 *   seconds: number, started?: (instance: import('autocannon').Instance) => void }} options
 */
export async function bookingLoad({ origin, sessions, connections, seconds, started }) {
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
      // autocannon takes a list of URLs (its types say one) and deals the connections over them.
      url: /** @type {string} */ (
        /** @type {unknown} */ ([origin].flat().map((o) => `${o}/api.php`))
      ),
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
 * `bookingLoad` with `victim` killed by SIGKILL `afterMs` into it. Answers already in the
 * victim's sockets may still be read and count as acknowledged, so the load stops only once the
 * victim has exited, and then `goOnMs` later (the other processes, if any, keep serving).
 * @param {{ origin: string | string[], sessions: FormSession[], connections: number,
 *   seconds: number, victim: import('./processes.mjs').Service, afterMs: number,
 *   goOnMs: number, exitTimeoutMs: number }} options
 */
export async function loadWithKill({ victim, afterMs, goOnMs, exitTimeoutMs, ...options }) {
  /** @type {import('autocannon').Instance | null} */
  let instance = null;
  /** @type {import('./processes.mjs').Exit | null} */
  let killExit = null;
  let killedAfterMs = 0;
  const startedAt = Date.now();
  /** @type {NodeJS.Timeout | undefined} */
  let ender;
  const killer = setTimeout(() => {
    killedAfterMs = Date.now() - startedAt;
    victim.child.kill('SIGKILL');
    void exitWithin(victim.exited, exitTimeoutMs).then((exit) => {
      killExit = exit;
      ender = setTimeout(() => instance?.stop(), goOnMs);
    });
  }, afterMs);
  try {
    const load = await bookingLoad({
      ...options,
      started: (i) => {
        instance = i;
      },
    });
    return {
      load,
      killExit: /** @type {import('./processes.mjs').Exit | null} */ (killExit),
      killedAfterMs,
    };
  } finally {
    clearTimeout(killer);
    clearTimeout(ender);
  }
}

/**
 * Opens the database file read-only and reads what the checks compare.
 * @param {string} dbPath
 */
export function readSqlite(dbPath) {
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
 * @param {StoredBookings} stored
 * @param {Set<string>} built
 * @param {Map<string, string>} acknowledged
 */
export function compare(stored, built, acknowledged) {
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
export function check(checks, name, pass, detail) {
  checks.push({ name, pass, detail });
}

/**
 * The checks of a booking load against what was stored: every POST answered 201 without a
 * connection error, and the stored bookings are the acknowledged ones (each under the reference
 * its answer named) and at most one in flight per connection when the load stopped; no key or
 * reference twice.
 * @param {Check[]} checks
 * @param {string} label
 * @param {Awaited<ReturnType<typeof bookingLoad>>} bookings
 * @param {LoadFigures} bookingFigures
 * @param {ReturnType<typeof compare>} cmp
 */
export function checkBookingLoad(checks, label, bookings, bookingFigures, cmp) {
  const connections = bookingFigures.connections;
  const twoXX = bookings.result['2xx'];
  const non2xx =
    bookingFigures.requests -
    Object.entries(bookings.statuses)
      .filter(([code]) => code.startsWith('2'))
      .reduce((sum, [, count]) => sum + count, 0);
  check(
    checks,
    `${label}: every POST answered 201`,
    non2xx === 0 && bookings.anomalies.length === 0,
    `${non2xx} other answers${bookings.anomalies.length > 0 ? `: ${bookings.anomalies.join(' | ')}` : ''}`,
  );
  check(
    checks,
    `${label}: no errors or timeouts`,
    bookingFigures.errors === 0,
    `${bookingFigures.errors} errors, ${bookingFigures.timeouts} timeouts`,
  );
  check(
    checks,
    `${label}: 2xx answers counted alike`,
    twoXX === cmp.acknowledged,
    `autocannon ${twoXX}, keys answered ${cmp.acknowledged}`,
  );
  check(
    checks,
    `${label}: stored = 2xx + in flight at stop`,
    cmp.stored - cmp.storedUnanswered === cmp.acknowledged &&
      cmp.found === cmp.acknowledged &&
      cmp.storedForeign === 0 &&
      cmp.storedUnanswered <= connections,
    `stored ${cmp.stored} = ${cmp.found} acknowledged and found + ${cmp.storedUnanswered} ` +
      `unanswered (in flight at stop, ≤ ${connections}); ${cmp.missing} missing, ` +
      `${cmp.wrongReference} under another reference, ${cmp.storedForeign} not ours`,
  );
  check(
    checks,
    `${label}: no duplicate key or reference`,
    cmp.duplicateKeysStored === 0 &&
      cmp.duplicateReferencesStored === 0 &&
      cmp.duplicateReferencesAnswered === 0,
    `stored: ${cmp.duplicateKeysStored} keys, ${cmp.duplicateReferencesStored} references; ` +
      `answered: ${cmp.duplicateReferencesAnswered} references`,
  );
}

/**
 * The checks of a crash run: every acknowledged booking stored under its reference, no key or
 * reference twice.
 * @param {Check[]} checks
 * @param {string} label
 * @param {ReturnType<typeof compare>} cmp
 */
export function checkAcknowledgedStored(checks, label, cmp) {
  check(
    checks,
    `${label}: every acknowledged booking stored`,
    cmp.missing === 0 && cmp.wrongReference === 0 && cmp.found === cmp.acknowledged,
    `acknowledged ${cmp.acknowledged}, found ${cmp.found}, missing ${cmp.missing}` +
      (cmp.missing > 0 ? ` (keys ${cmp.missingKeys.join(', ')})` : '') +
      `, under another reference ${cmp.wrongReference}`,
  );
  check(
    checks,
    `${label}: no duplicate key or reference`,
    cmp.duplicateKeysStored === 0 && cmp.duplicateReferencesStored === 0,
    `${cmp.duplicateKeysStored} keys, ${cmp.duplicateReferencesStored} references`,
  );
}

/**
 * @param {number} value
 * @param {number} digits
 * @param {number} width
 */
const num = (value, digits, width) => value.toFixed(digits).padStart(width);

/** @param {LoadFigures[]} loads */
export function printLoads(loads) {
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

/** When and on what the figures were measured: the first fields of a figures file. */
export function machine() {
  return {
    measuredAt: new Date().toISOString(),
    node: process.version,
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? null,
  };
}

/**
 * One PASS/FAIL line per check; with a failed one, their names and exit status 1.
 * @param {Check[]} checks
 */
export function reportChecks(checks) {
  console.log('');
  for (const c of checks) console.log(`${c.pass ? 'PASS' : 'FAIL'}  ${c.name}: ${c.detail}`);
  const failed = checks.filter((x) => !x.pass);
  if (failed.length > 0) {
    console.error(`\n${failed.length} check(s) failed: ${failed.map((x) => x.name).join('; ')}`);
    process.exitCode = 1;
  }
}
