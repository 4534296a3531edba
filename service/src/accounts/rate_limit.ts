import type { RateLimits } from '../config.ts';
import type { Db } from '../db/index.ts';
import { ServiceError } from '../errors.ts';

/**
 * Counters over sliding windows, kept in the database so that a restart forgives nobody. Refused
 * requests are not recorded: a client hammering away cannot grow the table beyond its allowance.
 * Every check and the record it guards run in one transaction of the caller's, so requests sent
 * in parallel are counted one after the other. A bucket is "<family>:<key>"; each family prunes
 * its own old events, so that its counts hold whatever the other families' windows are.
 */

interface Allowance {
  limit: number;
  windowMs: number;
}

/** The events of the bucket within the window, counted no further than the limit. */
async function used(
  db: Db,
  bucket: string,
  { limit, windowMs }: Allowance,
  now: number,
): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM (SELECT 1 FROM rate_events WHERE bucket = ? AND at > ? LIMIT ?) counted',
    // An endless limit is no SQL integer.
    [bucket, now - windowMs, Math.min(limit, Number.MAX_SAFE_INTEGER)],
  );
  return row!.n;
}

/** Records one event of `key` in `family`, after pruning the family's events past the window. */
async function record(
  db: Db,
  family: string,
  key: string,
  windowMs: number,
  now: number,
): Promise<number> {
  await db.run('DELETE FROM rate_events WHERE at <= ? AND substr(bucket, 1, ?) = ?', [
    now - windowMs,
    family.length + 1,
    `${family}:`,
  ]);
  const row = await db.get<{ rowid: number }>(
    'INSERT INTO rate_events (bucket, at) VALUES (?, ?) RETURNING rowid',
    [`${family}:${key}`, now],
  );
  return row!.rowid;
}

/**
 * Takes one use of an allowance of `limit` uses per `windowMs` for `key` in `family` (account
 * requests or bookings per client address, mails per recipient); false, with nothing recorded,
 * once it is used up.
 */
export async function takeAllowance(
  db: Db,
  family: string,
  key: string,
  allowance: Allowance,
  now: number,
): Promise<boolean> {
  // No limit, nothing to count: a load test from one address must not grow a bucket without end.
  if (allowance.limit === Infinity) return true;
  const bucket = `${family}:${key}`;
  // Requests of one bucket are counted one after the other, whichever process serves them.
  await db.lock(bucket);
  if ((await used(db, bucket, allowance, now)) >= allowance.limit) return false;
  await record(db, family, key, allowance.windowMs, now);
  return true;
}

/**
 * Counts one account request (login, register, forgot, resend, delete, a new password) of the
 * client address, or refuses it with "rate" when the address has used up its allowance.
 */
export async function takeAddressAllowance(
  db: Db,
  address: string,
  limits: RateLimits,
  now: number,
): Promise<void> {
  const allowance = { limit: limits.requestsPerAddress, windowMs: limits.addressWindowMs };
  if (!(await takeAllowance(db, 'address', address, allowance, now)))
    throw new ServiceError(429, 'rate');
}

/** The events that count one password check as failed until the check says otherwise. */
export type Attempt = readonly number[];

function markAllowance(limits: RateLimits): Allowance {
  return { limit: limits.failedLoginsPerMark, windowMs: limits.markFailureWindowMs };
}

/**
 * Whether the device mark `mark` (a live one's id) is still trusted: its failures are under their
 * limit. Read without a lock, to rank a request before it is admitted; `reserveAttempt` decides.
 */
export async function markTrusted(
  db: Db,
  mark: number,
  limits: RateLimits,
  now: number,
): Promise<boolean> {
  const allowance = markAllowance(limits);
  return (await used(db, `login-mark:${mark}`, allowance, now)) < allowance.limit;
}

/**
 * Counts a password check of `email` from `client` as failed before the check is made, so that
 * guesses sent in parallel are counted as they arrive, not as their hashes finish; refuses with
 * "rate" when this client has failed too often on this account, or the account as a whole has.
 * Another client's failures do not lock the owner out; only the account-wide ceiling does. Both
 * are keyed by the address typed, not the account, so that "rate" tells nothing about whether it
 * exists; a client address holds no blank, so the first one ends it.
 *
 * A check that brings `mark`, the id of a live device mark of the account, is counted against
 * that mark alone while the mark has failures to spare, whatever strangers have done to the
 * account; past them it is counted as anyone's.
 */
export async function reserveAttempt(
  db: Db,
  email: string,
  client: string,
  limits: RateLimits,
  now: number,
  mark: number | null = null,
): Promise<Attempt> {
  // In this order everywhere (mark, client, account): two checks never wait for each other's locks.
  if (mark !== null) {
    const allowance = markAllowance(limits);
    await db.lock(`login-mark:${mark}`);
    if ((await used(db, `login-mark:${mark}`, allowance, now)) < allowance.limit) {
      return [await record(db, 'login-mark', String(mark), allowance.windowMs, now)];
    }
  }
  const fromClient = { limit: limits.failedLoginsPerClient, windowMs: limits.failedLoginWindowMs };
  const onAccount = {
    limit: limits.failedLoginsPerAccount,
    windowMs: limits.accountFailureWindowMs,
  };
  const clientKey = `${client} ${email}`;
  await db.lock(`login-from:${clientKey}`);
  await db.lock(`login:${email}`);
  if (
    (await used(db, `login-from:${clientKey}`, fromClient, now)) >= fromClient.limit ||
    (await used(db, `login:${email}`, onAccount, now)) >= onAccount.limit
  ) {
    throw new ServiceError(429, 'rate');
  }
  return [
    await record(db, 'login-from', clientKey, fromClient.windowMs, now),
    await record(db, 'login', email, onAccount.windowMs, now),
  ];
}

/** The password was right: the reserved attempt is no failure. */
export async function forgiveAttempt(db: Db, attempt: Attempt): Promise<void> {
  for (const id of attempt) await db.run('DELETE FROM rate_events WHERE rowid = ?', [id]);
}
