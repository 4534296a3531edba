import type { Db } from './index.ts';

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Writes sharing one commit at the most: a bound on how long one transaction holds the lock. */
const MAX_BATCH = 128;

/**
 * Runs the writes that arrive in one turn of the event loop in one IMMEDIATE transaction, each in a
 * savepoint of its own, and settles each only once that transaction committed: one flush of the
 * write-ahead log for all of them instead of one each, which was a third of a booking's time.
 * Durability is unchanged (nothing is answered before its commit is on disk); a write that throws
 * is undone alone and rejected, the others still commit; a commit that fails rejects them all,
 * and none of them is stored. Each write runs alone, one after the other, so a check and the
 * insert it guards are still one step. A write must not start a transaction of another mode:
 * nested ones are savepoints.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  // Made once: wrapping a function in a transaction costs as much as a statement.
  private readonly inSavepoint: (work: () => unknown) => unknown;
  private readonly inTransaction: (batch: Pending[]) => { ok: boolean; value: unknown }[];

  constructor(private readonly db: Db) {
    this.inSavepoint = db.transaction((work: () => unknown) => work());
    this.inTransaction = db.transaction((batch: Pending[]) =>
      batch.map(({ work }) => {
        try {
          return { ok: true, value: this.inSavepoint(work) };
        } catch (error) {
          // An error SQLite answered by rolling the whole transaction back: the writes before
          // are gone too, so the batch fails as one.
          if (!db.inTransaction) throw error;
          return { ok: false, value: error };
        }
      }),
    ).immediate;
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queue.splice(0, MAX_BATCH);
    if (this.queue.length > 0) setImmediate(() => this.flush());
    let outcomes: { ok: boolean; value: unknown }[];
    try {
      outcomes = this.inTransaction(batch);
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
}
