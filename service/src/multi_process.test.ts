// Three service processes on one PostgreSQL database behind a round-robin proxy: what one process
// made or counted, the others see, and a process killed under load loses nothing it answered.
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PASSWORD, registration } from './accounts/testing.ts';
import { bookingBody } from './bookings/test_support.ts';
import { openPostgres } from './db/index.ts';
import { freshPostgresUrl, testDatabaseUrl } from './db/testing.ts';
import { COMMAND_LINE } from './staff/audit.ts';
import { addStaff } from './staff/repository.ts';
import { STAFF_PASSWORD } from './staff/testing.ts';
import {
  killProcess,
  pickupDate,
  roundRobinProxy,
  send,
  startServiceProcess,
  type Proxy,
  type Reply,
  type ServiceProcess,
} from './multi_process_testing.ts';

const PROCESSES = 3;
const FAILED_LOGINS = 5;
const adminUrl = testDatabaseUrl();

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

describe.skipIf(adminUrl === null)(
  'three service processes on one PostgreSQL database (needs TEST_DATABASE_URL: npm run unit:postgres)',
  () => {
    let databaseUrl = '';
    let appDir = '';
    const services: ServiceProcess[] = [];
    let proxy: Proxy | null = null;
    let db: pg.Pool | null = null;

    const via = (): string => proxy!.origin;
    const api = (origin: string, action: string, init: Parameters<typeof send>[1] = {}) =>
      send(`${origin}/mobil/api.php?a=${action}`, init);

    beforeAll(async () => {
      databaseUrl = await freshPostgresUrl(adminUrl!);
      appDir = mkdtempSync(join(tmpdir(), 'kordal-multi-'));
      const env = {
        DATABASE_URL: databaseUrl,
        APP_DIR: appDir,
        DEV_MAIL: '1',
        PUBLIC_URL: 'http://127.0.0.1',
        LOG_FORMAT: 'json',
        SCRYPT_N: '1024',
        // The proxy in front: the address it forwards is the client's, for every limit.
        TRUST_PROXY: '127.0.0.1',
        RATE_FAILED_LOGINS: String(FAILED_LOGINS),
        RATE_ADDRESS_REQUESTS: '10000',
        RATE_ADDRESS_BOOKINGS: 'Infinity',
        RATE_ADDRESS_FORM_TOKENS: 'Infinity',
        RATE_RECIPIENT_MAILS: 'Infinity',
        // The hashing gate bounds each process's CPU and may refuse a burst before anything is
        // counted; here it admits every guess, so that only the counts in the database decide.
        HASH_QUEUE: '64',
        HASH_PER_CLIENT: '64',
        HASH_PER_ACCOUNT: '64',
      };
      services.push(
        ...(await Promise.all(Array.from({ length: PROCESSES }, () => startServiceProcess(env)))),
      );
      proxy = await roundRobinProxy(
        services.map((s) => s.origin),
        { forwardFor: true },
      );
      db = new pg.Pool({ connectionString: databaseUrl, max: 2 });
    }, 180_000);

    afterAll(async () => {
      await Promise.all(services.map(killProcess));
      await proxy?.close();
      await db?.end();
      if (appDir !== '') rmSync(appDir, { recursive: true, force: true });
    }, 60_000);

    /** Registers through one process and confirms the address through another. */
    async function confirmedAccount(email: string): Promise<void> {
      const [first, second] = services;
      const registered = await api(first!.origin, 'register', { body: registration({ email }) });
      expect(registered.status, JSON.stringify(registered.json)).toBe(200);
      const mails = await send(
        `${second!.origin}/dev/mail?format=json&to=${encodeURIComponent(email)}`,
      );
      const [mail] = mails.json as unknown as { links: string[] }[];
      const secret = new URL(mail!.links[0]!).searchParams.get('t')!;
      const confirmed = await send(`${services[2]!.origin}/account/confirm`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ t: secret }).toString(),
      });
      expect(confirmed.status).toBe(200);
    }

    async function formSession(): Promise<{ cookie: string; 'x-csrf-token': string }> {
      const issued = await send(`${via()}/api.php?action=token`);
      const cookie = /MIRVOTSESSID=[^;]+/.exec(String(issued.headers['set-cookie']))![0];
      return { cookie, 'x-csrf-token': issued.json.token as string };
    }

    async function storedBookings(): Promise<Map<string, string>> {
      const { rows } = await db!.query<{ request_key_hash: string; reference: string }>(
        'SELECT request_key_hash, reference FROM bookings',
      );
      return new Map(rows.map((row) => [row.request_key_hash, row.reference]));
    }

    test('an account made through one process signs in through another; its token works on all', async () => {
      const email = 'several@example.com';
      await confirmedAccount(email);
      const login = await api(services[1]!.origin, 'login', {
        body: { email, password: PASSWORD, device: 'android' },
      });
      expect(login.status).toBe(200);
      const authorization = `Bearer ${login.json.token as string}`;
      for (const service of services) {
        const me = await api(service.origin, 'me', { headers: { authorization } });
        expect(me.status).toBe(200);
        expect((me.json.user as { email: string }).email).toBe(email);
      }
      // Ended through one process, the token is refused by every other.
      expect(
        (await api(services[2]!.origin, 'logout', { headers: { authorization }, body: {} })).status,
      ).toBe(200);
      for (const service of services) {
        expect((await api(service.origin, 'me', { headers: { authorization } })).status).toBe(401);
      }
    });

    test('50 parallel sends of one booking key, spread over the processes, make one booking', async () => {
      const session = await formSession();
      const body = bookingBody({ date: pickupDate() });
      const before = [...proxy!.served];
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => send(`${via()}/api.php`, { headers: session, body })),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(50).fill(201));
      const references = new Set(answers.map((a) => a.json.reference));
      expect(references.size).toBe(1);
      const spread = proxy!.served.map((n, i) => n - before[i]!);
      expect(Math.min(...spread)).toBeGreaterThanOrEqual(16);
      const { rows } = await db!.query<{ reference: string }>(
        'SELECT reference FROM bookings WHERE request_key_hash = $1',
        [sha256(body.request_key as string)],
      );
      expect(rows.map((r) => r.reference)).toEqual([...references]);
    });

    test('failed sign-ins are counted across the processes: the lock-out trips as on one', async () => {
      const email = 'guessed@example.com';
      await confirmedAccount(email);
      const guesses = (origin: string, address: string, typed: string): Promise<Reply[]> =>
        Promise.all(
          Array.from({ length: 3 * FAILED_LOGINS }, () =>
            api(origin, 'login', {
              body: { email: typed, password: 'wrong horse 1' },
              from: address,
            }),
          ),
        );
      const tally = (replies: Reply[]): Record<string, number> => {
        const counts: Record<string, number> = {};
        for (const r of replies)
          counts[String(r.json.error)] = (counts[String(r.json.error)] ?? 0) + 1;
        return counts;
      };
      const spreadOver = tally(await guesses(via(), '127.0.0.2', email));
      // The same guesses at one process alone, on another address typed.
      const atOne = tally(await guesses(services[0]!.origin, '127.0.0.4', 'other@example.com'));
      const expected = { bad_login: FAILED_LOGINS, rate: 2 * FAILED_LOGINS };
      expect(spreadOver).toEqual(expected);
      expect(atOne).toEqual(expected);
      // The guessing address stays locked out of the account on every process; its owner, on
      // another address, is not.
      const right = { email, password: PASSWORD };
      for (let i = 0; i < PROCESSES; i++) {
        const locked = await api(via(), 'login', { body: right, from: '127.0.0.2' });
        expect(locked.json.error).toBe('rate');
      }
      expect((await api(via(), 'login', { body: right, from: '127.0.0.3' })).status).toBe(200);
    });

    test("a console's live feed on one process tells of a booking made through another", async () => {
      const [first, second, third] = services;
      const email = 'desk@kordal.example';
      const staffDb = await openPostgres(databaseUrl, 1);
      const secret = await addStaff(staffDb, email, COMMAND_LINE, Date.now()).finally(() =>
        staffDb.close(),
      );
      const origin = { origin: 'http://127.0.0.1' };
      const set = await send(`${first!.origin}/operator/api/set-password`, {
        headers: origin,
        body: { t: secret, password: STAFF_PASSWORD },
      });
      expect(set.status).toBe(200);
      const signedIn = await send(`${second!.origin}/operator/api/sign-in`, {
        headers: origin,
        body: { email, password: STAFF_PASSWORD },
      });
      expect(signedIn.status).toBe(200);
      const cookie = /kordal_staff=[^;]+/.exec(String(signedIn.headers['set-cookie']))![0];
      const controller = new AbortController();
      const feed = await fetch(`${third!.origin}/operator/api/events`, {
        headers: { cookie },
        signal: controller.signal,
      });
      expect(feed.status).toBe(200);
      const reader = feed.body!.pipeThrough(new TextDecoderStream()).getReader();
      let text = '';
      /** Reads the stream until `pattern` shows, within ten seconds. */
      const until = async (pattern: RegExp): Promise<void> => {
        const deadline = Date.now() + 10_000;
        while (!pattern.test(text) && Date.now() < deadline) {
          const { value, done } = await reader.read();
          if (done) break;
          text += value;
        }
      };
      try {
        await until(/event: ready/);
        const booked = await send(`${first!.origin}/api.php`, {
          headers: await formSession(),
          body: bookingBody({ date: pickupDate() }),
        });
        expect(booked.status).toBe(201);
        const reference = booked.json.reference as string;
        await until(new RegExp(reference));
        expect(text).toMatch(new RegExp(`event: bookings\ndata: .*"${reference}"`));
      } finally {
        controller.abort();
      }
    });

    test('SIGKILL of one process under booking load loses no acknowledged booking', async () => {
      const session = await formSession();
      const date = pickupDate();
      const acknowledged = new Map<string, string>();
      const unanswered: string[] = [];
      const failures = new Set<number | string>();
      const WORKERS = 12;
      const KILL_AFTER = 60;
      const AFTER_KILL = 150;
      const victim = services[PROCESSES - 1]!;
      let killed: Promise<void> | null = null;
      let answeredAfterKill = 0;
      let acknowledgedAfterKill = 0;
      let sent = 0;
      const worker = async (): Promise<void> => {
        // Bounded by count: at most this many bookings in all, whatever happens.
        while (sent < 2000 && answeredAfterKill < AFTER_KILL) {
          sent++;
          const key = randomUUID();
          const afterKill = killed !== null;
          let reply: Reply | null = null;
          try {
            reply = await send(`${via()}/api.php`, {
              headers: session,
              body: bookingBody({ date, request_key: key }),
            });
          } catch {
            // The connection broke: not acknowledged.
          }
          if (reply?.status === 201) {
            acknowledged.set(key, reply.json.reference as string);
            if (afterKill) acknowledgedAfterKill++;
          } else {
            unanswered.push(key);
            failures.add(reply?.status ?? 'no answer');
          }
          if (afterKill) answeredAfterKill++;
          // Killed while requests are in flight on it: the round robin keeps a share there.
          if (killed === null && acknowledged.size >= KILL_AFTER) killed = killProcess(victim);
        }
      };
      await Promise.all(Array.from({ length: WORKERS }, worker));
      await killed;
      expect((await victim.exited).signal).toBe('SIGKILL');

      const stored = await storedBookings();
      const lost = [...acknowledged].filter(([key, ref]) => stored.get(sha256(key)) !== ref);
      expect(lost).toEqual([]);
      expect(acknowledgedAfterKill).toBeGreaterThan(0);
      // Only the requests that the killed process had taken failed: the proxy's 502, or a
      // connection cut; the others never answered anything but 201.
      expect([...failures].filter((f) => f !== 502 && f !== 'no answer')).toEqual([]);
      // A request that died with the process may have committed: sent again with its key, it gets
      // that booking, or makes it now; either way every key ends with one booking.
      for (const key of unanswered) {
        const retry = await send(`${via()}/api.php`, {
          headers: session,
          body: bookingBody({ date, request_key: key }),
        });
        expect(retry.status).toBe(201);
        const committed = stored.get(sha256(key));
        if (committed !== undefined) expect(retry.json.reference).toBe(committed);
        acknowledged.set(key, retry.json.reference as string);
      }
      const after = await storedBookings();
      expect([...acknowledged].filter(([key, ref]) => after.get(sha256(key)) !== ref)).toEqual([]);
    }, 240_000);
  },
);
