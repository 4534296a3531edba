import { randomBytes } from 'node:crypto';

// Read out over the phone and typed from a screen: no 0/O or 1/I to confuse. 32 symbols, so a
// byte's low five bits pick one without bias.
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const LENGTH = 6;

/** A new random booking reference, "KD-" and six symbols; uniqueness is the caller's check. */
export function newReference(): string {
  const bytes = randomBytes(LENGTH);
  let text = 'KD-';
  for (const byte of bytes) text += ALPHABET[byte & 31];
  return text;
}

/** The reference as stored: the operator may type it in lower case. */
export function normalReference(text: string): string {
  return text.trim().toUpperCase();
}

export const REFERENCE_PATTERN = /^KD-[2-9A-HJ-NP-Z]{6}$/;
