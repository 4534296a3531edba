import type { RateLimits } from '../config.ts';
import type { Db } from '../db/index.ts';
import { ServiceError } from '../errors.ts';

/**
 * Counters over sliding windows, kept in the database so that a restart forgives nobody. Refused
 * requests are not recorded: a client hammering away cannot grow the table beyond its allowance.
 */

function recent(db: Db, bucket: string, windowMs: number, now: number): number {
  return db
    .prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at > ?',
    )
    .get(bucket, now - windowMs)!.n;
}

function record(db: Db, bucket: string, limits: RateLimits, now: number): void {
  const longest = Math.max(limits.addressWindowMs, limits.failedLoginWindowMs);
  db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - longest);
  db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(bucket, now);
}

const addressBucket = (address: string): string => `address:${address}`;
/** Keyed by the address typed, not the account, so that "rate" tells nothing about whether it exists. */
const loginBucket = (email: string): string => `login:${email}`;

/**
 * Counts one account request (login, register, forgot, resend) of the client address, or refuses
 * it with "rate" when the address has used up its allowance. Runs inside the caller's transaction.
 */
export function takeAddressAllowance(
  db: Db,
  address: string,
  limits: RateLimits,
  now: number,
): void {
  const bucket = addressBucket(address);
  if (recent(db, bucket, limits.addressWindowMs, now) >= limits.requestsPerAddress) {
    throw new ServiceError(429, 'rate');
  }
  record(db, bucket, limits, now);
}

/** Refuses with "rate" while the address has too many recent failed sign-ins, right password or not. */
export function checkFailedLogins(db: Db, email: string, limits: RateLimits, now: number): void {
  if (
    recent(db, loginBucket(email), limits.failedLoginWindowMs, now) >= limits.failedLoginsPerAccount
  ) {
    throw new ServiceError(429, 'rate');
  }
}

export function recordFailedLogin(db: Db, email: string, limits: RateLimits, now: number): void {
  record(db, loginBucket(email), limits, now);
}

/**
 * Takes one use of an allowance of `limit` uses per `windowMs` for `key` in `family` (bookings
 * per client address, mails per recipient); false, with nothing recorded, once it is used up. The
 * family prunes its own old events, so that its counts hold whatever the other limits' windows
 * are. Runs inside the caller's transaction, which makes check and record one step.
 */
export function takeAllowance(
  db: Db,
  family: string,
  key: string,
  allowance: { limit: number; windowMs: number },
  now: number,
): boolean {
  // No limit, nothing to count: a load test from one address must not grow a bucket without end.
  if (allowance.limit === Infinity) return true;
  const bucket = `${family}:${key}`;
  // Counts no further than the limit: a bucket holds at most that many recent events anyway.
  const used = db
    .prepare<[string, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM (SELECT 1 FROM rate_events WHERE bucket = ? AND at > ? LIMIT ?)',
    )
    .get(bucket, now - allowance.windowMs, allowance.limit)!.n;
  if (used >= allowance.limit) return false;
  db.prepare('DELETE FROM rate_events WHERE at <= ? AND substr(bucket, 1, ?) = ?').run(
    now - allowance.windowMs,
    family.length + 1,
    `${family}:`,
  );
  db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(bucket, now);
  return true;
}
