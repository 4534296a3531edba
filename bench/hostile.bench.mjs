// Hostile-client benchmark: one client floods the reference service with wrong passwords (sign-in
// and account deletion) while a second client, on another loopback address, signs in and loads a
// static file. It prints the bystander's latency during the flood next to its latency at rest.
//
// The per-address and per-account counters are raised out of the way, so that only the bounded
// password hashing stands between the flood and everyone else: the hardest case for it. Hashing
// costs what it costs in production (scrypt N = 2^17). Only 127.0.0.1 and 127.0.0.2 are contacted;
// the flood is bounded in count and time, every request has a timeout, and a watchdog ends the run.
// Then fifty failing addresses flood a service of their own (failing_addresses.mjs).
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { failingAddresses } from './failing_addresses.mjs';
import { writeFigures } from './figures.mjs';
import { PASSWORD, account, destroyAgents, p50, p95, send } from './hostile_http.mjs';
import {
  killChildrenOnSignals,
  logTail,
  runMain,
  startScratchService,
  startWatchdog,
} from './processes.mjs';
import { HOST, outDir } from './settings.mjs';
import { slowClients } from './slow_clients.mjs';

const jsonOut = join(outDir, 'hostile.json');
/** The bystander's address: another client than the flood's, as the service sees it. */
const BYSTANDER_HOST = '127.0.0.2';
const ROUNDS = 20;
const FLOOD_IN_FLIGHT = 20;
const FLOOD_MAX_REQUESTS = 300_000;
const FLOOD_MAX_MS = 30_000;
const GOAL_RATIO = 3;

startWatchdog('hostile', 6 * 60_000);
killChildrenOnSignals();

/**
 * The bystander's rounds: a sign-in, then a static file, one after the other.
 * @param {string} origin
 * @param {string} email
 */
async function bystanderRounds(origin, email) {
  /** @type {{ signIn: number, file: number, round: number }[]} */
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) {
    const signIn = await send(origin, BYSTANDER_HOST, 'POST', '/mobil/api.php?a=login', {
      json: { email, password: PASSWORD },
    });
    const file = await send(origin, BYSTANDER_HOST, 'GET', '/assets/app.js');
    if (signIn.status !== 200 || file.status !== 200) {
      throw new Error(`bystander answered ${signIn.status} and ${file.status}`);
    }
    rounds.push({ signIn: signIn.ms, file: file.ms, round: signIn.ms + file.ms });
  }
  return rounds;
}

/**
 * The flood: FLOOD_IN_FLIGHT requests in flight at all times, wrong passwords for sign-in (the
 * bystander's account and unknown addresses) and for the deletion of the flooder's own account,
 * until `done` says so or the bounds are reached.
 * @param {string} origin
 * @param {string} victim
 * @param {string} token
 * @param {() => boolean} done
 */
async function flood(origin, victim, token, done) {
  /** @type {import('./hostile_http.mjs').Answer[]} */
  const answers = [];
  const started = performance.now();
  let sent = 0;
  /** A connection that failed is an answer too (status 0), not the end of the run. */
  const next = async () => {
    const started = performance.now();
    try {
      return await nextRequest();
    } catch {
      return { status: 0, body: '', ms: performance.now() - started };
    }
  };
  const nextRequest = () => {
    const n = sent++;
    if (n % 3 === 0) {
      return send(origin, HOST, 'POST', '/mobil/api.php?a=delete', {
        json: { password: `wrong ${n}` },
        token,
      });
    }
    const email = n % 3 === 1 ? victim : `nobody${n}@example.com`;
    return send(origin, HOST, 'POST', '/mobil/api.php?a=login', {
      json: { email, password: `wrong ${n}` },
    });
  };
  const lane = async () => {
    while (!done() && sent < FLOOD_MAX_REQUESTS && performance.now() - started < FLOOD_MAX_MS) {
      answers.push(await next());
    }
  };
  await Promise.all(Array.from({ length: FLOOD_IN_FLIGHT }, lane));
  return { answers, ms: performance.now() - started, outlasted: done() };
}

/**
 * CPU seconds the process has used so far, its thread pool's included (Linux: /proc).
 * @param {number} pid
 */
function cpuSeconds(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime, the 14th and 15th fields of the line, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** @param {number} ms */
const cellMs = (ms) => ms.toFixed(1).padStart(9);

async function main() {
  const { service, remove, dir, appDir } = await startScratchService('kordal-hostile-', {
    SCRYPT_N: String(2 ** 17),
    DEV_MAIL: '1',
    RATE_ADDRESS_REQUESTS: '1000000',
    RATE_FAILED_LOGINS: '1000000',
    RATE_ACCOUNT_FAILED_LOGINS: '1000000',
  });
  try {
    const bystander = 'bystander@example.com';
    await account(service.origin, BYSTANDER_HOST, bystander);
    const flooderToken = await account(service.origin, HOST, 'flooder@example.com');

    const pid = service.child.pid ?? 0;
    // One unrecorded round, then the rounds at rest.
    await send(service.origin, BYSTANDER_HOST, 'GET', '/assets/app.js');
    const restCpu = cpuSeconds(pid);
    const rest = await bystanderRounds(service.origin, bystander);
    /** CPU of one round at rest: one hash, with the requests around it. */
    const roundCpu = (cpuSeconds(pid) - restCpu) / ROUNDS;

    let finished = false;
    const floodCpu = cpuSeconds(pid);
    const flooding = flood(service.origin, bystander, flooderToken, () => finished);
    const during = await bystanderRounds(service.origin, bystander).finally(() => {
      finished = true;
    });
    const { answers, ms: floodMs, outlasted } = await flooding;
    /** What the service worked during the flood, in hashes of a round at rest. */
    const hashesWorked = (cpuSeconds(pid) - floodCpu) / roundCpu;

    /** @type {Record<string, number>} */
    const statuses = {};
    for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
    const refused = answers.filter((a) => a.status === 429).map((a) => a.ms);
    const hashed = answers.filter((a) => a.status !== 429);
    // Every answer that was not "rate" hashed once, and so did each bystander sign-in.
    const hashesAnswered = hashed.length + during.length;

    const rows = /** @type {const} */ ([
      ['sign-in', 'signIn'],
      ['static file', 'file'],
      ['round', 'round'],
    ]);
    console.log(
      `\nHostile client: ${answers.length} flood requests in ${(floodMs / 1000).toFixed(1)} s, ${FLOOD_IN_FLIGHT} in flight`,
    );
    console.log(`bystander       p50 rest  p95 rest  p50 flood p95 flood  p95 ratio`);
    /** @type {Record<string, { rest: { p50: number, p95: number }, flood: { p50: number, p95: number }, ratio: number }>} */
    const figures = {};
    for (const [label, key] of rows) {
      const atRest = rest.map((r) => r[key]);
      const inFlood = during.map((r) => r[key]);
      const ratio = p95(inFlood) / p95(atRest);
      figures[key] = {
        rest: { p50: p50(atRest), p95: p95(atRest) },
        flood: { p50: p50(inFlood), p95: p95(inFlood) },
        ratio,
      };
      console.log(
        `${label.padEnd(14)}${cellMs(p50(atRest))} ${cellMs(p95(atRest))} ${cellMs(p50(inFlood))} ${cellMs(p95(inFlood))} ${ratio.toFixed(2).padStart(9)}`,
      );
    }
    console.log(`flood answers: ${JSON.stringify(statuses)}; hashed: ${hashed.length}`);
    console.log(
      `refused answers: p95 ${p95(refused).toFixed(1)} ms; service CPU during the flood: ${hashesWorked.toFixed(1)} hashes' worth for ${hashesAnswered} hashing answers (one hash: ${(roundCpu * 1000).toFixed(0)} ms CPU)`,
    );

    const roundRatio = figures.round?.ratio ?? Infinity;
    const checks = [
      {
        name: `bystander p95 during the flood <= ${GOAL_RATIO}x at rest`,
        pass: roundRatio <= GOAL_RATIO,
        detail: `${roundRatio.toFixed(2)}x`,
      },
      {
        // Had even a tenth of the refused requests hashed, the CPU would show it many times over.
        name: 'no hash runs for a refused request (CPU of the flood within the hashes answered)',
        pass: refused.length > 0 && hashesWorked <= hashesAnswered + refused.length / 10,
        detail: `${hashesWorked.toFixed(1)} worked, ${hashesAnswered} answered, ${refused.length} refused`,
      },
      {
        name: "the flood lasted the bystander's rounds",
        pass: outlasted,
        detail: `${(floodMs / 1000).toFixed(1)} s`,
      },
      {
        name: 'the flood answered only "bad_login" or "rate", every connection held',
        pass: answers.every((a) => a.status === 429 || a.status === 401 || a.status === 403),
        detail: JSON.stringify(statuses),
      },
    ];
    for (const check of checks) {
      console.log(`${check.pass ? 'PASS' : 'FAIL'}  ${check.name} (${check.detail})`);
    }
    destroyAgents();
    const stopped = await service.stop();
    if (stopped.code !== 0) throw new Error(`the service exited with ${JSON.stringify(stopped)}`);

    const many = await failingAddresses({ dir, appDir });
    for (const check of many.checks) {
      console.log(`${check.pass ? 'PASS' : 'FAIL'}  ${check.name} (${check.detail})`);
    }
    await mkdir(outDir, { recursive: true });
    await writeFigures(jsonOut, {
      machine: { node: process.version, cpus: availableParallelism() },
      settings: { rounds: ROUNDS, inFlight: FLOOD_IN_FLIGHT, scryptN: 2 ** 17 },
      figures,
      flood: {
        requests: answers.length,
        ms: floodMs,
        statuses,
        refusedP95: p95(refused),
        hashesWorked,
        hashesAnswered,
      },
      checks,
      failingAddresses: { settings: many.settings, figures: many.figures, flood: many.flood },
      failingAddressesChecks: many.checks,
    });
    if (!checks.every((check) => check.pass)) {
      console.log(logTail(service.logPath, 10));
      process.exitCode = 1;
    }
    if (!many.checks.every((check) => check.pass)) {
      console.log(logTail(many.logPath, 10));
      process.exitCode = 1;
    }
  } finally {
    await remove();
  }
}

runMain(() => main().then(slowClients));
