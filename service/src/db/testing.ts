// The database of a test: SQLite in memory, or, when the suite runs against PostgreSQL
// (TEST_DATABASE_URL names the throw-away cluster's admin database), a fresh database copied from
// the migrated template, so that tests stay independent and run in parallel.
import pg from 'pg';
import { openPostgres, openSqlite } from './index.ts';
import type { Database } from './database.ts';

/** The database that the suite's setup migrates once; every test's database is a copy of it. */
export const TEMPLATE = 'kordal_template';

export function testDatabaseUrl(): string | null {
  return process.env.TEST_DATABASE_URL ?? null;
}

/** `url` with its database replaced by `name`. */
export function withDatabase(url: string, name: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${name}`;
  return parsed.toString();
}

let made = 0;

/** A new, empty PostgreSQL database of the current schema on the test cluster; its URL. */
export async function freshPostgresUrl(adminUrl: string): Promise<string> {
  // Made of digits and the process id only: safe as an identifier.
  const name = `kordal_t${process.pid}_${++made}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  } finally {
    await admin.end();
  }
  return withDatabase(adminUrl, name);
}

/** A fresh database for one test, of the dialect the suite runs against. */
export async function testDb(): Promise<Database> {
  const adminUrl = testDatabaseUrl();
  if (adminUrl === null) return openSqlite(':memory:');
  return openPostgres(await freshPostgresUrl(adminUrl), 4);
}

/** Two handles on one fresh database, as two processes have: the SQLite file at `path`, or PostgreSQL. */
export async function twoHandles(path: string): Promise<[Database, Database]> {
  const adminUrl = testDatabaseUrl();
  if (adminUrl === null) return [openSqlite(path), openSqlite(path)];
  const url = await freshPostgresUrl(adminUrl);
  return [await openPostgres(url, 4), await openPostgres(url, 4)];
}
