import { issueLink, type LinkKind } from '../accounts/links.ts';
import { normalEmail } from '../accounts/repository.ts';
import { mailableEmail } from '../contact.ts';
import type { Db } from '../db/index.ts';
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
export async function staffByEmail(db: Db, email: string): Promise<StaffMember | null> {
  const row = await db.get<StaffRow>(`SELECT ${COLUMNS} FROM staff WHERE email = ?`, [
    normalEmail(email),
  ]);
  return row === undefined ? null : fromRow(row);
}

export async function staffById(db: Db, id: number): Promise<StaffMember | null> {
  const row = await db.get<StaffRow>(`SELECT ${COLUMNS} FROM staff WHERE id = ?`, [id]);
  return row === undefined ? null : fromRow(row);
}

export async function listStaff(db: Db): Promise<StaffMember[]> {
  return (await db.all<StaffRow>(`SELECT ${COLUMNS} FROM staff ORDER BY email`)).map(fromRow);
}

/** Why a staff change cannot be made, for the operator. */
export class StaffError extends Error {
  override name = 'StaffError';
}

/** Adds a member without a password; the answer is the secret of their set-password link. */
export async function addStaff(db: Db, email: string, actor: Actor, now: number): Promise<string> {
  const address = normalEmail(email);
  if (!mailableEmail(address)) throw new StaffError(`"${email}" is not an e-mail address.`);
  return db.transaction(async (tx) => {
    const inserted = await tx.get<{ id: number }>(
      'INSERT INTO staff (email, created_at) VALUES (?, ?) ON CONFLICT (email) DO NOTHING RETURNING id',
      [address, now],
    );
    if (inserted === undefined) throw new StaffError(`${address} is already a staff member.`);
    const id = inserted.id;
    await audit(
      tx,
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
    return await issueLink(tx, id, SET_PASSWORD, now);
  });
}

/** A new set-password link for a member (a forgotten password); the older ones stay valid. */
export async function newStaffLink(
  db: Db,
  email: string,
  actor: Actor,
  now: number,
): Promise<string> {
  return db.transaction(async (tx) => {
    const member = await staffByEmail(tx, email);
    if (member === null) throw new StaffError(`No staff member ${email}.`);
    await audit(
      tx,
      actor,
      { action: 'staff_link', kind: 'staff', subject: member.email, before: null, after: null },
      now,
    );
    return await issueLink(tx, member.id, SET_PASSWORD, now);
  });
}

/**
 * Disables or enables a member; disabling also ends every session, so that the next request of
 * an open console is refused. The answer says whether it changed.
 */
export async function setStaffDisabled(
  db: Db,
  email: string,
  disabled: boolean,
  actor: Actor,
  now: number,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const member = await staffByEmail(tx, email);
    if (member === null) throw new StaffError(`No staff member ${email}.`);
    if (member.disabled === disabled) return false;
    await tx.run('UPDATE staff SET disabled = ? WHERE id = ?', [disabled ? 1 : 0, member.id]);
    if (disabled) await tx.run('DELETE FROM staff_sessions WHERE staff_id = ?', [member.id]);
    await audit(
      tx,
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
export async function setStaffPassword(
  db: Db,
  id: number,
  passwordHash: string,
  now: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    const member = await staffById(tx, id);
    if (member === null) return;
    await tx.run('UPDATE staff SET password_hash = ? WHERE id = ?', [passwordHash, id]);
    await tx.run('DELETE FROM staff_sessions WHERE staff_id = ?', [id]);
    const actor = { staffId: id, name: member.email };
    await audit(
      tx,
      actor,
      { action: 'password_set', kind: 'staff', subject: member.email, before: null, after: null },
      now,
    );
  });
}
