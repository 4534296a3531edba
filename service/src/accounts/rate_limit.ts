import type { RateLimits } from '../config.ts';
import type { Db } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import { ServiceError } from '../errors.ts';

/**
 * Counters over sliding windows, kept in the database so that a restart forgives nobody. Refused
 * requests are not recorded: a client hammering away cannot grow the table beyond its allowance.
 * Every check and the record it guards run in one transaction of the caller's, so requests sent
 * in parallel are counted one after the other.
 */

function recent(db: Db, bucket: string, windowMs: number, now: number): number {
  return prepared<[string, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at > ?',
  ).get(bucket, now - windowMs)!.n;
}

function record(db: Db, bucket: string, limits: RateLimits, now: number): number {
  const longest = Math.max(
    limits.addressWindowMs,
    limits.failedLoginWindowMs,
    limits.accountFailureWindowMs,
  );
  prepared(db, 'DELETE FROM rate_events WHERE at <= ?').run(now - longest);
  return Number(
    prepared(db, 'INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(bucket, now)
      .lastInsertRowid,
  );
}

/** Keyed by the address typed, not the account, so that "rate" tells nothing about whether it exists. */
const accountBucket = (email: string): string => `login:${email}`;
/** A client address holds no blank, so the first one ends it. */
const clientBucket = (client: string, email: string): string => `login-from:${client} ${email}`;

/**
 * Counts one account request (login, register, forgot, resend, delete, a new password) of the
 * client address, or refuses it with "rate" when the address has used up its allowance.
 */
export function takeAddressAllowance(
  db: Db,
  address: string,
  limits: RateLimits,
  now: number,
): void {
  const allowance = { limit: limits.requestsPerAddress, windowMs: limits.addressWindowMs };
  if (!takeAllowance(db, 'address', address, allowance, now)) throw new ServiceError(429, 'rate');
}

/** The events that count one password check as failed until the check says otherwise. */
export type Attempt = readonly number[];

/**
 * Counts a password check of `email` from `client` as failed before the check is made, so that
 * guesses sent in parallel are counted as they arrive, not as their hashes finish; refuses with
 * "rate" when this client has failed too often on this account, or the account as a whole has.
 * Another client's failures do not lock the owner out; only the account-wide ceiling does.
 */
export function reserveAttempt(
  db: Db,
  email: string,
  client: string,
  limits: RateLimits,
  now: number,
): Attempt {
  const fromClient = clientBucket(client, email);
  const onAccount = accountBucket(email);
  if (
    recent(db, fromClient, limits.failedLoginWindowMs, now) >= limits.failedLoginsPerClient ||
    recent(db, onAccount, limits.accountFailureWindowMs, now) >= limits.failedLoginsPerAccount
  ) {
    throw new ServiceError(429, 'rate');
  }
  return [record(db, fromClient, limits, now), record(db, onAccount, limits, now)];
}

/** The password was right: the reserved attempt is no failure. */
export function forgiveAttempt(db: Db, attempt: Attempt): void {
  const remove = prepared(db, 'DELETE FROM rate_events WHERE rowid = ?');
  for (const id of attempt) remove.run(id);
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
  const used = prepared<[string, number, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM (SELECT 1 FROM rate_events WHERE bucket = ? AND at > ? LIMIT ?)',
  ).get(bucket, now - allowance.windowMs, allowance.limit)!.n;
  if (used >= allowance.limit) return false;
  prepared(db, 'DELETE FROM rate_events WHERE at <= ? AND substr(bucket, 1, ?) = ?').run(
    now - allowance.windowMs,
    family.length + 1,
    `${family}:`,
  );
  prepared(db, 'INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(bucket, now);
  return true;
}
