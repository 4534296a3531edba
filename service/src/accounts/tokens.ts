import { createHash, randomBytes } from 'node:crypto';
import type { TokenLifetimes } from '../config.ts';
import type { Db } from '../db/index.ts';
import type { Caller } from '../routes/mobile_action.ts';

/** 256 random bits, base64url: bearer tokens and link secrets alike. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a secret: only its SHA-256, never the secret itself. */
export function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

/** The form of every secret this service hands out; anything else is not looked up at all. */
const SECRET_FORM = /^[A-Za-z0-9_-]{43}$/;

export function isSecretForm(text: string): boolean {
  return SECRET_FORM.test(text);
}

/** Issues a bearer token for the account; the caller runs it inside its transaction. */
export async function issueToken(db: Db, accountId: number, now: number): Promise<string> {
  const token = newSecret();
  await db.run('INSERT INTO tokens (hash, account_id, created_at, used_at) VALUES (?, ?, ?, ?)', [
    hashSecret(token),
    accountId,
    now,
    now,
  ]);
  return token;
}

/** The token each resolved caller came with, so that logout can end exactly that one. */
const tokenHashes = new WeakMap<Caller, Buffer>();

export type Bearer = { caller: Caller; blocked: false } | { caller: null; blocked: true } | null;

/**
 * How stale the last-use time of a token may get before it is written again: one write a minute
 * per token in use, instead of one per request, at the cost of a minute's slack in the idle limit.
 */
const USE_NOTED_EVERY_MS = 60_000;

interface TokenRow {
  id: number;
  email: string;
  name: string;
  lang: string;
  blocked: number;
  created_at: number;
  used_at: number;
}

/**
 * The account named by an "Authorization: Bearer …" header: a caller, a blocked account, or
 * nothing (no header, another scheme, an unknown, ended or expired token). A token ends when it
 * has not been used for the idle lifetime, and at its absolute lifetime whatever its use.
 */
export async function resolveBearer(
  db: Db,
  header: string | undefined,
  now: number,
  lifetimes: TokenLifetimes,
): Promise<Bearer> {
  const match = header === undefined ? null : /^Bearer +(\S+) *$/i.exec(header);
  if (match === null || !isSecretForm(match[1]!)) return null;
  const hash = hashSecret(match[1]!);
  const row = await db.get<TokenRow>(
    `SELECT a.id, a.email, a.name, a.lang, a.blocked, t.created_at, t.used_at
         FROM tokens t JOIN accounts a ON a.id = t.account_id
        WHERE t.hash = ?`,
    [hash],
  );
  if (row === undefined) return null;
  if (now - row.used_at >= lifetimes.idleMs || now - row.created_at >= lifetimes.maxAgeMs) {
    await db.run('DELETE FROM tokens WHERE hash = ?', [hash]);
    return null;
  }
  if (now - row.used_at >= USE_NOTED_EVERY_MS) {
    await db.run('UPDATE tokens SET used_at = ? WHERE hash = ?', [now, hash]);
  }
  if (row.blocked) return { caller: null, blocked: true };
  const caller: Caller = { id: row.id, email: row.email, name: row.name, lang: row.lang };
  tokenHashes.set(caller, hash);
  return { caller, blocked: false };
}

/** Ends the token the caller's request carried. */
export async function endCallerToken(db: Db, caller: Caller): Promise<void> {
  const hash = tokenHashes.get(caller);
  if (hash !== undefined) await db.run('DELETE FROM tokens WHERE hash = ?', [hash]);
}

/** Ends every token of the account (a new password). */
export async function endAllTokens(db: Db, accountId: number): Promise<void> {
  await db.run('DELETE FROM tokens WHERE account_id = ?', [accountId]);
}
