// The links that open a booking's page without an account: a secret of 256 random bits in the
// link's query (where the mailbox's record cuts secrets off), only its SHA-256 in the database.
import { timingSafeEqual } from 'node:crypto';
import { mailOrigin } from '../mail/origin.ts';
import { hashSecret, isSecretForm, newSecret } from '../accounts/tokens.ts';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/index.ts';

/** The page's path; its calendar file and its requests sit beneath it. */
export const BOOKING_PAGE_PATH = '/rezervasyon';
export const CALENDAR_PATH = `${BOOKING_PAGE_PATH}/takvim.ics`;
export const REQUEST_PATH = `${BOOKING_PAGE_PATH}/talep`;

/** Issues a new link secret for the booking; runs inside the caller's transaction. */
export async function issueBookingLink(db: Db, bookingId: number, now: number): Promise<string> {
  const secret = newSecret();
  await db.run('INSERT INTO booking_links (hash, booking_id, created_at) VALUES (?, ?, ?)', [
    hashSecret(secret),
    bookingId,
    now,
  ]);
  return secret;
}

/** A new secret and the page's address with it, before the booking it opens is stored. */
export function newPageLink(config: ServiceConfig): { secret: string; url: string } {
  const secret = newSecret();
  return { secret, url: bookingPageUrl(config, secret) };
}

/**
 * Keeps a secret made before its booking was stored (the confirmation mail is written first,
 * its outcome being part of the booking's answer), once the booking is.
 */
export async function keepBookingLink(
  db: Db,
  reference: string,
  secret: string,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO booking_links (hash, booking_id, created_at)
       SELECT ?, id, ? FROM bookings WHERE reference = ?`,
    [hashSecret(secret), now, reference],
  );
}

/** The booking a link secret opens, or null: a malformed secret is not looked up at all. */
export async function bookingOfLink(db: Db, secret: unknown): Promise<number | null> {
  if (typeof secret !== 'string' || !isSecretForm(secret)) return null;
  const hash = hashSecret(secret);
  const row = await db.get<{ hash: Buffer | Uint8Array; booking_id: number }>(
    'SELECT hash, booking_id FROM booking_links WHERE hash = ?',
    [hash],
  );
  // The lookup is by the hash, which a guesser cannot steer; the stored one is still compared in
  // constant time, so that no answer depends on how much of it matched.
  if (row === undefined) return null;
  const stored = Buffer.from(row.hash);
  return stored.length === hash.length && timingSafeEqual(stored, hash)
    ? Number(row.booking_id)
    : null;
}

/** The page's address for a secret, on the origin of every mailed link. */
export function bookingPageUrl(config: ServiceConfig, secret: string): string {
  return `${mailOrigin(config)}${BOOKING_PAGE_PATH}?k=${secret}`;
}

/** The terms' page, in each language at its site path. */
export const TERMS_PATH = 'yasal/kosullar.html';
