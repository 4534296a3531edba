import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Queries } from './database.ts';
import { openSqlite } from './index.ts';
import type { SqliteDatabase } from './sqlite.ts';

let dir: string;
let db: SqliteDatabase;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-group-'));
  db = openSqlite(join(dir, 'kordal.db'));
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const count = (on: BetterSqlite3.Database, table: string): number =>
  (on.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const session = (id: string) => async (tx: Queries) => {
  await tx.run('INSERT INTO site_sessions (id_hash, created, expires) VALUES (?, 0, 1)', [id]);
};

describe('SqliteDatabase.grouped', () => {
  it('commits the writes of one turn together, undoing a failed one alone', async () => {
    const reader = new BetterSqlite3(join(dir, 'kordal.db'), { readonly: true });
    try {
      const outcomes = await Promise.allSettled([
        db.grouped(session('a')),
        // Another connection does not see the first write yet: it is in the same transaction.
        db.grouped(async (tx) => {
          await session('b')(tx);
          return count(reader, 'site_sessions');
        }),
        db.grouped(async (tx) => {
          await session('c')(tx);
          throw new Error('refused');
        }),
        db.grouped(async () => count(db.handle, 'site_sessions')),
      ]);
      expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
        undefined,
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
    const outcomes = await Promise.allSettled([
      db.grouped(session('a')),
      db.grouped(async (tx) => {
        // Checked at the commit: a form token of a session that does not exist.
        db.handle.pragma('defer_foreign_keys = ON');
        await tx.run(
          "INSERT INTO form_tokens (token_hash, session_hash, expires) VALUES ('t', 'x', 1)",
        );
      }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(count(db.handle, 'site_sessions') + count(db.handle, 'form_tokens')).toBe(0);
    // The next turn's writes commit as usual.
    await db.grouped(session('b'));
    expect(count(db.handle, 'site_sessions')).toBe(1);
  });
});

describe('SqliteDatabase.transaction', () => {
  it('keeps a statement from outside out of a transaction that spans awaits', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await session('a')(tx);
      await held;
      throw new Error('undone');
    });
    // Issued while the transaction waits: it must neither join it nor be undone with it.
    const outside = session('b')(db);
    release();
    await expect(failing).rejects.toThrow('undone');
    await outside;
    expect(await db.all('SELECT id_hash FROM site_sessions')).toEqual([{ id_hash: 'b' }]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    let kept!: Queries;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept.run('DELETE FROM site_sessions')).rejects.toThrow(/end of its transaction/);
  });
});
