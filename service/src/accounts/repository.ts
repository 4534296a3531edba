import type { UserRecord } from '@kordal/domain';
import type { Db } from '../db/index.ts';

export interface Account {
  id: number;
  email: string;
  name: string;
  phone: string;
  lang: string;
  passwordHash: string;
  verified: boolean;
  blocked: boolean;
}

interface AccountRow {
  id: number;
  email: string;
  name: string;
  phone: string;
  lang: string;
  password_hash: string;
  verified_at: number | null;
  blocked: number;
}

/** Addresses are stored and compared trimmed and lower-cased. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function fromRow(row: AccountRow | undefined): Account | null {
  if (row === undefined) return null;
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    phone: row.phone,
    lang: row.lang,
    passwordHash: row.password_hash,
    verified: row.verified_at !== null,
    blocked: row.blocked === 1,
  };
}

const COLUMNS = 'id, email, name, phone, lang, password_hash, verified_at, blocked';

/** The account of an address as typed (any case, blanks around it), or null. */
export async function accountByEmail(db: Db, email: string): Promise<Account | null> {
  return fromRow(
    await db.get<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE email = ?`, [
      normalEmail(email),
    ]),
  );
}

export async function findAccountById(db: Db, id: number): Promise<Account | null> {
  return fromRow(await db.get<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`, [id]));
}

export interface NewAccount {
  email: string;
  name: string;
  phone: string;
  lang: string;
  passwordHash: string;
}

/** Inserts an unconfirmed account; null when the address is taken. */
export async function insertAccount(
  db: Db,
  account: NewAccount,
  now: number,
): Promise<number | null> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO accounts (email, name, phone, lang, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING RETURNING id`,
    [account.email, account.name, account.phone, account.lang, account.passwordHash, now],
  );
  return row?.id ?? null;
}

export async function updateDetails(
  db: Db,
  id: number,
  details: { name: string; phone: string; lang: string },
): Promise<void> {
  await db.run('UPDATE accounts SET name = ?, phone = ?, lang = ? WHERE id = ?', [
    details.name,
    details.phone,
    details.lang,
    id,
  ]);
}

export async function setPassword(db: Db, id: number, passwordHash: string): Promise<void> {
  await db.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [passwordHash, id]);
}

/** The operator's flag: a blocked account cannot sign in, and its tokens are refused. */
export async function setBlocked(db: Db, id: number, blocked: boolean): Promise<void> {
  await db.run('UPDATE accounts SET blocked = ? WHERE id = ?', [blocked ? 1 : 0, id]);
}

/** Whether this call confirmed the address: false when it was confirmed before. */
export async function markVerified(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db.run(
    'UPDATE accounts SET verified_at = ? WHERE id = ? AND verified_at IS NULL',
    [now, id],
  );
  return result.changes > 0;
}

/**
 * Removes the account; its tokens, links, devices, messages and outbox rows go with it (ON DELETE
 * CASCADE), and bookings keep their rows with the account cleared (ON DELETE SET NULL there).
 */
export async function deleteAccount(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM accounts WHERE id = ?', [id]);
}

/** The "user" object of the login and me answers. */
export function userJson(account: Pick<Account, 'name' | 'email' | 'phone' | 'lang'>): UserRecord {
  return { name: account.name, email: account.email, phone: account.phone, lang: account.lang };
}
