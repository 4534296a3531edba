// Real service processes whose PostgreSQL goes away under a booking load: backends terminated, the
// server restarted. The processes stay up, answer "server" while the database is gone, book again
// once it is back, and every booking they acknowledged is stored.
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bookingBody } from './bookings/test_support.ts';
import { freshPostgresUrl, testDatabaseUrl } from './db/testing.ts';
import {
  killProcess,
  pickupDate,
  send,
  startServiceProcess,
  type ServiceProcess,
} from './multi_process_testing.ts';

const adminUrl = testDatabaseUrl();
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

interface Cluster {
  adminUrl: string;
  binDir: string;
  stop(): void;
}
// A plain script without types of its own: its one function is typed here.
const clusterScript = resolve(import.meta.dirname, '../../scripts/with-postgres.mjs');
const { startCluster } = (await import(clusterScript)) as {
  startCluster(options: { durable?: boolean; maxConnections?: number }): Promise<Cluster>;
};

const serviceEnv = (databaseUrl: string, appDir: string): Record<string, string> => ({
  DATABASE_URL: databaseUrl,
  APP_DIR: appDir,
  LOG_FORMAT: 'json',
  SCRYPT_N: '1024',
  RATE_ADDRESS_BOOKINGS: 'Infinity',
  RATE_ADDRESS_FORM_TOKENS: 'Infinity',
  RATE_RECIPIENT_MAILS: 'Infinity',
});

interface Answer {
  /** When it was sent, and when it came. */
  sentAt: number;
  at: number;
  status: number | 'no answer';
  error: unknown;
}

interface Load {
  /** The form session and pick-up date every booking was sent with. */
  headers: Record<string, string>;
  date: string;
  acknowledged: Map<string, string>;
  unanswered: string[];
  /** Every answer given after the fault began, in the order they came. */
  after: Answer[];
  /** When the fault began and when it was over (the database accepting again). */
  faultAt: number;
  backAt: number;
}

/**
 * Bookings from eight clients spread over `origins`; after 40 are acknowledged, `fault` runs
 * beside them. The load goes on until 60 bookings were acknowledged after the fault was over.
 * Bounded by count and by time whatever the answers.
 */
async function bookThrough(origins: string[], fault: () => Promise<void>): Promise<Load> {
  const issued = await send(`${origins[0]}/api.php?action=token`);
  const cookie = /MIRVOTSESSID=[^;]+/.exec(String(issued.headers['set-cookie']))![0];
  const headers = { cookie, 'x-csrf-token': issued.json.token as string };
  const date = pickupDate();
  const load: Load = {
    headers,
    date,
    acknowledged: new Map(),
    unanswered: [],
    after: [],
    faultAt: 0,
    backAt: 0,
  };
  let faulted: Promise<void> | null = null;
  let over = false;
  let failed = false;
  let acknowledgedAfter = 0;
  let sent = 0;
  const deadline = Date.now() + 90_000;
  const worker = async (): Promise<void> => {
    while (sent < 4000 && Date.now() < deadline && acknowledgedAfter < 60 && !failed) {
      const origin = origins[sent++ % origins.length]!;
      const key = randomUUID();
      const counts = over;
      const answer: Answer = { sentAt: Date.now(), at: 0, status: 'no answer', error: null };
      try {
        const reply = await send(`${origin}/api.php`, {
          headers,
          body: bookingBody({ date, request_key: key }),
        });
        answer.status = reply.status;
        answer.error = reply.json.error;
        if (reply.status === 201) load.acknowledged.set(key, reply.json.reference as string);
      } catch {
        // The connection broke: not acknowledged.
      }
      answer.at = Date.now();
      if (answer.status !== 201) load.unanswered.push(key);
      if (faulted !== null) load.after.push(answer);
      if (counts && answer.status === 201) acknowledgedAfter++;
      if (faulted === null && load.acknowledged.size >= 40) {
        load.faultAt = Date.now();
        // A fault that fails ends the load too, and fails the test once the clients are done.
        faulted = fault().finally(() => {
          load.backAt = Date.now();
          over = true;
        });
        faulted.catch(() => (failed = true));
      }
      // While the database is away the answers come at once: no need to spin on them.
      if (answer.status !== 201) await sleep(10);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  await faulted;
  return load;
}

async function storedBookings(url: string): Promise<Map<string, string>> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ request_key_hash: string; reference: string }>(
      'SELECT request_key_hash, reference FROM bookings',
    );
    return new Map(rows.map((row) => [row.request_key_hash, row.reference]));
  } finally {
    await client.end();
  }
}

/** The figures of a run, for the log: how long the database was away, and what was answered. */
function report(fault: string, load: Load): void {
  const back = load.after.find((a) => a.status === 201 && a.at >= load.backAt);
  const refused = load.after.filter((a) => a.status !== 201);
  const slowest = Math.max(...refused.map((a) => a.at - a.sentAt));
  console.info(
    `${fault}: ${load.backAt - load.faultAt} ms away, ${refused.length} "server" answers ` +
      `(the slowest in ${slowest} ms), ` +
      `first booking ${back!.at - load.backAt} ms after the server accepted again`,
  );
}

/** What must hold whatever the fault: the processes live, and nothing acknowledged was lost. */
async function expectSurvived(
  services: ServiceProcess[],
  databaseUrl: string,
  load: Load,
): Promise<void> {
  for (const service of services) {
    expect(
      { code: service.child.exitCode, signal: service.child.signalCode },
      service.tail(),
    ).toEqual({ code: null, signal: null });
  }
  // Refusals were the plain "server" answer, never a cut connection.
  const refused = load.after.filter((a) => a.status !== 201);
  expect(refused.filter((a) => a.status !== 500 || a.error !== 'server')).toEqual([]);
  expect(
    load.after.filter((a) => a.status === 201 && a.at >= load.backAt).length,
    services.map((s) => s.tail()).join('\n'),
  ).toBeGreaterThan(0);
  const stored = await storedBookings(databaseUrl);
  expect([...load.acknowledged].filter(([key, ref]) => stored.get(sha256(key)) !== ref)).toEqual(
    [],
  );
  // A request refused may still have committed before its connection went: sent again with its
  // key, as the app does, it gets that booking, or makes it now.
  const retried = new Map<string, string>();
  for (let i = 0; i < load.unanswered.length; i += 8) {
    await Promise.all(
      load.unanswered.slice(i, i + 8).map(async (key) => {
        const again = await send(`${services[i % services.length]!.origin}/api.php`, {
          headers: load.headers,
          body: bookingBody({ date: load.date, request_key: key }),
        });
        expect(again.status).toBe(201);
        const committed = stored.get(sha256(key));
        if (committed !== undefined) expect(again.json.reference).toBe(committed);
        retried.set(key, again.json.reference as string);
      }),
    );
  }
  const after = await storedBookings(databaseUrl);
  expect([...retried].filter(([key, ref]) => after.get(sha256(key)) !== ref)).toEqual([]);
}

describe.skipIf(adminUrl === null)(
  'service processes whose database connections are cut (needs TEST_DATABASE_URL: npm run unit:postgres)',
  () => {
    let databaseUrl = '';
    let appDir = '';
    const services: ServiceProcess[] = [];

    beforeAll(async () => {
      databaseUrl = await freshPostgresUrl(adminUrl!);
      appDir = mkdtempSync(join(tmpdir(), 'kordal-outage-'));
      const env = serviceEnv(databaseUrl, appDir);
      services.push(...(await Promise.all([startServiceProcess(env), startServiceProcess(env)])));
    }, 180_000);

    afterAll(async () => {
      await Promise.all(services.map(killProcess));
      if (appDir !== '') rmSync(appDir, { recursive: true, force: true });
    }, 60_000);

    test('backends terminated in the middle of bookings: the processes stay up and book on', async () => {
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      let terminated = 0;
      try {
        const load = await bookThrough(
          services.map((s) => s.origin),
          async () => {
            // Only backends at work: an idle one the pool already survived before.
            for (let tries = 0; tries < 500 && terminated < 3; tries++) {
              const { rows } = await admin.query<{ gone: boolean }>(
                `SELECT pg_terminate_backend(pid) AS gone FROM pg_stat_activity
                 WHERE datname = current_database() AND pid <> pg_backend_pid()
                   AND state IN ('active', 'idle in transaction')`,
              );
              terminated += rows.filter((row) => row.gone).length;
              await sleep(5);
            }
          },
        );
        expect(terminated).toBeGreaterThan(0);
        await expectSurvived(services, databaseUrl, load);
      } finally {
        await admin.end();
      }
    }, 180_000);
  },
);

describe.skipIf(adminUrl === null)(
  'service processes whose database server restarts (needs PostgreSQL: npm run unit:postgres)',
  () => {
    let cluster: Cluster | null = null;
    /** The cluster's folder and the log beside it. */
    let data = '';
    const log = (): string => join(dirname(data), 'server.log');
    let appDir = '';
    const services: ServiceProcess[] = [];

    beforeAll(async () => {
      // A cluster of this test's own: a restart of the shared one would fail the other suites.
      // Durable, since an immediate stop must not lose what a commit acknowledged.
      cluster = await startCluster({ durable: true, maxConnections: 60 });
      appDir = mkdtempSync(join(tmpdir(), 'kordal-restart-'));
      const env = serviceEnv(cluster.adminUrl, appDir);
      services.push(...(await Promise.all([startServiceProcess(env), startServiceProcess(env)])));
      const admin = new pg.Client({ connectionString: cluster.adminUrl });
      await admin.connect();
      const { rows } = await admin.query<{ data_directory: string }>('SHOW data_directory');
      await admin.end();
      data = rows[0]!.data_directory;
    }, 180_000);

    afterAll(async () => {
      await Promise.all(services.map(killProcess));
      cluster?.stop();
      if (appDir !== '') rmSync(appDir, { recursive: true, force: true });
    }, 60_000);

    /** Runs pg_ctl on the cluster, as the user who owns it. */
    async function pgCtl(args: string[]): Promise<void> {
      const bin = join(cluster!.binDir, 'pg_ctl');
      const [file, fileArgs] =
        process.getuid?.() === 0
          ? ['runuser', ['-u', 'postgres', '--', bin, ...args]]
          : [bin, args];
      // Not spawnSync: the clients here must go on sending while the server is away. No pipes:
      // a server started inherits them and would hold them open.
      const run = spawn(file, [...fileArgs, '-D', data, '-w', '-t', '60'], { stdio: 'ignore' });
      const [code] = (await once(run, 'exit')) as [number | null];
      expect(code, `pg_ctl ${args.join(' ')}`).toBe(0);
    }

    test('the server restarted at once under bookings: "server" while it is away, then bookings again', async () => {
      const url = cluster!.adminUrl;
      const load = await bookThrough(
        services.map((s) => s.origin),
        () => pgCtl(['restart', '-l', log(), '-m', 'immediate']),
      );
      await expectSurvived(services, url, load);
      report('restart', load);
    }, 240_000);

    test('the server stopped for two seconds under bookings, then started again', async () => {
      const url = cluster!.adminUrl;
      // The settings it was started with; a plain start would read the cluster's own file.
      const { port } = new URL(url);
      const options = [
        `-p ${port}`,
        '-c listen_addresses=127.0.0.1',
        `-c unix_socket_directories=${dirname(data)}`,
        '-c max_connections=60',
      ].join(' ');
      const load = await bookThrough(
        services.map((s) => s.origin),
        async () => {
          await pgCtl(['stop', '-m', 'fast']);
          await sleep(2000);
          await pgCtl(['start', '-l', log(), '-o', options]);
        },
      );
      await expectSurvived(services, url, load);
      report('stop of 2 s', load);
    }, 240_000);
  },
);

describe.skipIf(adminUrl === null)(
  'a service process while another session holds the bookings table (needs TEST_DATABASE_URL)',
  () => {
    let databaseUrl = '';
    let appDir = '';
    let service: ServiceProcess | null = null;

    beforeAll(async () => {
      databaseUrl = await freshPostgresUrl(adminUrl!);
      appDir = mkdtempSync(join(tmpdir(), 'kordal-locked-'));
      service = await startServiceProcess({
        ...serviceEnv(databaseUrl, appDir),
        // A lock bound near the acquire bound, as with the defaults: a connection that a booking
        // took late in its wait is held past the acquire bound of whatever queued behind it.
        DB_LOCK_TIMEOUT_MS: '1500',
        DB_STATEMENT_TIMEOUT_MS: '3000',
        DB_ACQUIRE_TIMEOUT_MS: '2000',
      });
    }, 180_000);

    afterAll(async () => {
      if (service !== null) await killProcess(service);
      if (appDir !== '') rmSync(appDir, { recursive: true, force: true });
    }, 60_000);

    test('bookings answer "busy" with Retry-After within the bound; a form token is still handed out', async () => {
      const origin = service!.origin;
      const issued = await send(`${origin}/api.php?action=token`);
      const cookie = /MIRVOTSESSID=[^;]+/.exec(String(issued.headers['set-cookie']))![0];
      const headers = { cookie, 'x-csrf-token': issued.json.token as string };
      const date = pickupDate();
      const holder = new pg.Client({ connectionString: databaseUrl });
      await holder.connect();
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE bookings IN ACCESS EXCLUSIVE MODE');
      let held = true;
      const release = async (): Promise<void> => {
        if (!held) return;
        held = false;
        await holder.query('ROLLBACK');
      };
      // Let go in any case: without bounds every booking waits for this.
      let fellBack = false;
      const fallback = setTimeout(() => {
        fellBack = true;
        void release();
      }, 30_000);
      try {
        // Four times as many bookings as the pool has connections, all waiting for the table or
        // for a connection before the token is asked for.
        const bookings = Array.from({ length: 40 }, () =>
          send(`${origin}/api.php`, {
            headers,
            body: bookingBody({ date, request_key: randomUUID() }),
          }),
        );
        await sleep(200);
        const token = await send(`${origin}/api.php?action=token`);
        const answers = await Promise.all(bookings);
        // Everything was answered while the table was still held.
        expect(fellBack).toBe(false);
        await release();
        expect(token.status).toBe(200);
        expect(typeof token.json.token).toBe('string');
        for (const reply of answers) {
          expect({ status: reply.status, json: reply.json }).toEqual({
            status: 503,
            json: { error: 'busy' },
          });
          expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
        }
        // Nothing was stored for them, and once the table is free a booking goes through.
        expect((await storedBookings(databaseUrl)).size).toBe(0);
        const booked = await send(`${origin}/api.php`, {
          headers,
          body: bookingBody({ date, request_key: randomUUID() }),
        });
        expect(booked.status).toBe(201);
      } finally {
        clearTimeout(fallback);
        await release();
        await holder.end();
      }
    }, 120_000);
  },
);
