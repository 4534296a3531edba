import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupCommit } from './group_commit.ts';
import { openDb, type Db } from './index.ts';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-group-'));
  db = openDb(join(dir, 'kordal.db'));
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const count = (on: Db, table: string): number =>
  (on.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const session = (id: string) => () =>
  db.prepare('INSERT INTO site_sessions (id_hash, created, expires) VALUES (?, 0, 1)').run(id);

describe('GroupCommit', () => {
  it('commits the writes of one turn together, undoing a failed one alone', async () => {
    const commits = new GroupCommit(db);
    const reader = new Database(join(dir, 'kordal.db'), { readonly: true });
    try {
      const outcomes = await Promise.allSettled([
        commits.run(session('a')),
        // Another connection does not see the first write yet: it is in the same transaction.
        commits.run(() => {
          session('b')();
          return count(reader, 'site_sessions');
        }),
        commits.run(() => {
          session('c')();
          throw new Error('refused');
        }),
        commits.run(() => count(db, 'site_sessions')),
      ]);
      expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
        expect.anything(),
        0,
        'Error: refused',
        2,
      ]);
      expect(count(reader, 'site_sessions')).toBe(2);
    } finally {
      reader.close();
    }
  });

  it('rejects every write of a transaction whose commit fails, and stores none', async () => {
    const commits = new GroupCommit(db);
    const outcomes = await Promise.allSettled([
      commits.run(session('a')),
      commits.run(() => {
        // Checked at the commit: a form token of a session that does not exist.
        db.pragma('defer_foreign_keys = ON');
        db.prepare(
          "INSERT INTO form_tokens (token_hash, session_hash, expires) VALUES ('t', 'x', 1)",
        ).run();
      }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(count(db, 'site_sessions') + count(db, 'form_tokens')).toBe(0);
    // The next turn's writes commit as usual.
    await commits.run(session('b'));
    expect(count(db, 'site_sessions')).toBe(1);
  });
});
