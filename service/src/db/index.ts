import Database from 'better-sqlite3';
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

export type Db = Database.Database;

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
export function openDb(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    ownerOnly(path);
  }
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Applies every numbered migration (NNN_name.sql) not yet applied, each in its transaction. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare<[], { id: number }>('SELECT id FROM migrations')
      .all()
      .map((row) => row.id),
  );
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort();
  const record = db.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)');
  for (const file of files) {
    const id = Number(file.slice(0, 3));
    if (applied.has(id)) continue;
    const sql = readFileSync(migrationsDir + file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(id, file);
    })();
  }
}

/**
 * Runs `work`, which deletes or overwrites secrets, in one transaction with the deleted content
 * overwritten in the database file (secure_delete) instead of left in free pages.
 */
export function eraseSecrets(db: Db, work: () => void): void {
  db.pragma('secure_delete = ON');
  try {
    db.transaction(work)();
  } finally {
    db.pragma('secure_delete = OFF');
  }
}

/**
 * Copies the write-ahead log into the database and empties it: after `eraseSecrets` the log still
 * holds the pages as they were before.
 */
export function emptyLog(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}
