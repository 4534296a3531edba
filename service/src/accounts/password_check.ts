import type { ServiceConfig } from '../config.ts';
import type { Database } from '../db/index.ts';
import { ServiceError } from '../errors.ts';
import type { HashGate, HashPass } from './hash_gate.ts';
import { verifyPassword } from './passwords.ts';
import { forgiveAttempt, reserveAttempt, takeAddressAllowance } from './rate_limit.ts';

/** What a sign-in's password check needs of its request: the passengers' and the staff's alike. */
export interface PasswordCheckContext {
  db: Database;
  config: Pick<ServiceConfig, 'rateLimits' | 'scryptN'>;
  hashing: HashGate;
  clientAddress: string;
  now: () => number;
}

/** A turn at password hashing for the caller's address on `account`, or "rate" at once. */
export function hashPass(ctx: PasswordCheckContext, account: string): HashPass {
  const pass = ctx.hashing.enter(ctx.clientAddress, account);
  if (pass === null) throw new ServiceError(429, 'rate');
  return pass;
}

/**
 * The sign-in's password check: a turn at the hashing gate, the request counted against the
 * address's allowance and reserved as a failure before scrypt runs (so guesses sent in parallel
 * count as they arrive), the reservation forgiven when the password is right. `key` names the
 * account in the limits, known or not: the typed address for passengers, "staff:" before it for
 * staff. The answer is what `find` found when the password matches it, else null; the scrypt
 * work is done for an unknown address too, so both refusals take the same time.
 */
export async function passwordMatches<T extends { passwordHash: string | null }>(
  ctx: PasswordCheckContext,
  key: string,
  password: string,
  find: () => Promise<T | null>,
): Promise<T | null> {
  const limits = ctx.config.rateLimits;
  const pass = hashPass(ctx, key);
  try {
    const attempt = await ctx.db.transaction(async (tx) => {
      await takeAddressAllowance(tx, ctx.clientAddress, limits, ctx.now());
      return await reserveAttempt(tx, key, ctx.clientAddress, limits, ctx.now());
    });
    const found = await find();
    const matches = await pass.hash(async () =>
      verifyPassword(password, found?.passwordHash ?? null, ctx.config.scryptN),
    );
    // The reserved attempt stays: it was a failed one.
    if (found === null || !matches) return null;
    await ctx.db.transaction((tx) => forgiveAttempt(tx, attempt));
    return found;
  } finally {
    pass.leave();
  }
}
