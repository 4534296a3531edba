import { createHash, randomBytes } from 'node:crypto';
import { takeAllowance } from '../accounts/rate_limit.ts';
import type { RateLimits } from '../config.ts';
import type { Db } from '../db/index.ts';

// The site session (cookie MIRVOTSESSID) and the form tokens bound to it: a booking POST must carry
// a token that was issued to the session of its cookie, so another site cannot post a booking with
// a visitor's cookie. Both are random and kept only as SHA-256 hashes.

export const SESSION_COOKIE = 'MIRVOTSESSID';
/** A form token is good for this long after it was issued. */
export const TOKEN_LIFETIME_MS = 2 * 3600_000;
/**
 * A session lives as long as its newest form token: it is good for nothing else, and every
 * visitor that never books leaves one behind.
 */
export const SESSION_LIFETIME_MS = TOKEN_LIFETIME_MS;

const secret = (): string => randomBytes(32).toString('base64url');
export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export interface IssuedToken {
  token: string;
  /** The value for a new session cookie; none when the request's session was still valid. */
  newSession: string | null;
}

export interface TokenRequest {
  cookie: string | undefined;
  clientAddress: string;
  now: number;
}

/**
 * A form token for the session of `cookie`, starting a new session when that one is not valid;
 * none, and nothing stored, when the client address has had its allowance of tokens.
 */
export async function issueFormToken(
  db: Db,
  limits: RateLimits,
  { cookie, clientAddress, now }: TokenRequest,
): Promise<IssuedToken | null> {
  return db.transaction(async (tx): Promise<IssuedToken | null> => {
    const allowance = { limit: limits.formTokensPerAddress, windowMs: limits.addressWindowMs };
    if (!(await takeAllowance(tx, 'form_token', clientAddress, allowance, now))) return null;
    // Expired rows go as new ones come, so the tables stay as small as two hours of visitors.
    await tx.run('DELETE FROM form_tokens WHERE expires <= ?', [now]);
    await tx.run('DELETE FROM site_sessions WHERE expires <= ?', [now]);
    const expires = now + SESSION_LIFETIME_MS;
    let newSession: string | null = null;
    let sessionHash = cookie === undefined ? null : sha256(cookie);
    const renewed =
      sessionHash !== null &&
      (
        await tx.run('UPDATE site_sessions SET expires = ? WHERE id_hash = ?', [
          expires,
          sessionHash,
        ])
      ).changes === 1;
    if (!renewed) {
      newSession = secret();
      sessionHash = sha256(newSession);
      await tx.run('INSERT INTO site_sessions (id_hash, created, expires) VALUES (?, ?, ?)', [
        sessionHash,
        now,
        expires,
      ]);
    }
    const token = secret();
    await tx.run('INSERT INTO form_tokens (token_hash, session_hash, expires) VALUES (?, ?, ?)', [
      sha256(token),
      sessionHash,
      now + TOKEN_LIFETIME_MS,
    ]);
    return { token, newSession };
  });
}

/** Whether `token` was issued to the session of `cookie` and both are still valid. */
export async function formTokenValid(
  db: Db,
  cookie: string | undefined,
  token: string | undefined,
  now: number,
): Promise<boolean> {
  if (cookie === undefined || token === undefined || cookie === '' || token === '') return false;
  const row = await db.get<{ ok: number }>(
    `SELECT 1 AS ok FROM form_tokens t JOIN site_sessions s ON s.id_hash = t.session_hash
       WHERE t.token_hash = ? AND t.session_hash = ? AND t.expires > ? AND s.expires > ?`,
    [sha256(token), sha256(cookie), now, now],
  );
  return row !== undefined;
}
