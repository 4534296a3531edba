import { createHmac, timingSafeEqual } from 'node:crypto';
import { hashSecret, isSecretForm, newSecret } from '../accounts/tokens.ts';
import type { StaffSessionLifetimes } from '../config.ts';
import type { Db } from '../db/index.ts';

// A console session is a cookie holding a random secret; the database keeps only its SHA-256, so
// a copy of it opens no session. Every change must also carry the session's CSRF token in a
// header: an HMAC of a fixed label keyed with the cookie's secret, so it is bound to the session,
// the same in every tab, and worthless without the cookie, which scripts never see.

export const STAFF_COOKIE = 'kordal_staff';

export async function startSession(db: Db, staffId: number, now: number): Promise<string> {
  const cookie = newSecret();
  await db.run(
    'INSERT INTO staff_sessions (hash, staff_id, created_at, used_at) VALUES (?, ?, ?, ?)',
    [hashSecret(cookie), staffId, now, now],
  );
  return cookie;
}

/** The CSRF token of the session of a cookie value. */
export function csrfToken(cookie: string): string {
  return createHmac('sha256', cookie).update('kordal staff csrf').digest('base64url');
}

/** Whether the header carries the session's CSRF token, compared in constant time. */
export function csrfMatches(cookie: string, header: string | undefined): boolean {
  if (header === undefined || !isSecretForm(header)) return false;
  return timingSafeEqual(Buffer.from(csrfToken(cookie)), Buffer.from(header));
}

export interface StaffSession {
  staffId: number;
  email: string;
  hash: Buffer;
}

interface SessionRow {
  staff_id: number;
  email: string;
  disabled: number;
  created_at: number;
  used_at: number;
}

/**
 * The session of a cookie value, or null: no cookie, an unknown one, one past its idle or its
 * absolute lifetime, or a disabled member's (a dead session's row goes at once). `use` counts the
 * request as use of the session, which keeps it from going idle; the live feed's checks do not.
 */
export async function resolveSession(
  db: Db,
  cookie: string | undefined,
  now: number,
  lifetimes: StaffSessionLifetimes,
  use: boolean,
): Promise<StaffSession | null> {
  if (cookie === undefined || !isSecretForm(cookie)) return null;
  const hash = hashSecret(cookie);
  const row = await db.get<SessionRow>(
    `SELECT s.staff_id, m.email, m.disabled, s.created_at, s.used_at
       FROM staff_sessions s JOIN staff m ON m.id = s.staff_id WHERE s.hash = ?`,
    [hash],
  );
  if (row === undefined) return null;
  if (
    row.disabled === 1 ||
    now - row.used_at >= lifetimes.idleMs ||
    now - row.created_at >= lifetimes.maxAgeMs
  ) {
    await endSession(db, hash);
    return null;
  }
  if (use) await db.run('UPDATE staff_sessions SET used_at = ? WHERE hash = ?', [now, hash]);
  return { staffId: row.staff_id, email: row.email, hash };
}

export async function endSession(db: Db, hash: Buffer): Promise<void> {
  await db.run('DELETE FROM staff_sessions WHERE hash = ?', [hash]);
}

/** Drops the sessions past their lifetimes, as new ones begin. */
export async function pruneSessions(
  db: Db,
  now: number,
  lifetimes: StaffSessionLifetimes,
): Promise<void> {
  await db.run('DELETE FROM staff_sessions WHERE used_at <= ? OR created_at <= ?', [
    now - lifetimes.idleMs,
    now - lifetimes.maxAgeMs,
  ]);
}
