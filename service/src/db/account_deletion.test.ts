// Deleting a passenger's account: it goes whatever refers to it, and its id is never handed out
// again (the audit names accounts by id, so a new account given a deleted one's id would take
// over that account's history).
import BetterSqlite3 from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  api,
  PASSWORD,
  signedInAccount,
  startService,
  type TestService,
} from '../accounts/testing.ts';
import { deleteAccount, insertAccount } from '../accounts/repository.ts';
import { bookingBody, formSession, postBooking } from '../bookings/test_support.ts';
import { setAccountBlocked } from '../bookings/operator_commands.ts';
import { historyOf } from '../staff/audit.ts';
import { migrateSqlite } from './index.ts';
import { testDatabaseUrl } from './testing.ts';

const account = (email: string) => ({
  email,
  name: 'A',
  phone: '',
  lang: 'en',
  passwordHash: 'scrypt$x',
});

let service: TestService | undefined;
afterEach(async () => {
  await service?.app.close();
  service = undefined;
});

describe('deleting an account', () => {
  it('keeps a booking linked to it, without the account, and the console hears of it', async () => {
    service = await startService();
    const { app } = service;
    const token = await signedInAccount(app);
    const body = bookingBody();
    const made = await postBooking(app, await formSession(app), body);
    const { reference } = made.json<{ reference: string }>();
    const linked = await api(app, 'link_booking', {
      token,
      body: { reference, request_key: body.request_key, summary: { ref: reference } },
    });
    expect(linked.status).toBe(200);
    const change = () =>
      app.db.get<{ seq: number; account_id: number | null }>(
        `SELECT c.seq, b.account_id FROM booking_changes c JOIN bookings b ON b.id = c.booking_id
          WHERE b.reference = ?`,
        [reference],
      );
    const before = (await change())!;

    expect(await api(app, 'delete', { token, body: { password: PASSWORD } })).toEqual({
      status: 200,
      json: {},
    });
    const after = (await change())!;
    expect(after.account_id).toBeNull();
    expect(after.seq).toBeGreaterThan(before.seq);
  });

  it('leaves its id to no later account, which starts without the deleted one’s history', async () => {
    service = await startService();
    const { db } = service.app;
    const now = service.clock.now;
    await insertAccount(db, account('first@example.com'), now);
    const newest = (await insertAccount(db, account('newest@example.com'), now))!;
    await setAccountBlocked(db, 'newest@example.com', true, now);
    await deleteAccount(db, newest);
    const next = (await insertAccount(db, account('next@example.com'), now))!;
    expect(next).toBeGreaterThan(newest);
    expect(await historyOf(db, 'account', String(next))).toEqual([]);
  });
});

const sqliteMigrations = fileURLToPath(new URL('./migrations/sqlite/', import.meta.url));

/** A SQLite database as the migrations up to `last` left it. */
function migratedUpTo(last: number): BetterSqlite3.Database {
  const handle = new BetterSqlite3(':memory:');
  handle.pragma('foreign_keys = ON');
  handle.exec('CREATE TABLE migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  for (const name of readdirSync(sqliteMigrations).sort()) {
    const id = Number(name.slice(0, 3));
    if (id > last) continue;
    handle.exec(readFileSync(sqliteMigrations + name, 'utf8'));
    handle.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)').run(id, name);
  }
  return handle;
}

const count = (handle: BetterSqlite3.Database, table: string) =>
  (handle.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

// The copy is SQLite's alone; it needs no second pass on PostgreSQL.
describe.skipIf(testDatabaseUrl() !== null)('a stored SQLite database brought up to date', () => {
  it('keeps every account and every row that refers to one, and gives no audited id again', () => {
    const handle = migratedUpTo(11);
    try {
      const insert = handle.prepare(
        `INSERT INTO accounts (id, email, name, lang, password_hash, created_at)
         VALUES (?, ?, 'A', 'en', 'scrypt$x', 0)`,
      );
      for (const id of [1, 2, 3, 4]) insert.run(id, `a${id}@example.com`);
      handle.exec(`
        INSERT INTO tokens (hash, account_id, created_at) VALUES (x'01', 3, 0);
        INSERT INTO messages (account_id, sender, kind, body, created) VALUES (3, 'admin', 'k', 'b', 0);
        INSERT INTO device_marks (hash, account_id, created_at, expires_at) VALUES (x'02', 2, 0, 1);
        INSERT INTO bookings (reference, request_key_hash, body_hash, answer, created, name, phone,
            email, lang, mode, service, vehicle, from_label, to_label, pickup_local, pickup_at,
            passengers, bags, child_seats, notes, account_id)
          VALUES ('KD-1', 'k', 'b', '{}', 0, 'A', '1', 'a3@example.com', 'en', 'oneway', 's', 'v',
            'f', 't', '2030-01-01T10:00', 0, 1, 0, 0, '', 3);
        INSERT INTO audit (at, actor, action, subject_kind, subject)
          VALUES (0, 'command line', 'block', 'account', '6');
      `);
      // The newest account is gone: a rowid would be 5, then the audited 6's again.
      handle.exec('DELETE FROM accounts WHERE id = 4');
      migrateSqlite(handle);

      expect(handle.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(handle.pragma('foreign_key_check')).toEqual([]);
      expect(
        ['accounts', 'tokens', 'messages', 'device_marks', 'bookings'].map((t) => count(handle, t)),
      ).toEqual([3, 1, 1, 1, 1]);
      expect(insert.run(null, 'new@example.com').lastInsertRowid).toBe(7);
      // The rows still hang off the new table: deleting their account takes or clears them.
      handle.exec('DELETE FROM accounts WHERE id = 3');
      expect(['tokens', 'messages'].map((t) => count(handle, t))).toEqual([0, 0]);
      expect(handle.prepare('SELECT account_id FROM bookings').get()).toEqual({ account_id: null });
    } finally {
      handle.close();
    }
  });

  it('refuses a migration that leaves a reference to a missing row, and keeps what was there', () => {
    const handle = migratedUpTo(11);
    try {
      handle.pragma('foreign_keys = OFF');
      handle.exec("INSERT INTO tokens (hash, account_id, created_at) VALUES (x'01', 99, 0)");
      handle.pragma('foreign_keys = ON');
      expect(() => migrateSqlite(handle)).toThrow(
        /^migration 012_[\w.]+ leaves rows of tokens referring to missing rows of accounts$/,
      );
      expect(handle.prepare('SELECT max(id) AS id FROM migrations').get()).toEqual({ id: 11 });
      expect(handle.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      handle.close();
    }
  });
});
