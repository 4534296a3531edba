// A copy of the SQLite database taken while the service runs. PostgreSQL has its own tools for
// this (pg_dump, pg_restore), which know its server better than the service could.
import { closeSync, constants, openSync, rmSync } from 'node:fs';
import type { Database } from './database.ts';
import { SqliteDatabase } from './sqlite.ts';

export class BackupError extends Error {
  override name = 'BackupError';
}

/**
 * Writes a consistent copy of `db` to `path` with SQLite's online backup: writes that land while
 * it copies are taken into the copy or make it start over, so the service need not stop. The file
 * must not exist (an old backup is never overwritten by mistake) and is made readable by its owner
 * only, as the database is: it holds the accounts and the bookings.
 */
export async function backUp(db: Database, path: string): Promise<void> {
  if (!(db instanceof SqliteDatabase)) {
    throw new BackupError(
      'The service runs on PostgreSQL: back it up with pg_dump (see the README, "Backups").',
    );
  }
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
    await db.handle.backup(path);
  } catch (error) {
    // A partial copy must not pass for a backup.
    rmSync(path, { force: true });
    throw error;
  }
}
