import Database from 'better-sqlite3';
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqlite } from './index.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The permission bits of the database file and of the -wal and -shm files beside it. */
const modes = (path: string): Record<string, string> =>
  Object.fromEntries(
    ['', '-wal', '-shm'].map((suffix) => [
      `db${suffix}`,
      (statSync(path + suffix).mode & 0o777).toString(8),
    ]),
  );
const ownerOnly = { db: '600', 'db-wal': '600', 'db-shm': '600' };

describe('openSqlite on a file', () => {
  it.each(['000', '022', '277'])(
    'creates the database and its -wal and -shm for the owner only under umask %s',
    (umask) => {
      const previous = process.umask(parseInt(umask, 8));
      try {
        const path = join(dir, 'data', 'kordal.db');
        const db = openSqlite(path).handle;
        try {
          expect(modes(path)).toEqual(ownerOnly);
        } finally {
          db.close();
        }
      } finally {
        process.umask(previous);
      }
    },
  );

  it('tightens a database and its -wal and -shm left readable by everyone', () => {
    const path = join(dir, 'kordal.db');
    const earlier = new Database(path);
    earlier.pragma('journal_mode = WAL');
    earlier.exec('CREATE TABLE earlier (x)');
    for (const suffix of ['', '-wal', '-shm']) chmodSync(path + suffix, 0o644);
    const db = openSqlite(path).handle;
    try {
      expect(modes(path)).toEqual(ownerOnly);
    } finally {
      db.close();
      earlier.close();
    }
  });
});
