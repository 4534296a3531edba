import type { Db } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';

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
export function accountByEmail(db: Db, email: string): Account | null {
  return fromRow(
    prepared<[string], AccountRow>(db, `SELECT ${COLUMNS} FROM accounts WHERE email = ?`).get(
      normalEmail(email),
    ),
  );
}

export function findAccountById(db: Db, id: number): Account | null {
  return fromRow(
    prepared<[number], AccountRow>(db, `SELECT ${COLUMNS} FROM accounts WHERE id = ?`).get(id),
  );
}

export interface NewAccount {
  email: string;
  name: string;
  phone: string;
  lang: string;
  passwordHash: string;
}

/** Inserts an unconfirmed account; null when the address is taken. */
export function insertAccount(db: Db, account: NewAccount, now: number): number | null {
  const result = prepared(
    db,
    `INSERT INTO accounts (email, name, phone, lang, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
  ).run(account.email, account.name, account.phone, account.lang, account.passwordHash, now);
  return result.changes === 1 ? Number(result.lastInsertRowid) : null;
}

export function updateDetails(
  db: Db,
  id: number,
  details: { name: string; phone: string; lang: string },
): void {
  prepared(db, 'UPDATE accounts SET name = ?, phone = ?, lang = ? WHERE id = ?').run(
    details.name,
    details.phone,
    details.lang,
    id,
  );
}

export function setPassword(db: Db, id: number, passwordHash: string): void {
  prepared(db, 'UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/** The operator's flag: a blocked account cannot sign in, and its tokens are refused. */
export function setBlocked(db: Db, id: number, blocked: boolean): void {
  prepared(db, 'UPDATE accounts SET blocked = ? WHERE id = ?').run(blocked ? 1 : 0, id);
}

/** Whether this call confirmed the address: false when it was confirmed before. */
export function markVerified(db: Db, id: number, now: number): boolean {
  return (
    prepared(db, 'UPDATE accounts SET verified_at = ? WHERE id = ? AND verified_at IS NULL').run(
      now,
      id,
    ).changes > 0
  );
}

/**
 * Removes the account; its tokens, links, devices, messages and outbox rows go with it (ON DELETE
 * CASCADE), and bookings keep their rows with the account cleared (ON DELETE SET NULL there).
 */
export function deleteAccount(db: Db, id: number): void {
  prepared(db, 'DELETE FROM accounts WHERE id = ?').run(id);
}

/** The "user" object of the login and me answers. */
export function userJson(
  account: Pick<Account, 'name' | 'email' | 'phone' | 'lang'>,
): Record<string, string> {
  return { name: account.name, email: account.email, phone: account.phone, lang: account.lang };
}
