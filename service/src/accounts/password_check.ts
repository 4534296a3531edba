import type { ServiceConfig } from '../config.ts';
import type { Database } from '../db/index.ts';
import { ServiceError } from '../errors.ts';
import { liveMark, type MarkOwner } from './device_marks.ts';
import type { HashGate, HashPass } from './hash_gate.ts';
import { verifyPassword } from './passwords.ts';
import { forgiveAttempt, markTrusted, reserveAttempt, takeAddressAllowance } from './rate_limit.ts';

/** What a sign-in's password check needs of its request: the passengers' and the staff's alike. */
export interface PasswordCheckContext {
  db: Database;
  config: Pick<ServiceConfig, 'rateLimits' | 'scryptN'>;
  hashing: HashGate;
  clientAddress: string;
  now: () => number;
}

/**
 * A turn at password hashing for the caller's address on `account`, or "rate" at once. `marked`:
 * the caller brought a trusted device mark of the account, which puts it first.
 */
export function hashPass(ctx: PasswordCheckContext, account: string, marked = false): HashPass {
  const pass = ctx.hashing.enter(ctx.clientAddress, account, ctx.now(), marked);
  if (pass === null) throw new ServiceError(429, 'rate');
  return pass;
}

/** A sign-in as typed: whose (a passenger's account or a member), the address, the password. */
export interface SignIn {
  owner: MarkOwner;
  /** Normalised. */
  email: string;
  password: string;
  /** The device mark the client brought, if any, as it came. */
  mark: string | undefined;
}

/** A sign-in whose password matched: what `find` found, and the live mark it brought. */
export interface Match<T> {
  found: T;
  /** The id of the live mark the client brought, which a new one replaces; null for none. */
  mark: number | null;
}

/** The name of the account in the limits, known or not: "staff:" before a member's address. */
function limitsKey({ owner, email }: SignIn): string {
  return owner === 'staff' ? `staff:${email}` : email;
}

/**
 * The sign-in's password check: a turn at the hashing gate, the request counted against the
 * address's allowance and reserved as a failure before scrypt runs (so guesses sent in parallel
 * count as they arrive), the reservation forgiven when the password is right. A live device mark
 * of the account, while trusted, goes first at the gate and counts the failure against itself
 * instead of the strangers' ceilings. The answer is what `find` found when the password matches
 * it, else null; the scrypt work is done for an unknown address too, so both refusals take the
 * same time.
 */
export async function passwordMatches<T extends { passwordHash: string | null }>(
  ctx: PasswordCheckContext,
  signIn: SignIn,
  find: () => Promise<T | null>,
): Promise<Match<T> | null> {
  const limits = ctx.config.rateLimits;
  const key = limitsKey(signIn);
  const mark = await liveMark(ctx.db, signIn.owner, signIn.email, signIn.mark, ctx.now());
  const trusted = mark !== null && (await markTrusted(ctx.db, mark, limits, ctx.now()));
  const pass = hashPass(ctx, key, trusted);
  try {
    const attempt = await ctx.db.transaction(async (tx) => {
      await takeAddressAllowance(tx, ctx.clientAddress, limits, ctx.now());
      return await reserveAttempt(tx, key, ctx.clientAddress, limits, ctx.now(), mark);
    });
    const found = await find();
    const matches = await pass.hash(async () =>
      verifyPassword(signIn.password, found?.passwordHash ?? null, ctx.config.scryptN),
    );
    // The reserved attempt stays: it was a failed one.
    if (found === null || !matches) {
      pass.failed(ctx.now());
      return null;
    }
    await ctx.db.transaction((tx) => forgiveAttempt(tx, attempt));
    return { found, mark };
  } finally {
    pass.leave();
  }
}
