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
