// An id that something still names after its row is gone is never handed out again: the audit
// names accounts by id, and a device mark's failures are counted under its id.
import BetterSqlite3 from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../accounts/testing.ts';
import { liveMark, renewMark } from '../accounts/device_marks.ts';
import { markTrusted, reserveAttempt } from '../accounts/rate_limit.ts';
import { deleteAccount, insertAccount } from '../accounts/repository.ts';
import { setAccountBlocked } from '../bookings/admin_commands.ts';
import { testConfig } from '../config.ts';
import { historyOf } from '../staff/audit.ts';
import { migrateSqlite } from './index.ts';
import { testDatabaseUrl } from './testing.ts';

/**
 * Only the email varies between the accounts. No test here checks a password, so the hash need
 * only be a string.
 */
const account = (email: string) => ({
  email,
  name: 'A',
  phone: '',
  lang: 'en',
  passwordHash: 'scrypt$x',
});

/**
 * Held outside the tests so that `afterEach` closes the app even when an expectation throws. It
 * stays undefined if the service failed to start, hence the optional call.
 */
let service: TestService | undefined;
afterEach(async () => {
  await service?.app.close();
  // Cleared so that the next hook does not close the same app again when its own test never got as
  // far as starting one.
  service = undefined;
});

describe('an id given again', () => {
  it('is never a deleted account’s: the next account starts without its history', async () => {
    service = await startService();
    const { db } = service.app;
    const now = service.clock.now;
    // This account stays, so the case does not rest on an empty table. With ids 1 and 2, deleting
    // 2 would make a plain SQLite rowid hand out 2 again, one above the highest row left.
    await insertAccount(db, account('first@example.com'), now);
    const newest = (await insertAccount(db, account('newest@example.com'), now))!;
    await setAccountBlocked(db, 'newest@example.com', true, now);
    await deleteAccount(db, newest);
    const next = (await insertAccount(db, account('next@example.com'), now))!;
    // Asks for greater, not merely different: a smaller id could also have been another deleted
    // account's.
    expect(next).toBeGreaterThan(newest);
    expect(await historyOf(db, 'account', String(next))).toEqual([]);
  });

  it('is never a replaced device mark’s: the new mark starts without its failures', async () => {
    service = await startService();
    const { db } = service.app;
    const now = service.clock.now;
    // Two failures are the whole allowance of a mark, so a single failure carried over from the
    // old mark would be enough to show.
    const limits = { ...testConfig().rateLimits, failedLoginsPerMark: 2 };
    const { deviceMarks } = testConfig();
    const email = 'ayse@example.com';
    const owner = (await insertAccount(db, account(email), now))!;
    const first = await db.transaction((tx) =>
      renewMark(tx, 'account', owner, null, now, deviceMarks),
    );
    // Failures are counted under the id of the mark's row, not under the mark itself, so the mark
    // is looked up to get its id.
    const firstId = (await liveMark(db, 'account', email, first, now))!;
    // One failure with the mark: one to spare.
    await db.transaction((tx) => reserveAttempt(tx, email, '10.0.0.1', limits, now, firstId));
    // The right password with it: a new mark in its place.
    const second = await db.transaction((tx) =>
      renewMark(tx, 'account', owner, firstId, now, deviceMarks),
    );
    const secondId = (await liveMark(db, 'account', email, second, now))!;
    // Each id has now failed once. Had the second mark been given the first one's id, both
    // failures would be counted together, reach the limit of 2, and the mark would no longer be
    // trusted.
    await db.transaction((tx) => reserveAttempt(tx, email, '10.0.0.1', limits, now, secondId));
    expect(await markTrusted(db, secondId, limits, now)).toBe(true);
  });

  it('is never a replaced device mark’s: a sign-in replacing it late leaves the new one', async () => {
    service = await startService();
    const { db } = service.app;
    const now = service.clock.now;
    const { deviceMarks } = testConfig();
    const email = 'ayse@example.com';
    const owner = (await insertAccount(db, account(email), now))!;
    // `replaced` is the id of the mark to take away, or null when the account is given a mark
    // without bringing one.
    const renew = (replaced: number | null) =>
      db.transaction((tx) => renewMark(tx, 'account', owner, replaced, now, deviceMarks));
    // Both renewals below are given this one id, as two sign-ins would that had read the mark
    // before either replaced it.
    const brought = (await liveMark(db, 'account', email, await renew(null), now))!;
    // Two sign-ins bring the mark at once, and each replaces it once its password is checked.
    const marks = [await renew(brought), await renew(brought)];
    // The second renewal names an id whose row the first has already replaced. If the first new
    // mark had taken that id over, the second renewal would remove it, and its entry here would
    // not be a number. The renewals run one after the other, so the outcome does not depend on
    // timing.
    const live = await Promise.all(marks.map((mark) => liveMark(db, 'account', email, mark, now)));
    expect(live).toEqual([expect.any(Number), expect.any(Number)]);
  });
});

/**
 * The trailing slash matters: file names are appended to this path as they are.
 */
const sqliteMigrations = fileURLToPath(new URL('./migrations/sqlite/', import.meta.url));

/** A SQLite database as the migrations up to `last` left it. */
function migratedUpTo(last: number): BetterSqlite3.Database {
  const handle = new BetterSqlite3(':memory:');
  // SQLite keeps this setting per connection, not in the database, so each new handle has to set
  // it.
  handle.pragma('foreign_keys = ON');
  handle.exec('CREATE TABLE migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  // Names begin with a three-digit number, so sorting them as text gives the order in which the
  // migrations must run.
  for (const name of readdirSync(sqliteMigrations).sort()) {
    // `012_` and whatever follows gives 12.
    const id = Number(name.slice(0, 3));
    if (id > last) continue;
    handle.exec(readFileSync(sqliteMigrations + name, 'utf8'));
    // Recorded as applied, so that a later `migrateSqlite` goes on after `last` instead of running
    // these files again.
    handle.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)').run(id, name);
  }
  return handle;
}

/**
 * An SQL parameter cannot stand for a table's name, so it is put into the text; the callers here
 * pass only literal names.
 */
const count = (handle: BetterSqlite3.Database, table: string) =>
  (handle.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

// The copies are SQLite's alone; they need no second pass on PostgreSQL.
describe.skipIf(testDatabaseUrl() !== null)('a stored SQLite database brought up to date', () => {
  it('keeps every row and every reference to it, and gives no id still named again', () => {
    // 11 is the last state before migration 012, the one the next test sees refused.
    const handle = migratedUpTo(11);
    try {
      // The id is a parameter so that one statement serves twice: with fixed ids before the
      // migration, and with null after it, when SQLite picks the id itself.
      const insert = handle.prepare(
        `INSERT INTO accounts (id, email, name, lang, password_hash, created_at)
         VALUES (?, ?, 'A', 'en', 'scrypt$x', 0)`,
      );
      for (const id of [1, 2, 3, 4]) insert.run(id, `a${id}@example.com`);
      const mark = handle.prepare(
        'INSERT INTO device_marks (id, hash, account_id, created_at, expires_at) VALUES (?, ?, 2, 0, 1)',
      );
      mark.run(1, Buffer.from([1]));
      // Account 3 gets one row in each table that refers to it. The audit's account 6 and the
      // bucket's mark 3 have no row at all: only these texts still name them. The second bucket
      // holds an email, so it has no mark id to offer.
      handle.exec(`
        INSERT INTO tokens (hash, account_id, created_at) VALUES (x'01', 3, 0);
        INSERT INTO messages (account_id, sender, kind, body, created) VALUES (3, 'admin', 'k', 'b', 0);
        INSERT INTO bookings (reference, request_key_hash, body_hash, answer, created, name, phone,
            email, lang, mode, service, vehicle, from_label, to_label, pickup_local, pickup_at,
            passengers, bags, child_seats, notes, account_id)
          VALUES ('KD-1', 'k', 'b', '{}', 0, 'A', '1', 'a3@example.com', 'en', 'oneway', 's', 'v',
            'f', 't', '2030-01-01T10:00', 0, 1, 0, 0, '', 3);
        INSERT INTO audit (at, actor, action, subject_kind, subject)
          VALUES (0, 'command line', 'block', 'account', '6');
        INSERT INTO rate_events (bucket, at) VALUES ('login-mark:3', 0), ('login:a2@example.com', 0);
      `);
      // The newest account is gone: a rowid would be 5, then the audited 6's again; the mark 3
      // whose failures are still counted is gone, and a rowid would be 2, then 3.
      handle.exec('DELETE FROM accounts WHERE id = 4');
      migrateSqlite(handle);

      // Enforcement must be on again after the migration; the deletes at the end of this test
      // count on it to reach the other tables.
      expect(handle.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(handle.pragma('foreign_key_check')).toEqual([]);
      // Accounts 1, 2 and 3 are left, since 4 was deleted before the migration; the other tables
      // keep their one row.
      expect(
        ['accounts', 'tokens', 'messages', 'device_marks', 'bookings'].map((t) => count(handle, t)),
      ).toEqual([3, 1, 1, 1, 1]);
      // One above the audited 6, although the highest account left is 3 and the highest ever
      // stored was 4.
      expect(insert.run(null, 'new@example.com').lastInsertRowid).toBe(7);
      // One above the 3 in `login-mark:3`, although the only stored mark has id 1.
      expect(mark.run(null, Buffer.from([2])).lastInsertRowid).toBe(4);
      // The rows still hang off the new tables: deleting their account takes or clears them.
      handle.exec('DELETE FROM accounts WHERE id IN (2, 3)');
      // Account 3 had the token and the message. Account 2 had both marks, the old one and the one
      // just inserted.
      expect(['tokens', 'messages', 'device_marks'].map((t) => count(handle, t))).toEqual([
        0, 0, 0,
      ]);
      // The booking outlives its account and only loses the reference to it.
      expect(handle.prepare('SELECT account_id FROM bookings').get()).toEqual({ account_id: null });
    } finally {
      handle.close();
    }
  });

  it('refuses a migration that leaves a reference to a missing row, and keeps what was there', () => {
    const handle = migratedUpTo(11);
    try {
      // With enforcement on, the insert of a token for the missing account 99 would itself fail,
      // and there would be nothing for the migration to find.
      handle.pragma('foreign_keys = OFF');
      handle.exec("INSERT INTO tokens (hash, account_id, created_at) VALUES (x'01', 99, 0)");
      handle.pragma('foreign_keys = ON');
      expect(() => migrateSqlite(handle)).toThrow(
        /^migration 012_[\w.]+ leaves rows of tokens referring to missing rows of accounts$/,
      );
      // The refused migration is not recorded, so 11 is still the latest.
      expect(handle.prepare('SELECT max(id) AS id FROM migrations').get()).toEqual({ id: 11 });
      // The setting has to come back on the failing path as well, or the connection would go on
      // without enforcement.
      expect(handle.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      handle.close();
    }
  });
});
