import type { Db } from '../db/index.ts';

/** The tables worked through by a sender; never a name from outside. */
export type OutboxTable = 'mail_outbox' | 'push_deliveries';

/** A row taken for one attempt; `until` also proves, when the attempt ends, that it is still ours. */
export interface Lease {
  id: number;
  until: number;
  /** Failed attempts before this one. */
  attempts: number;
  created: number;
}

/** Rows that another sender took between our look and our claim, passed over before giving up. */
const CLAIM_TRIES = 5;

/**
 * Takes the row that has waited longest among those due and not leased. The claim is a
 * conditional UPDATE, so that of two processes looking at the same row only one gets it; a
 * sender that dies mid-attempt leaves the lease to run out, and the row is tried again (a mail
 * or push may then go out twice, but none is lost).
 */
export async function claimDue(
  db: Db,
  table: OutboxTable,
  now: number,
  leaseMs: number,
): Promise<Lease | null> {
  for (let tries = 0; tries < CLAIM_TRIES; tries++) {
    const row = await db.get<{ id: number; attempts: number; created: number }>(
      `SELECT id, attempts, created FROM ${table}
          WHERE next_attempt_at <= ? AND (leased_until IS NULL OR leased_until < ?)
          ORDER BY next_attempt_at, id LIMIT 1`,
      [now, now],
    );
    if (row === undefined) return null;
    const until = now + leaseMs;
    const claim = await db.run(
      `UPDATE ${table} SET leased_until = ?
          WHERE id = ? AND (leased_until IS NULL OR leased_until < ?)`,
      [until, row.id, now],
    );
    if (claim.changes === 1) return { ...row, until };
  }
  return null;
}

/** Ends a leased row: delivered, or given up. Nothing happens when the lease was lost. */
export async function finish(db: Db, table: OutboxTable, lease: Lease): Promise<void> {
  await db.run(`DELETE FROM ${table} WHERE id = ? AND leased_until = ?`, [lease.id, lease.until]);
}

/** Hands a leased row back for another attempt at `at`, counting this one as failed. */
export async function retryAt(
  db: Db,
  table: OutboxTable,
  lease: Lease,
  at: number,
  error: string,
): Promise<void> {
  await db.run(
    `UPDATE ${table} SET attempts = attempts + 1, next_attempt_at = ?, leased_until = NULL,
        last_error = ? WHERE id = ? AND leased_until = ?`,
    [at, error, lease.id, lease.until],
  );
}

/** The wait after the given number of failed attempts: doubling from `firstMs`, at most `maxMs`. */
export function backoffMs(failures: number, firstMs: number, maxMs: number): number {
  return Math.min(maxMs, firstMs * 2 ** Math.max(0, Math.min(failures - 1, 30)));
}
