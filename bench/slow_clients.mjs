// Slow-client benchmark, run after the hostile-client one: 10,000 connections that send half a
// request's headers and then nothing are attempted from one client address, then from 40, while
// a bystander on another address asks for a form token and a static file, each on a connection
// of its own. It prints the bystander's latency during each flood next to its latency at rest,
// the service's open descriptors (/proc/<pid>/fd) next to its caps, and how long the held
// connections were held before the headers' bound cut them.
//
// Only loopback addresses are contacted (the bystander on 127.0.0.1, the floods from 127.0.0.2 to
// 127.0.0.41); each flood is bounded in count and time, every request has a timeout, and every
// socket still open at the end is reset.
import { readdirSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { writeFigures } from './figures.mjs';
import { logTail, sleep, startScratchService } from './processes.mjs';
import { HOST, outDir } from './settings.mjs';

const jsonOut = join(outDir, 'slow-clients.json');
const ATTEMPTS = 10_000;
/** Connections being made at once, as a client with a few hundred sockets in flight makes them. */
const LANES = 200;
const PER_ADDRESS = 256;
/** Below the service's own default, so that the flood from many addresses reaches it. */
const TOTAL = 4000;
const HEADERS_TIMEOUT_MS = 10_000;
const SPREAD_ADDRESSES = 40;
const ROUNDS = 20;
const REQUEST_TIMEOUT_MS = 10_000;
/** A flood lasts at most this long, its sockets' wait for the bound included. */
const FLOOD_MAX_MS = 40_000;
/**
 * The bystander's p95 during the flood: its new connections wait behind the flood's in the
 * accept queue (about 70 µs each here), but never for a dropped one to be tried again (1 s).
 */
const GOAL_P95_MS = 250;
const SLOW_HEAD = `GET /assets/app.js HTTP/1.1\r\nHost: ${HOST}\r\n`;

/** @param {number} from @param {number} count */
const addresses = (from, count) => Array.from({ length: count }, (_, i) => `127.0.0.${from + i}`);

/**
 * A GET on a connection of its own from 127.0.0.1; its time, or null when it failed.
 * @param {string} origin
 * @param {string} path
 * @returns {Promise<number | null>}
 */
function get(origin, path) {
  const url = new URL(path, origin);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : null));
        res.on('error', () => resolve(null));
      },
    );
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

/**
 * Rounds of a form token and a static file, until `more` says no (at least `ROUNDS`, at most a
 * thousand): each round's time, null for a round that failed.
 * @param {string} origin
 * @param {() => boolean} more
 */
async function bystander(origin, more) {
  /** @type {(number | null)[]} */
  const rounds = [];
  while ((rounds.length < ROUNDS || more()) && rounds.length < 1000) {
    const token = await get(origin, '/api.php?action=token');
    const file = await get(origin, '/assets/app.js');
    rounds.push(token === null || file === null ? null : token + file);
  }
  return rounds;
}

/**
 * @typedef {object} Slow
 * @property {number} started
 * @property {number} ended
 * @property {string} head the first bytes of what the service sent
 * @property {import('node:net').Socket} socket
 */

/**
 * A connection that sends half its headers, then nothing, until the service ends it.
 * @param {number} port
 * @param {string} from
 * @returns {{ slow: Slow, connected: Promise<void> }}
 */
function slowSocket(port, from) {
  const socket = connect({ host: HOST, port, localAddress: from });
  /** @type {Slow} */
  const slow = { started: performance.now(), ended: Infinity, head: '', socket };
  socket.setEncoding('utf8');
  socket.on('data', (/** @type {string} */ chunk) => {
    if (slow.head.length < 12) slow.head += chunk.slice(0, 12);
  });
  socket.on('error', () => {});
  socket.on('end', () => socket.destroy());
  const closed = new Promise((resolve) => socket.once('close', resolve)).then(() => {
    slow.ended = performance.now();
  });
  const connected = new Promise((resolve) => socket.once('connect', resolve)).then(() => {
    socket.write(SLOW_HEAD);
  });
  return { slow, connected: Promise.race([connected, closed]) };
}

/**
 * ATTEMPTS slow connections from `from` (taken in turn), LANES being made at once; then a wait
 * until the service has ended them all, within FLOOD_MAX_MS.
 * @param {number} port
 * @param {string[]} from
 * @param {() => void} attempted told once every connection has been asked for
 */
async function flood(port, from, attempted) {
  /** @type {Slow[]} */
  const sockets = [];
  const started = performance.now();
  let next = 0;
  const lane = async () => {
    while (next < ATTEMPTS && performance.now() - started < FLOOD_MAX_MS) {
      const { slow, connected } = slowSocket(port, from[next++ % from.length] ?? HOST);
      sockets.push(slow);
      await Promise.race([connected, sleep(REQUEST_TIMEOUT_MS)]);
    }
  };
  await Promise.all(Array.from({ length: LANES }, lane));
  const attemptMs = performance.now() - started;
  attempted();
  while (sockets.some((s) => s.ended === Infinity) && performance.now() - started < FLOOD_MAX_MS) {
    await sleep(100);
  }
  for (const { socket } of sockets) if (!socket.destroyed) socket.resetAndDestroy();
  return { sockets, attemptMs };
}

/**
 * The service's open descriptors, sampled every 20 ms until `stop` is called: the peak.
 * @param {number} pid
 */
function sampleDescriptors(pid) {
  const count = () => readdirSync(`/proc/${pid}/fd`).length;
  let peak = count();
  const timer = setInterval(() => (peak = Math.max(peak, count())), 20);
  return { stop: () => (clearInterval(timer), Math.max(peak, count())) };
}

/** @param {number[]} values @param {number} share */
function quantile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? 0;
}

/** @param {(number | null)[]} rounds */
function latency(rounds) {
  const served = rounds.filter((r) => r !== null);
  return {
    rounds: rounds.length,
    failed: rounds.length - served.length,
    p50: quantile(served, 0.5),
    p95: quantile(served, 0.95),
  };
}

/**
 * How the flood's connections ended, by the status the service answered ("closed": none), and
 * how long the ones it held were held.
 * @param {Slow[]} sockets
 */
function outcomes(sockets) {
  /** @type {Record<string, number>} */
  const by = {};
  for (const { head, ended } of sockets) {
    const kind = ended === Infinity ? 'open' : head.slice(9, 12) || 'closed';
    by[kind] = (by[kind] ?? 0) + 1;
  }
  const heldMs = sockets
    .filter((s) => s.head.startsWith('HTTP/1.1 408'))
    .map((s) => s.ended - s.started);
  return {
    by,
    heldMin: heldMs.length === 0 ? null : Math.min(...heldMs),
    heldMax: heldMs.length === 0 ? null : Math.max(...heldMs),
  };
}

/**
 * The floods against a service of their own, on a temporary folder. Prints the
 * figures and checks; sets the exit status to 1 when a check fails.
 */
export async function slowClients() {
  const { service, remove } = await startScratchService('kordal-slow-', {
    HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
    MAX_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
    MAX_CONNECTIONS: String(TOTAL),
  });
  try {
    const pid = service.child.pid ?? 0;
    const port = Number(new URL(service.origin).port);
    await get(service.origin, '/assets/app.js');
    const rest = latency(await bystander(service.origin, () => false));
    const atRest = readdirSync(`/proc/${pid}/fd`).length;

    /** @param {string[]} from */
    const during = async (from) => {
      let attacking = true;
      const descriptors = sampleDescriptors(pid);
      const flooding = flood(port, from, () => (attacking = false));
      const rounds = await bystander(service.origin, () => attacking);
      const { sockets, attemptMs } = await flooding;
      return { ...latency(rounds), attemptMs, peakFds: descriptors.stop(), ...outcomes(sockets) };
    };
    const one = await during(addresses(2, 1));
    const many = await during(addresses(2, SPREAD_ADDRESSES));

    const cell = (/** @type {number} */ v) => v.toFixed(1).padStart(9);
    console.log(`\nSlow clients: ${ATTEMPTS} connections sending half their headers`);
    console.log(`bystander (token + file)  rounds failed  p50 ms  p95 ms  p95 ratio  peak fds`);
    for (const [label, f] of /** @type {const} */ ([
      ['at rest', { ...rest, peakFds: atRest }],
      ['from one address', one],
      [`from ${SPREAD_ADDRESSES} addresses`, many],
    ])) {
      console.log(
        `${label.padEnd(24)}${String(f.rounds).padStart(7)}${String(f.failed).padStart(7)}` +
          `${cell(f.p50)}${cell(f.p95)}${(f.p95 / rest.p95).toFixed(2).padStart(10)}${String(f.peakFds).padStart(10)}`,
      );
    }
    const seconds = (/** @type {number | null} */ ms) =>
      ms === null ? '—' : (ms / 1000).toFixed(1);
    for (const [label, f] of /** @type {const} */ ([
      ['one address', one],
      [`${SPREAD_ADDRESSES} addresses`, many],
    ])) {
      console.log(
        `${label}: attempted in ${seconds(f.attemptMs)} s; ended ${JSON.stringify(f.by)}; ` +
          `held ${seconds(f.heldMin)}-${seconds(f.heldMax)} s before the headers' bound cut them`,
      );
    }
    const checks = [
      {
        name: `bystander served throughout the one-address flood, p95 <= ${GOAL_P95_MS} ms`,
        pass: one.failed === 0 && one.p95 <= GOAL_P95_MS,
        detail: `${one.p95.toFixed(1)} ms, ${one.failed} failed`,
      },
      {
        name: `one address: descriptors within its share and its "busy" answers (2 x ${PER_ADDRESS})`,
        pass: one.peakFds - atRest <= 2 * PER_ADDRESS + 4,
        detail: `${one.peakFds - atRest} above rest`,
      },
      {
        name: `many addresses: descriptors within the process's total (${TOTAL})`,
        pass: many.peakFds - atRest <= TOTAL + 4,
        detail: `${many.peakFds - atRest} above rest`,
      },
      {
        name: `held connections cut at the headers' bound (${HEADERS_TIMEOUT_MS / 1000} s), none left open`,
        pass: [one, many].every(
          (f) =>
            f.by.open === undefined &&
            f.heldMin !== null &&
            f.heldMax !== null &&
            f.heldMin >= HEADERS_TIMEOUT_MS &&
            f.heldMax <= HEADERS_TIMEOUT_MS + 3000,
        ),
        detail: `${seconds(Math.max(one.heldMax ?? Infinity, many.heldMax ?? Infinity))} s at most`,
      },
    ];
    for (const check of checks) {
      console.log(`${check.pass ? 'PASS' : 'FAIL'}  ${check.name} (${check.detail})`);
    }
    const stopped = await service.stop();
    await mkdir(outDir, { recursive: true });
    await writeFigures(jsonOut, {
      machine: { node: process.version, cpus: availableParallelism() },
      settings: { attempts: ATTEMPTS, lanes: LANES, perAddress: PER_ADDRESS, total: TOTAL },
      figures: { rest: { ...rest, fds: atRest }, oneAddress: one, manyAddresses: many },
      checks,
    });
    if (stopped.code !== 0) throw new Error(`the service exited with ${JSON.stringify(stopped)}`);
    if (!checks.every((check) => check.pass)) {
      console.log(logTail(service.logPath, 10));
      process.exitCode = 1;
    }
  } finally {
    await remove();
  }
}
