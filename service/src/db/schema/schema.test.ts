// The two dialects' migrations give one schema: a fresh SQLite and a fresh PostgreSQL database,
// both migrated to the latest migration, hold the same tables, columns, constraints and indexes,
// but for the differences listed here with their reasons.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../database.ts';
import { openPostgres, openSqlite } from '../index.ts';
import { freshPostgresUrl, testDatabaseUrl } from '../testing.ts';
import { describeDifference, differences, type Difference } from './compare.ts';
import { postgresSchema } from './postgres.ts';
import { IDENTITY, REUSED_IDENTITY } from './shape.ts';
import { sqliteSchema } from './sqlite.ts';

/**
 * The reason is for whoever reads the list; `same` does not look at it.
 */
interface Intended extends Difference {
  reason: string;
}

const SQLITE_NULL_KEY =
  'SQLite lets a PRIMARY KEY other than an INTEGER one hold NULL, for its old versions’ sake; ' +
  'every insert gives a hash or a token, and a NOT NULL there would mean rebuilding the table ' +
  'in every stored database';
/**
 * Given as `table.column` to keep the list short; each becomes a full entry with the same two
 * sides and the same reason.
 */
const nullKeys = [
  'account_links.hash',
  'devices.fcm_token',
  'form_tokens.token_hash',
  'site_sessions.id_hash',
  'staff_links.hash',
  'staff_sessions.hash',
  'tokens.hash',
].map((at): Intended => {
  const [table, column] = at.split('.') as [string, string];
  // These must be the very words that `compareColumns` writes for nullability.
  const [sqlite, postgres] = ['NULL allowed', 'NOT NULL'];
  return { table, column, aspect: 'nullable', sqlite, postgres, reason: SQLITE_NULL_KEY };
});

/** A SQLite rowid without AUTOINCREMENT, which may give a deleted newest row's id again. */
const reusedIds = (reason: string, tables: string[]): Intended[] =>
  tables.map((table) => ({
    table,
    column: 'id',
    aspect: 'default',
    sqlite: REUSED_IDENTITY,
    postgres: IDENTITY,
    reason,
  }));

const FEED_POSITION =
  'PostgreSQL’s processes commit changes out of their numbers’ order, so a feed’s position is ' +
  'the writing transaction there; SQLite’s one writer commits in order, and the number is it';
const RATE_ROWID =
  'SQLite’s own rowid, implicit there, which may give a deleted newest event’s id again; ' +
  'PostgreSQL names it, so that the statements are the same on both. An attempt holds its ' +
  'events’ rowids only while its password is hashed, and no event is pruned before its window';

/**
 * An entry matches only when its texts equal those built in compare.ts, so rewording a value
 * there, or the identity texts in shape.ts, means rewording it here. One change to a table can
 * need several entries: the `tx` column and the index on it are separate facts, and so are `rowid`
 * and the primary key on it.
 */
const INTENDED: Intended[] = [
  ...nullKeys,
  ...reusedIds('never deleted by the service: no id can come back', ['bookings', 'mails', 'staff']),
  ...reusedIds(
    'an id is used in the transaction that deletes its row, or with the lease that claimed it ' +
      '(leased_until), which a row given the same id later never has',
    ['mail_outbox', 'outbox', 'push_deliveries'],
  ),
  {
    table: 'migrations',
    column: 'id',
    aspect: 'default',
    sqlite: REUSED_IDENTITY,
    postgres: 'none',
    reason: 'the runner numbers each migration itself: an id is always given',
  },
  {
    table: 'booking_changes',
    column: 'tx',
    aspect: 'column',
    sqlite: 'none',
    postgres: 'transaction id, NOT NULL, default pg_current_xact_id()',
    reason: FEED_POSITION,
  },
  {
    table: 'booking_changes',
    column: null,
    aspect: 'index booking_changes_tx',
    sqlite: 'none',
    postgres: 'index (tx)',
    reason: FEED_POSITION,
  },
  {
    table: 'rate_events',
    column: 'rowid',
    aspect: 'column',
    sqlite: 'none',
    postgres: 'integer, NOT NULL, default a new id',
    reason: RATE_ROWID,
  },
  {
    table: 'rate_events',
    column: null,
    aspect: 'primary key',
    sqlite: 'none',
    postgres: 'rowid',
    reason: RATE_ROWID,
  },
];

/**
 * Compares both sides' values, not just the place. If a listed default changes on one side, the
 * new difference counts as unintended and the old entry as gone, and both tests fail.
 */
const same = (a: Difference, b: Difference) =>
  a.table === b.table &&
  a.column === b.column &&
  a.aspect === b.aspect &&
  a.sqlite === b.sqlite &&
  a.postgres === b.postgres;

/**
 * Null when no test database is configured. The whole suite is then skipped, hooks included, which
 * is why `adminUrl!` holds inside it.
 */
const adminUrl = testDatabaseUrl();

describe.skipIf(adminUrl === null)(
  'the schemas of SQLite and PostgreSQL (needs TEST_DATABASE_URL)',
  () => {
    // Worked out once in `beforeAll` and only read by the two tests, so neither depends on the
    // other having run.
    let found: Difference[];
    // Each database is added as soon as it is open, so SQLite is still closed if opening
    // PostgreSQL fails.
    const opened: Database[] = [];

    beforeAll(async () => {
      const sqlite = openSqlite(':memory:');
      opened.push(sqlite);
      // A fresh database holds nothing but what the migrations made; tables left by other tests
      // would show up as differences.
      const postgres = await openPostgres(await freshPostgresUrl(adminUrl!), 2);
      opened.push(postgres);
      // SQLite goes first: `differences` labels the sides by position, and swapped arguments would
      // match no entry of the list.
      found = differences(await sqliteSchema(sqlite), await postgresSchema(postgres));
    });
    afterAll(async () => {
      await Promise.all(opened.map((db) => db.close()));
    });

    it('differ only where a difference is intended', () => {
      // Mapped to text below, so a failure prints each unexpected difference in full.
      const unintended = found.filter((d) => !INTENDED.some((i) => same(i, d)));
      expect(unintended.map(describeDifference)).toEqual([]);
    });

    it('still differ where a difference is listed as intended', () => {
      // The reverse check: an entry that no longer matches anything has to be removed, so that the
      // list cannot later excuse a difference nobody decided on.
      const gone = INTENDED.filter((i) => !found.some((d) => same(i, d)));
      expect(gone.map(describeDifference)).toEqual([]);
    });
  },
);
