import type { DeviceMarkSettings } from '../config.ts';
import type { Db } from '../db/index.ts';
import { hashSecret, isSecretForm, newSecret } from './tokens.ts';

// A device mark is a random secret handed to a client at a successful sign-in, which it brings
// to its next sign-ins of the same account: the console keeps it in a cookie, the app beside its
// token. It proves that this client signed in before, and nothing else: it opens no session and
// skips no password. The database keeps only its SHA-256, bound to one passenger or staff member.

/** Whose marks: a passenger's account or a staff member. */
export type MarkOwner = 'account' | 'staff';

const OWNERS = {
  account: { table: 'accounts', column: 'account_id' },
  staff: { table: 'staff', column: 'staff_id' },
} as const;

/** The marks one owner keeps at most: a new one beyond them pushes out the oldest. */
const MARKS_PER_OWNER = 10;

/**
 * The id of the mark `secret` when it is live and belongs to the account or member of `email`;
 * null for none, a malformed, unknown, expired or another owner's mark alike.
 */
export async function liveMark(
  db: Db,
  owner: MarkOwner,
  email: string,
  secret: string | undefined,
  now: number,
): Promise<number | null> {
  if (secret === undefined || !isSecretForm(secret)) return null;
  const { table, column } = OWNERS[owner];
  const row = await db.get<{ id: number }>(
    `SELECT m.id FROM device_marks m JOIN ${table} o ON o.id = m.${column}
       WHERE m.hash = ? AND o.email = ? AND m.expires_at > ?`,
    [hashSecret(secret), email, now],
  );
  return row?.id ?? null;
}

/**
 * A new mark for the owner, in place of `replaced` (the live mark the sign-in brought, if any):
 * a mark is good from one sign-in to the next. Expired marks go, and the owner keeps its newest
 * few. The caller runs it inside the sign-in's transaction.
 */
export async function renewMark(
  db: Db,
  owner: MarkOwner,
  ownerId: number,
  replaced: number | null,
  now: number,
  settings: DeviceMarkSettings,
): Promise<string> {
  const { column } = OWNERS[owner];
  if (replaced !== null) await db.run('DELETE FROM device_marks WHERE id = ?', [replaced]);
  await db.run('DELETE FROM device_marks WHERE expires_at <= ?', [now]);
  await db.run(
    `DELETE FROM device_marks WHERE ${column} = ? AND id NOT IN
       (SELECT id FROM device_marks WHERE ${column} = ? ORDER BY id DESC LIMIT ?)`,
    [ownerId, ownerId, MARKS_PER_OWNER - 1],
  );
  const secret = newSecret();
  await db.run(
    `INSERT INTO device_marks (hash, ${column}, created_at, expires_at) VALUES (?, ?, ?, ?)`,
    [hashSecret(secret), ownerId, now, now + settings.maxAgeMs],
  );
  return secret;
}
