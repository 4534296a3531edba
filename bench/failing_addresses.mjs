// Fifty failing addresses against two bystanders: client addresses that have each failed a sign-in
// flood the service with wrong passwords (a third at one owner's account, the rest at unknown
// addresses), two requests in flight from each, while two bystanders sign in with the right
// password one after the other: a clean address on an account of its own, and the owner of the
// flooded account, who brings the device mark of its last sign-in. The strangers' ceiling on the
// owner's account stays as in production (100 failures an hour), and the flooding addresses reach
// it before the rounds begin; the per-address counters are raised out of the way, so that the
// hashing gate stands between the flood and the bystanders.
//
// The addresses are loopback ones of this machine (127.0.1.1 to 127.0.1.50, 127.0.0.2 to
// 127.0.0.4), which Linux routes to the loopback interface; the flood is bounded in count and
// time, and every request has a timeout.
import { join } from 'node:path';
import { PASSWORD, account, destroyAgents, p50, p95, send } from './hostile_http.mjs';
import { startService } from './processes.mjs';
import { rootDir } from './settings.mjs';

const ADDRESSES = Array.from({ length: 50 }, (_, i) => `127.0.1.${i + 1}`);
const CLEAN_HOST = '127.0.0.2';
const OWNER_HOST = '127.0.0.3';
/** A client without the mark, for the owner's account after the flood. */
const STRANGER_HOST = '127.0.0.4';
const IN_FLIGHT_PER_ADDRESS = 2;
const ROUNDS = 20;
const FLOOD_MAX_REQUESTS = 3_000_000;
const FLOOD_MAX_MS = 60_000;
/** Tries of one address to get its failures counted while the others do the same. */
const WARM_UP_TRIES = 20;
const GOAL_RATIO = 3;
const LOGIN = '/mobil/api.php?a=login';
const CLEAN = 'clean@example.com';
const OWNER = 'owner@example.com';

/** @typedef {{ name: string, pass: boolean, detail: string }} Check */

/**
 * One sign-in with the right password; the owner brings its mark and keeps the new one.
 * @param {string} origin
 * @param {'clean' | 'owner'} who
 * @param {{ mark: string | undefined }} owner
 */
async function bystanderSignIn(origin, who, owner) {
  const json =
    who === 'clean'
      ? { email: CLEAN, password: PASSWORD, device: 'android' }
      : { email: OWNER, password: PASSWORD, device: 'android', device_mark: owner.mark };
  const answer = await send(origin, who === 'clean' ? CLEAN_HOST : OWNER_HOST, 'POST', LOGIN, {
    json,
  });
  if (who === 'owner' && answer.status === 200) {
    const mark = /** @type {{ device_mark?: unknown }} */ (JSON.parse(answer.body)).device_mark;
    owner.mark = typeof mark === 'string' ? mark : owner.mark;
  }
  return answer;
}

/**
 * The bystanders' rounds: the clean address signs in, then the owner.
 * @param {string} origin
 * @param {{ mark: string | undefined }} owner
 */
async function rounds(origin, owner) {
  /** @type {Record<'clean' | 'owner', { ms: number[], refused: number[] }>} */
  const seen = { clean: { ms: [], refused: [] }, owner: { ms: [], refused: [] } };
  for (let i = 0; i < ROUNDS; i++) {
    for (const who of /** @type {const} */ (['clean', 'owner'])) {
      const answer = await bystanderSignIn(origin, who, owner);
      if (answer.status === 200) seen[who].ms.push(answer.ms);
      else seen[who].refused.push(answer.status);
    }
  }
  return seen;
}

/**
 * Every flooding address fails twice at the owner's account, two addresses at a time (failing
 * clients hold no more of an account's hashing): the gate then knows them as failing, and the
 * account is at the strangers' ceiling (50 x 2 = 100).
 * The answer is how many addresses did.
 * @param {string} origin
 */
async function warmUp(origin) {
  let failed = 0;
  for (let i = 0; i < ADDRESSES.length; i += 2) {
    const batch = ADDRESSES.slice(i, i + 2);
    const results = await Promise.all(
      batch.map(async (from) => {
        let failures = 0;
        for (let t = 0; t < WARM_UP_TRIES && failures < 2; t++) {
          const answer = await send(origin, from, 'POST', LOGIN, {
            json: { email: OWNER, password: `wrong ${t}` },
          });
          if (answer.status === 401) failures++;
        }
        return failures === 2;
      }),
    );
    failed += results.filter(Boolean).length;
  }
  return failed;
}

/**
 * The flood: IN_FLIGHT_PER_ADDRESS requests in flight from each address at all times, until
 * `done` says so or the bounds are reached.
 * @param {string} origin
 * @param {() => boolean} done
 */
async function flood(origin, done) {
  /** @type {Record<string, number>} */
  const statuses = {};
  const started = performance.now();
  let sent = 0;
  /** @param {string} from */
  const lane = async (from) => {
    while (!done() && sent < FLOOD_MAX_REQUESTS && performance.now() - started < FLOOD_MAX_MS) {
      const n = sent++;
      const email = n % 3 === 0 ? OWNER : `nobody-${from}-${n}@example.com`;
      // A connection that failed is an answer too (status 0), not the end of the run.
      const status = await send(origin, from, 'POST', LOGIN, {
        json: { email, password: `wrong ${n}` },
      }).then(
        (answer) => answer.status,
        () => 0,
      );
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(
    ADDRESSES.flatMap((from) => Array.from({ length: IN_FLIGHT_PER_ADDRESS }, () => lane(from))),
  );
  return { statuses, sent, ms: performance.now() - started, outlasted: done() };
}

/** @param {number} ms */
const cellMs = (ms) => ms.toFixed(1).padStart(9);

/**
 * Runs the benchmark on a service of its own; prints its table and gives its figures and checks.
 * @param {{ dir: string, appDir: string }} where a temporary folder and the app files to serve
 */
export async function failingAddresses({ dir, appDir }) {
  const service = await startService({
    rootDir,
    appDir,
    dbPath: join(dir, 'failing.db'),
    logPath: join(dir, 'failing.log'),
    env: {
      SCRYPT_N: String(2 ** 17),
      DEV_MAIL: '1',
      RATE_ADDRESS_REQUESTS: '1000000',
      RATE_FAILED_LOGINS: '1000000',
    },
  });
  try {
    await account(service.origin, CLEAN_HOST, CLEAN);
    await account(service.origin, OWNER_HOST, OWNER);
    /** @type {{ mark: string | undefined }} */
    const owner = { mark: undefined };
    // The owner's device signs in once before: from then on it has its mark.
    await bystanderSignIn(service.origin, 'owner', owner);
    const warmed = await warmUp(service.origin);
    const rest = await rounds(service.origin, owner);

    let finished = false;
    const flooding = flood(service.origin, () => finished);
    const during = await rounds(service.origin, owner).finally(() => {
      finished = true;
    });
    const { statuses, sent, ms, outlasted } = await flooding;
    const stranger = await send(service.origin, STRANGER_HOST, 'POST', LOGIN, {
      json: { email: OWNER, password: PASSWORD, device: 'android' },
    });

    console.log(
      `\nFailing addresses: ${sent} flood requests from ${ADDRESSES.length} addresses in ${(ms / 1000).toFixed(1)} s, ${ADDRESSES.length * IN_FLIGHT_PER_ADDRESS} in flight`,
    );
    console.log('bystander       p50 rest  p95 rest  p50 flood p95 flood  p95 ratio  refused');
    /** @type {Record<string, { rest: { p50: number, p95: number }, flood: { p50: number, p95: number }, ratio: number, refused: number[] }>} */
    const figures = {};
    for (const [label, who] of /** @type {const} */ ([
      ['clean address', 'clean'],
      ['marked owner', 'owner'],
    ])) {
      // No sign-in got through at all: no latency to compare, and no pass.
      const measured = during[who].ms.length > 0 && rest[who].ms.length > 0;
      const ratio = measured ? p95(during[who].ms) / p95(rest[who].ms) : Infinity;
      figures[who] = {
        rest: { p50: p50(rest[who].ms), p95: p95(rest[who].ms) },
        flood: { p50: p50(during[who].ms), p95: p95(during[who].ms) },
        ratio,
        refused: during[who].refused,
      };
      console.log(
        `${label.padEnd(14)}${cellMs(p50(rest[who].ms))} ${cellMs(p95(rest[who].ms))} ${cellMs(p50(during[who].ms))} ${cellMs(p95(during[who].ms))} ${ratio.toFixed(2).padStart(9)} ${String(during[who].refused.length).padStart(8)}`,
      );
    }
    console.log(
      `flood answers: ${JSON.stringify(statuses)}; the owner's account from an address without the mark: ${stranger.status}`,
    );

    /** @type {Check[]} */
    const checks = [];
    for (const who of /** @type {const} */ (['clean', 'owner'])) {
      const { ratio, refused } = figures[who] ?? { ratio: Infinity, refused: [] };
      checks.push(
        {
          name: `the ${who === 'clean' ? 'clean bystander' : 'marked owner'} is never refused during the flood`,
          pass: refused.length === 0 && rest[who].refused.length === 0,
          detail: `${refused.length} of ${ROUNDS} refused (${JSON.stringify(refused)})`,
        },
        {
          name: `the ${who === 'clean' ? 'clean bystander' : 'marked owner'}'s p95 during the flood <= ${GOAL_RATIO}x at rest`,
          pass: ratio <= GOAL_RATIO,
          detail: `${ratio.toFixed(2)}x`,
        },
      );
    }
    checks.push(
      {
        name: "every flooding address had failed twice at the owner's account before the rounds",
        pass: warmed === ADDRESSES.length,
        detail: `${warmed} of ${ADDRESSES.length}`,
      },
      {
        name: "the flood lasted the bystanders' rounds",
        pass: outlasted,
        detail: `${(ms / 1000).toFixed(1)} s`,
      },
      {
        name: 'the flood answered only "bad_login" or "rate", every connection held',
        pass: Object.keys(statuses).every((status) => status === '401' || status === '429'),
        detail: JSON.stringify(statuses),
      },
      {
        name: "the owner's account refuses a client without the mark after the flood",
        pass: stranger.status === 429,
        detail: String(stranger.status),
      },
    );
    destroyAgents();
    const stopped = await service.stop();
    if (stopped.code !== 0) throw new Error(`the service exited with ${JSON.stringify(stopped)}`);
    return {
      settings: {
        addresses: ADDRESSES.length,
        inFlightPerAddress: IN_FLIGHT_PER_ADDRESS,
        rounds: ROUNDS,
      },
      figures,
      flood: { requests: sent, ms, statuses },
      checks,
      logPath: service.logPath,
    };
  } finally {
    await service.stop();
  }
}
