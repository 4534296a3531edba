// A copy of the SQLite database taken while the service runs. PostgreSQL has its own tools for
// this (pg_dump, pg_restore), which know its server better than the service could.
import type BetterSqlite3 from 'better-sqlite3';
import { closeSync, constants, openSync, rmSync } from 'node:fs';

export class BackupError extends Error {
  override name = 'BackupError';
}

/** What the backup command answers on PostgreSQL. */
export const POSTGRES_BACKUP =
  'The service runs on PostgreSQL: back it up with pg_dump (see the README, "Backups").';

/**
 * Writes a consistent copy of the database on `handle` to `path` with SQLite's online backup:
 * writes that land while it copies are taken into the copy or make it start over, so the service
 * need not stop. The file must not exist (an old backup is never overwritten by mistake) and is
 * made readable by its owner only, as the database is: it holds the accounts and the bookings.
 */
export async function backUpSqlite(handle: BetterSqlite3.Database, path: string): Promise<void> {
  let fd: number;
  try {
    fd = openSync(path, constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY, 0o600);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new BackupError(`${path} exists already; name a new file.`);
    throw new BackupError(`Cannot create ${path} (${code ?? String(error)}).`);
  }
  closeSync(fd);
  try {
    await handle.backup(path);
  } catch (error) {
    // A partial copy must not pass for a backup.
    rmSync(path, { force: true });
    throw error;
  }
}
