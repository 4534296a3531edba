import type { Db } from '../db/index.ts';
import { hashSecret, isSecretForm, newSecret } from './tokens.ts';

/** The single-use links mailed for confirming an address and for choosing a new password. */
export type LinkPurpose = 'confirm' | 'reset';

export const LINK_LIFETIME_MS: Record<LinkPurpose, number> = {
  confirm: 24 * 60 * 60_000,
  reset: 60 * 60_000,
};

/**
 * Where one kind of link is kept: the passengers' links live in account_links, the staff's in
 * staff_links, with the same columns but the owner's. The names are constants, never input.
 */
export interface LinkKind {
  table: 'account_links' | 'staff_links';
  owner: 'account_id' | 'staff_id';
  purpose: string;
  lifetimeMs: number;
}

/** A passenger's purpose stands for its kind of link in account_links. */
function kindOf(purpose: LinkPurpose | LinkKind): LinkKind {
  if (typeof purpose !== 'string') return purpose;
  return {
    table: 'account_links',
    owner: 'account_id',
    purpose,
    lifetimeMs: LINK_LIFETIME_MS[purpose],
  };
}

/** How long a dead link is still told apart as "used" or "expired" before its row goes. */
const KEPT_AFTER_EXPIRY_MS = 7 * 24 * 60 * 60_000;

/** Issues a link secret for the owner; the caller runs it inside its transaction. */
export async function issueLink(
  db: Db,
  accountId: number,
  purpose: LinkPurpose | LinkKind,
  now: number,
): Promise<string> {
  const { table, owner, purpose: name, lifetimeMs } = kindOf(purpose);
  await db.run(`DELETE FROM ${table} WHERE expires_at < ?`, [now - KEPT_AFTER_EXPIRY_MS]);
  const secret = newSecret();
  await db.run(`INSERT INTO ${table} (hash, ${owner}, purpose, expires_at) VALUES (?, ?, ?, ?)`, [
    hashSecret(secret),
    accountId,
    name,
    now + lifetimeMs,
  ]);
  return secret;
}

/** `accountId` is the owner's id: a passenger's account, or a staff member for staff links. */
export type LinkState =
  | { state: 'valid'; accountId: number }
  | { state: 'used' | 'expired' | 'unknown'; accountId: number | null };

/** What a link secret stands for now, without using it up. */
export async function linkState(
  db: Db,
  secret: string,
  purpose: LinkPurpose | LinkKind,
  now: number,
): Promise<LinkState> {
  if (!isSecretForm(secret)) return { state: 'unknown', accountId: null };
  const { table, owner, purpose: name } = kindOf(purpose);
  const row = await db.get<{ account_id: number; expires_at: number; used_at: number | null }>(
    `SELECT ${owner} AS account_id, expires_at, used_at FROM ${table} WHERE hash = ? AND purpose = ?`,
    [hashSecret(secret), name],
  );
  if (row === undefined) return { state: 'unknown', accountId: null };
  if (row.used_at !== null) return { state: 'used', accountId: row.account_id };
  if (row.expires_at <= now) return { state: 'expired', accountId: row.account_id };
  return { state: 'valid', accountId: row.account_id };
}

/**
 * Uses the link up, with every other link of the same purpose of its account: after a confirmation
 * or a new password the older mails are spent too. Returns the account, or null when the link was
 * not valid any more (also when a concurrent request used it first). Runs inside a transaction.
 */
export async function consumeLink(
  db: Db,
  secret: string,
  purpose: LinkPurpose | LinkKind,
  now: number,
): Promise<number | null> {
  if (!isSecretForm(secret)) return null;
  const { table, owner, purpose: name } = kindOf(purpose);
  // The claim and its check are one statement: of two requests with one link, even on two
  // connections, only the first finds it unused.
  const claimed = await db.get<{ owner: number }>(
    `UPDATE ${table} SET used_at = ?
      WHERE hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
      RETURNING ${owner} AS owner`,
    [now, hashSecret(secret), name, now],
  );
  if (claimed === undefined) return null;
  await db.run(
    `UPDATE ${table} SET used_at = ? WHERE ${owner} = ? AND purpose = ? AND used_at IS NULL`,
    [now, claimed.owner, name],
  );
  return claimed.owner;
}

/** Gives back a link that `consumeLink` used at `usedAt` when what it was used for failed. */
export async function releaseLink(
  db: Db,
  secret: string,
  usedAt: number,
  kind: LinkKind = kindOf('reset'),
): Promise<void> {
  await db.run(`UPDATE ${kind.table} SET used_at = NULL WHERE hash = ? AND used_at = ?`, [
    hashSecret(secret),
    usedAt,
  ]);
}
