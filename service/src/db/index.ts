import BetterSqlite3 from 'better-sqlite3';
import type pg from 'pg';
import {
  chmodSync,
  closeSync,
  constants,
  fchmodSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database, Dialect, Queries } from './database.ts';
import { postgresPool, PostgresDatabase, withClient, type DatabaseBounds } from './postgres.ts';
import { SqliteDatabase } from './sqlite.ts';

export type { Database, Queries } from './database.ts';
/** What a repository runs its statements on: the database, or the transaction it is part of. */
export type Db = Queries;

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/** The files of a database: its own and those SQLite keeps beside it while it writes. */
const FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'];

const OWNER_ONLY = 0o600;

function ignoring(code: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== code) throw error;
  }
}

/**
 * Makes the database file readable by its owner only before SQLite opens it: it holds the
 * accounts and the bookings. The mode is set explicitly, since the umask may allow more (or less:
 * 0600 is what the service needs to write). SQLite gives the -wal, -shm and -journal files it
 * creates the mode of the database file; those left by an earlier run are tightened here.
 */
function ownerOnly(path: string): void {
  ignoring('EEXIST', () => {
    const fd = openSync(
      path,
      constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY,
      OWNER_ONLY,
    );
    try {
      fchmodSync(fd, OWNER_ONLY);
    } finally {
      closeSync(fd);
    }
  });
  for (const suffix of FILE_SUFFIXES) {
    ignoring('ENOENT', () => chmodSync(path + suffix, OWNER_ONLY));
  }
}

/**
 * Opens the database and brings its schema up to date. WAL with synchronous=FULL: an answered
 * write is on disk before the answer leaves, even if the process is killed right after.
 */
export function openSqlite(path: string): SqliteDatabase {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    ownerOnly(path);
  }
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrateSqlite(db);
  return new SqliteDatabase(db);
}

/** The numbered migrations (NNN_name.sql) of a dialect, in order. */
function migrations(dialect: Dialect): { id: number; name: string; sql: string }[] {
  const dir = `${migrationsDir}${dialect}/`;
  return readdirSync(dir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort()
    .map((name) => ({ id: Number(name.slice(0, 3)), name, sql: readFileSync(dir + name, 'utf8') }));
}

const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)';

/**
 * Applies every migration not yet applied, each in its transaction. SQLite changes what ALTER
 * TABLE cannot by copying the table into a new one that takes its place, and with the foreign
 * keys on, dropping the old one would delete or clear every row that refers to it: they are off
 * while the migrations run (a transaction cannot switch them), and a migration that leaves a
 * reference to a missing row is rolled back.
 */
export function migrateSqlite(db: BetterSqlite3.Database): void {
  db.exec(MIGRATIONS_TABLE);
  const applied = new Set(
    db
      .prepare<[], { id: number }>('SELECT id FROM migrations')
      .all()
      .map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)');
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    for (const { id, name, sql } of migrations('sqlite')) {
      if (applied.has(id)) continue;
      db.transaction(() => {
        db.exec(sql);
        const [dangling] = db.pragma('foreign_key_check') as { table: string; parent: string }[];
        if (dangling !== undefined) {
          throw new Error(
            `migration ${name} leaves rows of ${dangling.table} referring to missing rows of ${dangling.parent}`,
          );
        }
        record.run(id, name);
      })();
    }
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

/** The advisory lock that makes processes started together migrate one after the other. */
const MIGRATION_LOCK = 'kordal migrations';

/**
 * Applies every migration not yet applied, each in its transaction, under a session lock: of
 * several processes started at once, one migrates and the others then find nothing left to do.
 */
async function migratePostgres(pool: pg.Pool): Promise<void> {
  await withClient(pool, async (client) => {
    // Processes started together wait here for the first one's migrations, and a migration may
    // take long: neither is a request's wait, so this session has no lock or statement bound.
    await client.query('SET lock_timeout = 0; SET statement_timeout = 0');
    try {
      await client.query('SELECT pg_advisory_lock(hashtext($1))', [MIGRATION_LOCK]);
      try {
        await client.query(MIGRATIONS_TABLE);
        const { rows } = await client.query<{ id: number }>('SELECT id FROM migrations');
        const applied = new Set(rows.map((row) => row.id));
        for (const { id, name, sql } of migrations('postgres')) {
          if (applied.has(id)) continue;
          await client.query('BEGIN');
          try {
            await client.query(sql);
            await client.query('INSERT INTO migrations (id, name) VALUES ($1, $2)', [id, name]);
            await client.query('COMMIT');
          } catch (error) {
            await client.query('ROLLBACK');
            throw error;
          }
        }
      } finally {
        await client.query('SELECT pg_advisory_unlock(hashtext($1))', [MIGRATION_LOCK]);
      }
    } finally {
      // Back to the bounds the pool's connections start with.
      await client.query('RESET lock_timeout; RESET statement_timeout');
    }
  });
}

/** PostgreSQL at `url`, its schema brought up to date. */
export async function openPostgres(
  url: string,
  poolSize?: number,
  bounds?: DatabaseBounds,
): Promise<PostgresDatabase> {
  const pool = postgresPool(url, poolSize, bounds);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresDatabase(pool);
}

/** The service's database: PostgreSQL when a URL is set, else the SQLite file. */
export async function openDatabase(config: {
  databaseUrl: string | null;
  dbPath: string;
  databaseBounds?: DatabaseBounds;
}): Promise<Database> {
  return config.databaseUrl === null
    ? openSqlite(config.dbPath)
    : openPostgres(config.databaseUrl, undefined, config.databaseBounds);
}
