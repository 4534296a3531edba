import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { backUpSqlite } from './backup.ts';
import type { Database, Param, Queries, RunResult } from './database.ts';
import { prepared } from './prepared.ts';

interface Pending {
  work: (tx: Queries) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Writes sharing one commit at the most: a bound on how long one transaction holds the lock. */
const MAX_BATCH = 128;

/**
 * The statements of one open transaction on the connection. Used after its transaction ended it
 * throws: its statements would run outside the lock, in whatever transaction is open then.
 */
class SqliteTx implements Queries {
  open = true;
  private savepoints = 0;

  constructor(private readonly handle: BetterSqlite3.Database) {}

  private statement(sql: string): BetterSqlite3.Statement<unknown[]> {
    if (!this.open) throw new Error('statement after the end of its transaction');
    return prepared(this.handle, sql);
  }

  async all<R>(sql: string, params: readonly Param[] = []): Promise<R[]> {
    return this.statement(sql).all(...params) as R[];
  }

  async get<R>(sql: string, params: readonly Param[] = []): Promise<R | undefined> {
    return this.statement(sql).get(...params) as R | undefined;
  }

  async run(sql: string, params: readonly Param[] = []): Promise<RunResult> {
    return { changes: this.statement(sql).run(...params).changes };
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const name = `s${++this.savepoints}`;
    this.handle.exec(`SAVEPOINT ${name}`);
    try {
      const value = await work(this);
      this.handle.exec(`RELEASE ${name}`);
      return value;
    } catch (error) {
      // SQLite may have rolled the whole transaction back already (a full disk, a failed check
      // at the commit): then there is no savepoint left to return to.
      if (this.handle.inTransaction) {
        this.handle.exec(`ROLLBACK TO ${name}`);
        this.handle.exec(`RELEASE ${name}`);
      }
      throw error;
    } finally {
      this.savepoints--;
    }
  }

  // An IMMEDIATE transaction already holds the database's only write lock.
  async lock(): Promise<void> {}
}

/**
 * SQLite through one better-sqlite3 connection. Statements are synchronous and compiled once
 * (`prepared`); a transaction spans awaits, so the connection is held by one transaction at a
 * time (an async mutex around BEGIN IMMEDIATE … COMMIT), and a statement outside it waits until it
 * ended instead of slipping into it.
 */
export class SqliteDatabase implements Database {
  readonly dialect = 'sqlite';
  private busy = false;
  private readonly waiting: (() => void)[] = [];
  private queue: Pending[] = [];

  constructor(readonly handle: BetterSqlite3.Database) {}

  private async acquire(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.busy = false;
    else next();
  }

  /** Runs `work` on the connection alone: at once when no transaction holds it. */
  async exclusive<T>(work: () => T | Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private async single<T>(work: () => T): Promise<T> {
    return this.busy ? this.exclusive(work) : work();
  }

  all<R>(sql: string, params: readonly Param[] = []): Promise<R[]> {
    return this.single(() => prepared(this.handle, sql).all(...params) as R[]);
  }

  get<R>(sql: string, params: readonly Param[] = []): Promise<R | undefined> {
    return this.single(() => prepared(this.handle, sql).get(...params) as R | undefined);
  }

  run(sql: string, params: readonly Param[] = []): Promise<RunResult> {
    return this.single(() => ({ changes: prepared(this.handle, sql).run(...params).changes }));
  }

  async lock(): Promise<void> {}

  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.exclusive(() => this.inTransaction(work));
  }

  erasing<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      this.handle.pragma('secure_delete = ON');
      try {
        return await this.inTransaction(work);
      } finally {
        this.handle.pragma('secure_delete = OFF');
      }
    });
  }

  async emptyLog(): Promise<void> {
    await this.exclusive(() => this.handle.pragma('wal_checkpoint(TRUNCATE)'));
  }

  backUp(path: string): Promise<void> {
    return backUpSqlite(this.handle, path);
  }

  /** BEGIN IMMEDIATE … COMMIT around `work`; the caller holds the connection. */
  private async inTransaction<T>(work: (tx: SqliteTx) => Promise<T>): Promise<T> {
    const tx = new SqliteTx(this.handle);
    this.handle.exec('BEGIN IMMEDIATE');
    try {
      const value = await work(tx);
      this.handle.exec('COMMIT');
      return value;
    } catch (error) {
      if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
      throw error;
    } finally {
      tx.open = false;
    }
  }

  /**
   * Runs the writes that arrive in one turn of the event loop in one IMMEDIATE transaction, each in
   * a savepoint of its own, and settles each only once that transaction committed: one flush of
   * the write-ahead log for all of them instead of one each, which was a third of a booking's time.
   * Durability is unchanged (nothing is answered before its commit is on disk); a write that throws
   * is undone alone and rejected, the others still commit; a commit that fails rejects them all,
   * and none of them is stored. Each write runs alone, one after the other, so a check and the
   * insert it guards are still one step.
   */
  grouped<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0, MAX_BATCH);
    if (this.queue.length > 0) setImmediate(() => void this.flush());
    let outcomes: { ok: boolean; value: unknown }[];
    try {
      outcomes = await this.exclusive(() =>
        this.inTransaction(async (tx) => {
          const done: { ok: boolean; value: unknown }[] = [];
          for (const { work } of batch) {
            try {
              done.push({ ok: true, value: await tx.transaction(work) });
            } catch (error) {
              // An error SQLite answered by rolling the whole transaction back: the writes before
              // are gone too, so the batch fails as one.
              if (!this.handle.inTransaction) throw error;
              done.push({ ok: false, value: error });
            }
          }
          return done;
        }),
      );
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    batch.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.value);
    });
  }

  async close(): Promise<void> {
    await this.exclusive(() => this.handle.close());
  }
}

/** The locks of the SQLite files this process serves, held until it ends. */
const held = new Map<string, BetterSqlite3.Database>();

/**
 * Claims the SQLite file at `path` for this service process, or throws when another one serves it:
 * two would take turns at the write lock, each stalling the other's event loop for the busy
 * time-out. The claim is SQLite's own exclusive lock on an empty file beside the database, which
 * the kernel drops with the process however it ends, a SIGKILL included; the admin command line
 * opens the database itself and still may. `:memory:` is the process's own.
 */
export function holdSqliteFile(path: string): void {
  if (path === ':memory:' || held.has(path)) return;
  const lockPath = `${path}.lock`;
  mkdirSync(dirname(lockPath), { recursive: true });
  const lock = new BetterSqlite3(lockPath, { timeout: 0 });
  try {
    // Never given up once taken: the lock lasts as long as the connection.
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
    lock.exec('COMMIT');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new Error(
      `another service process already serves ${path} (it holds ${lockPath}): a SQLite file serves one process; for several, use PostgreSQL (DATABASE_URL)`,
      { cause: error },
    );
  }
  held.set(path, lock);
}
