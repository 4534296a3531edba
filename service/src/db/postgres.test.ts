// The bounds on what a PostgreSQL pool waits for, on the test cluster: each ends in "busy", and
// the pool goes on serving afterwards.
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { openPostgres } from './index.ts';
import { DatabaseBusy, type PostgresDatabase } from './postgres.ts';
import { freshPostgresUrl, testDatabaseUrl } from './testing.ts';

const adminUrl = testDatabaseUrl();
const bounds = { acquireTimeoutMs: 300, lockTimeoutMs: 300, statementTimeoutMs: 600 };

describe.skipIf(adminUrl === null)(
  'the bounds of a PostgreSQL pool (needs TEST_DATABASE_URL)',
  () => {
    const opened: { close(): Promise<void> }[] = [];
    afterEach(async () => {
      await Promise.all(opened.splice(0).map((db) => db.close()));
    });

    async function open(url: string, size: number): Promise<PostgresDatabase> {
      const db = await openPostgres(url, size, bounds);
      opened.push(db);
      return db;
    }

    it.each([
      {
        waitFor: 'a free connection',
        // The pool's one connection is held by a transaction that waits for the release.
        hold: async (db: PostgresDatabase, _url: string, until: Promise<void>) => {
          void db.transaction(() => until);
          await new Promise((done) => setTimeout(done, 50));
        },
        then: (db: PostgresDatabase) => db.get('SELECT 1 AS one'),
      },
      {
        waitFor: 'a lock',
        // Another session holds the table.
        hold: async (_db: PostgresDatabase, url: string, until: Promise<void>) => {
          const other = new pg.Client({ connectionString: url });
          await other.connect();
          await other.query('BEGIN');
          await other.query('LOCK TABLE bookings IN ACCESS EXCLUSIVE MODE');
          void until.then(() => other.end());
        },
        then: (db: PostgresDatabase) =>
          db.transaction((tx) => tx.get('SELECT count(*) AS n FROM bookings')),
      },
      {
        waitFor: 'a slow statement',
        hold: async () => {},
        then: (db: PostgresDatabase) => db.get('SELECT pg_sleep(20)'),
      },
    ])('a wait for $waitFor ends in "busy" within its bound', async ({ hold, then }) => {
      const url = await freshPostgresUrl(adminUrl!);
      const db = await open(url, 1);
      let release = (): void => {};
      const until = new Promise<void>((done) => (release = done));
      // Released in any case: without a bound the wait would otherwise last until this.
      const fallback = setTimeout(release, 20_000);
      try {
        await hold(db, url, until);
        const started = Date.now();
        const error: unknown = await then(db).then(
          () => null,
          (failure: unknown) => failure,
        );
        const waited = Date.now() - started;
        expect(error).toBeInstanceOf(DatabaseBusy);
        expect(error).toMatchObject({ status: 503, error: 'busy' });
        // Ended by the bound, not by the release.
        expect(waited).toBeLessThan(15_000);
      } finally {
        clearTimeout(fallback);
        release();
      }
      // The connection that waited is good again.
      expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
    });
  },
);
