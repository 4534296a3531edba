// Reminders sent by real service processes on one database: two at once on PostgreSQL, and on
// SQLite (one process to a file) a process killed and started again. Each reminder goes out once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bookingBody } from '../bookings/test_support.ts';
import { freshPostgresUrl, testDatabaseUrl } from '../db/testing.ts';
import {
  killProcess,
  send,
  startServiceProcess,
  type ServiceProcess,
} from '../multi_process_testing.ts';

const adminUrl = testDatabaseUrl();
/**
 * Each wait polls twice a second for up to 90 seconds. A test that waits twice may spend 180
 * seconds here, which its own 240-second limit has to cover.
 */
const WAIT = { timeout: 90_000, interval: 500 };

/** Istanbul's date and time `minutesAhead` from now, as the booking form sends them. */
function istanbul(minutesAhead: number): { date: string; time: string } {
  // Date and time come from one instant, so passing midnight moves both: at 23:30 in Istanbul, 60
  // minutes ahead gives the next day and 00:30. The en-CA locale writes the date as 2025-07-01,
  // and h23 writes midnight's hour as 00, not 24.
  const at = Date.now() + minutesAhead * 60_000;
  const zone = { timeZone: 'Europe/Istanbul' };
  return {
    date: new Intl.DateTimeFormat('en-CA', zone).format(at),
    time: new Intl.DateTimeFormat('en-GB', {
      ...zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(at),
  };
}

/** A booking made and confirmed through `origin`; its reminders go to `email`. */
async function confirmedBooking(
  origin: string,
  email: string,
  minutesAhead: number,
): Promise<string> {
  const issued = await send(`${origin}/api.php?action=token`);
  // The match stops at the first semicolon, which keeps the cookie's name and value and drops its
  // attributes.
  const cookie = /MIRVOTSESSID=[^;]+/.exec(String(issued.headers['set-cookie']))![0];
  const booked = await send(`${origin}/api.php`, {
    headers: { cookie, 'x-csrf-token': issued.json.token as string },
    body: bookingBody({ email, ...istanbul(minutesAhead) }),
  });
  expect(booked.status, JSON.stringify(booked.json)).toBe(201);
  const reference = booked.json.reference as string;
  const confirmed = await send(`${origin}/dev/operator/status`, {
    body: { reference, status: 'confirmed' },
  });
  expect(confirmed.status).toBe(200);
  return reference;
}

/** The reminder mails of each booking so far, by reference. */
async function reminderMails(origin: string, email: string): Promise<Map<string, number>> {
  const mails = (await send(`${origin}/dev/mail?format=json&to=${encodeURIComponent(email)}`))
    .json as unknown as { subject: string }[];
  const counts = new Map<string, number>();
  for (const { subject } of mails) {
    // Other mails to the same address do not match and are skipped. Counting by reference lets a
    // second reminder for one booking show up as 2.
    const reminder = /^Your pick-up is soon · (\S+)$/.exec(subject);
    if (reminder !== null) counts.set(reminder[1]!, (counts.get(reminder[1]!) ?? 0) + 1);
  }
  return counts;
}

/**
 * The tests make up to eight bookings at once with one recipient for all their mails, so the three
 * rate limits are lifted.
 */
const env = (database: Record<string, string>, appDir: string) => ({
  ...database,
  APP_DIR: appDir,
  DEV_MAIL: '1',
  DEV_OPERATOR: '1',
  PUBLIC_URL: 'http://127.0.0.1',
  LOG_FORMAT: 'json',
  RATE_ADDRESS_BOOKINGS: 'Infinity',
  RATE_ADDRESS_FORM_TOKENS: 'Infinity',
  RATE_RECIPIENT_MAILS: 'Infinity',
});

/** Books `count` trips due for the two-hour reminder and waits until each has had one. */
async function bookAndAwait(origin: string, email: string, count: number, seen: string[]) {
  // With a count of 8 the pick-ups lie 60 to 67 minutes ahead, all inside the two hours.
  const made = await Promise.all(
    Array.from({ length: count }, (_, i) => confirmedBooking(origin, email, 60 + i)),
  );
  // The array belongs to the caller and grows with each call, because the mails of earlier batches
  // stay in the list that the poll reads.
  seen.push(...made);
  // This waits for which bookings have been reminded, not how often; the tests compare the counts
  // at the end. Both sides are sorted since mails need not arrive in booking order.
  await expect
    .poll(async () => [...(await reminderMails(origin, email)).keys()].sort(), WAIT)
    .toEqual([...seen].sort());
}

describe.skipIf(adminUrl === null)(
  'reminders from two processes on one PostgreSQL database',
  () => {
    const services: ServiceProcess[] = [];
    let appDir = '';
    let database: Record<string, string> = {};
    beforeAll(async () => {
      appDir = mkdtempSync(join(tmpdir(), 'kordal-reminders-'));
      database = { DATABASE_URL: await freshPostgresUrl(adminUrl!) };
      services.push(
        ...(await Promise.all([0, 1].map(() => startServiceProcess(env(database, appDir))))),
      );
    }, 180_000);
    afterAll(async () => {
      await Promise.all(services.map(killProcess));
      rmSync(appDir, { recursive: true, force: true });
    }, 60_000);

    test('each reminder goes out once, also after one process is killed and another started', async () => {
      const email = 'two-processes@example.com';
      const seen: string[] = [];
      await bookAndAwait(services[0]!.origin, email, 8, seen);
      await killProcess(services[0]!);
      // The new process takes the killed one's slot, so afterAll stops it too. The first eight
      // trips are still ahead, so a process that did not know of their reminders could send them
      // again.
      services[0] = await startServiceProcess(env(database, appDir));
      await bookAndAwait(services[1]!.origin, email, 2, seen);
      const counts = await reminderMails(services[0]!.origin, email);
      // Eight and two bookings must give ten counts of 1.
      expect([...counts.values()]).toEqual(seen.map(() => 1));
    }, 240_000);
  },
);

describe('reminders from a SQLite service killed and started again', () => {
  let service: ServiceProcess | null = null;
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kordal-reminders-'));
  });
  afterAll(async () => {
    if (service !== null) await killProcess(service);
    rmSync(dir, { recursive: true, force: true });
  }, 60_000);

  test('each reminder goes out once across the restart', async () => {
    // The database file lies in the test's folder and outlasts the killed process, so the second
    // start opens the same bookings.
    const database = { DB_PATH: join(dir, 'kordal.db') };
    const email = 'restarted@example.com';
    const seen: string[] = [];
    service = await startServiceProcess(env(database, dir));
    await bookAndAwait(service.origin, email, 4, seen);
    await killProcess(service);
    service = await startServiceProcess(env(database, dir));
    await bookAndAwait(service.origin, email, 1, seen);
    const counts = await reminderMails(service.origin, email);
    expect([...counts.values()]).toEqual(seen.map(() => 1));
  }, 240_000);
});
