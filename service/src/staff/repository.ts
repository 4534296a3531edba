import { inTransaction } from '../accounts/context.ts';
import { issueLink, type LinkKind } from '../accounts/links.ts';
import { normalEmail } from '../accounts/repository.ts';
import { mailableEmail } from '../contact.ts';
import type { Db } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import { audit, type Actor } from './audit.ts';

/** The set-password links of the staff: single use, a day long. */
export const SET_PASSWORD: LinkKind = {
  table: 'staff_links',
  owner: 'staff_id',
  purpose: 'set_password',
  lifetimeMs: 24 * 3600_000,
};

export interface StaffMember {
  id: number;
  email: string;
  passwordHash: string | null;
  disabled: boolean;
  createdAt: number;
}

interface StaffRow {
  id: number;
  email: string;
  password_hash: string | null;
  disabled: number;
  created_at: number;
}

const fromRow = (row: StaffRow): StaffMember => ({
  id: row.id,
  email: row.email,
  passwordHash: row.password_hash,
  disabled: row.disabled === 1,
  createdAt: row.created_at,
});

const COLUMNS = 'id, email, password_hash, disabled, created_at';

/** The member of an address as typed, or null. */
export function staffByEmail(db: Db, email: string): StaffMember | null {
  const row = prepared<[string], StaffRow>(db, `SELECT ${COLUMNS} FROM staff WHERE email = ?`).get(
    normalEmail(email),
  );
  return row === undefined ? null : fromRow(row);
}

export function staffById(db: Db, id: number): StaffMember | null {
  const row = prepared<[number], StaffRow>(db, `SELECT ${COLUMNS} FROM staff WHERE id = ?`).get(id);
  return row === undefined ? null : fromRow(row);
}

export function listStaff(db: Db): StaffMember[] {
  return prepared<[], StaffRow>(db, `SELECT ${COLUMNS} FROM staff ORDER BY email`)
    .all()
    .map(fromRow);
}

/** Why a staff change cannot be made, for the operator. */
export class StaffError extends Error {
  override name = 'StaffError';
}

/** Adds a member without a password; the answer is the secret of their set-password link. */
export function addStaff(db: Db, email: string, actor: Actor, now: number): string {
  const address = normalEmail(email);
  if (!mailableEmail(address)) throw new StaffError(`"${email}" is not an e-mail address.`);
  return inTransaction(db, () => {
    const inserted = prepared(
      db,
      'INSERT INTO staff (email, created_at) VALUES (?, ?) ON CONFLICT (email) DO NOTHING',
    ).run(address, now);
    if (inserted.changes !== 1) throw new StaffError(`${address} is already a staff member.`);
    const id = Number(inserted.lastInsertRowid);
    audit(
      db,
      actor,
      {
        action: 'staff_add',
        kind: 'staff',
        subject: address,
        before: null,
        after: { email: address },
      },
      now,
    );
    return issueLink(db, id, SET_PASSWORD, now);
  });
}

/** A new set-password link for a member (a forgotten password); the older ones stay valid. */
export function newStaffLink(db: Db, email: string, actor: Actor, now: number): string {
  return inTransaction(db, () => {
    const member = staffByEmail(db, email);
    if (member === null) throw new StaffError(`No staff member ${email}.`);
    audit(
      db,
      actor,
      { action: 'staff_link', kind: 'staff', subject: member.email, before: null, after: null },
      now,
    );
    return issueLink(db, member.id, SET_PASSWORD, now);
  });
}

/**
 * Disables or enables a member; disabling also ends every session, so that the next request of
 * an open console is refused. The answer says whether it changed.
 */
export function setStaffDisabled(
  db: Db,
  email: string,
  disabled: boolean,
  actor: Actor,
  now: number,
): boolean {
  return inTransaction(db, () => {
    const member = staffByEmail(db, email);
    if (member === null) throw new StaffError(`No staff member ${email}.`);
    if (member.disabled === disabled) return false;
    prepared(db, 'UPDATE staff SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, member.id);
    if (disabled) prepared(db, 'DELETE FROM staff_sessions WHERE staff_id = ?').run(member.id);
    audit(
      db,
      actor,
      {
        action: disabled ? 'staff_disable' : 'staff_enable',
        kind: 'staff',
        subject: member.email,
        before: { disabled: member.disabled },
        after: { disabled },
      },
      now,
    );
    return true;
  });
}

/** Sets a member's password and ends their sessions: whoever held one may have known the old. */
export function setStaffPassword(db: Db, id: number, passwordHash: string, now: number): void {
  inTransaction(db, () => {
    const member = staffById(db, id);
    if (member === null) return;
    prepared(db, 'UPDATE staff SET password_hash = ? WHERE id = ?').run(passwordHash, id);
    prepared(db, 'DELETE FROM staff_sessions WHERE staff_id = ?').run(id);
    const actor = { staffId: id, name: member.email };
    audit(
      db,
      actor,
      { action: 'password_set', kind: 'staff', subject: member.email, before: null, after: null },
      now,
    );
  });
}
