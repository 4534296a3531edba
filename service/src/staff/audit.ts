import type { AuditRow } from '@kordal/domain';
import type { Db } from '../db/index.ts';

/** Who made a change: a staff member in the console, or the admin command line. */
export interface Actor {
  staffId: number | null;
  /** The member's address, or "command line". */
  name: string;
}

export const COMMAND_LINE: Actor = { staffId: null, name: 'command line' };

export type SubjectKind = 'booking' | 'account' | 'staff' | 'chauffeur' | 'vehicle';

export interface AuditEntry {
  action: string;
  kind: SubjectKind;
  /** A booking's reference, an account's id, a member's address. */
  subject: string;
  before: unknown;
  after: unknown;
}

/** Writes one audit row; the caller runs it inside the transaction of the change itself. */
export async function audit(db: Db, actor: Actor, entry: AuditEntry, now: number): Promise<void> {
  await db.run(
    `INSERT INTO audit (at, staff_id, actor, action, subject_kind, subject, before, after)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      now,
      actor.staffId,
      actor.name,
      entry.action,
      entry.kind,
      entry.subject,
      entry.before === null ? null : JSON.stringify(entry.before),
      entry.after === null ? null : JSON.stringify(entry.after),
    ],
  );
}

export type { AuditRow };

/** The changes made to one subject, oldest first. */
export async function historyOf(db: Db, kind: SubjectKind, subject: string): Promise<AuditRow[]> {
  return (
    await db.all<{
      id: number;
      at: number;
      actor: string;
      action: string;
      before: string | null;
      after: string | null;
    }>(
      `SELECT id, at, actor, action, before, after FROM audit
       WHERE subject_kind = ? AND subject = ? ORDER BY id`,
      [kind, subject],
    )
  ).map((row) => ({
    ...row,
    before: row.before === null ? null : (JSON.parse(row.before) as unknown),
    after: row.after === null ? null : (JSON.parse(row.after) as unknown),
  }));
}
