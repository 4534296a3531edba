// Where the console's live feeds stand in the bookings' changes. A position is a number that the
// browser hands back as its Last-Event-ID after a reconnect; what it counts depends on the
// database, and it is opaque to the console.
import type { Database } from '../db/index.ts';

export interface Changes {
  /** Everything after this position is news. */
  position: number;
  references: string[];
}

export interface ChangeFeed {
  /** The position of a feed that starts now. */
  latest(): Promise<number>;
  /** The bookings changed after `position`, and the position after them. */
  after(position: number): Promise<Changes>;
}

/** Changes read in one poll; the rest come with the next. */
const BATCH = 100;

/**
 * SQLite: the change sequence's own numbers. Its one writer commits the changes in the order of
 * their numbers, so "above the last number seen" misses nothing.
 */
function sequenceFeed(db: Database): ChangeFeed {
  return {
    async latest() {
      const row = await db.get<{ seq: number | null }>(
        'SELECT MAX(seq) AS seq FROM booking_changes',
      );
      return row!.seq ?? 0;
    },
    async after(position) {
      const rows = await db.all<{ seq: number; reference: string }>(
        `SELECT c.seq, b.reference FROM booking_changes c JOIN bookings b ON b.id = c.booking_id
           WHERE c.seq > ? ORDER BY c.seq LIMIT ?`,
        [position, BATCH],
      );
      return { position: rows.at(-1)?.seq ?? position, references: rows.map((r) => r.reference) };
    },
  };
}

/**
 * PostgreSQL: processes commit side by side, so a change numbered lower may commit after one
 * numbered higher and would be passed over. A position is instead a transaction id below which
 * every transaction has ended: each change row carries the id of the transaction that wrote it,
 * and a poll takes the changes from the position up to the oldest transaction still running (the
 * snapshot's xmin), all of which are now committed or gone. A transaction that stays open holds the
 * feeds back until it ends, and nothing is missed.
 */
function transactionFeed(db: Database): ChangeFeed {
  const xmin = 'pg_snapshot_xmin(pg_current_snapshot())::text::bigint';
  return {
    async latest() {
      return (await db.get<{ x: number }>(`SELECT ${xmin} AS x`))!.x;
    },
    async after(position) {
      // One statement, one snapshot: the rows below its xmin are all there is below it.
      const rows = await db.all<{ x: number; tx: number | null; reference: string | null }>(
        `SELECT w.x, c.tx, c.reference
           FROM (SELECT ${xmin} AS x) w
           LEFT JOIN LATERAL (
             SELECT c.tx::text::bigint AS tx, c.seq, b.reference
               FROM booking_changes c JOIN bookings b ON b.id = c.booking_id
              WHERE c.tx >= ?::text::xid8 AND c.tx::text::bigint < w.x
              ORDER BY c.tx, c.seq LIMIT ?
           ) c ON true
          ORDER BY c.tx, c.seq`,
        [String(position), BATCH],
      );
      const found = rows.filter((row) => row.tx !== null);
      const references = found.map((row) => row.reference!);
      if (found.length < BATCH) return { position: rows[0]!.x, references };
      // A full batch: the last transaction's changes are all taken, so that the next poll can
      // start after it however many it made.
      const last = found.at(-1)!.tx!;
      const rest = await db.all<{ reference: string }>(
        `SELECT b.reference FROM booking_changes c JOIN bookings b ON b.id = c.booking_id
          WHERE c.tx = ?::text::xid8 ORDER BY c.seq`,
        [String(last)],
      );
      return {
        position: last + 1,
        references: [
          ...found.filter((row) => row.tx !== last).map((row) => row.reference!),
          ...rest.map((row) => row.reference),
        ],
      };
    },
  };
}

export function changeFeed(db: Database): ChangeFeed {
  return db.dialect === 'postgres' ? transactionFeed(db) : sequenceFeed(db);
}
