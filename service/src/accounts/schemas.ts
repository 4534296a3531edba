import { LANGS } from './repository.ts';

/** JSON schemas of the account actions' bodies and queries. Unknown keys are let through, unread. */

export function object(
  properties: Record<string, unknown>,
  required: string[] = [],
): Record<string, unknown> {
  return { type: 'object', properties, required };
}

/**
 * No control characters (these texts go into mails and pages) and no half of a UTF-16 pair alone,
 * which is no character and would be stored as U+FFFD.
 */
const printable = '^[^\\u0000-\\u001f\\u007f\\p{Cs}]*$';

/** Any text: whether it is an address that can be mailed is the action's judgement. */
export const emailField = { type: 'string', maxLength: 320 };
/** Sent as typed, so any text; the cap keeps scrypt's input (and the body) small. */
export const passwordField = { type: 'string', maxLength: 1024 };
export const nameField = { type: 'string', maxLength: 200, pattern: printable };
/** A calling code, a blank and the national digits, or the empty text. */
export const phoneField = { type: 'string', maxLength: 32, pattern: '^(\\+\\d{1,4} \\d*)?$' };
export const langField = { type: 'string', enum: LANGS };
export const shortText = { type: 'string', minLength: 1, maxLength: 64, pattern: printable };
export const pushToken = { type: 'string', minLength: 1, maxLength: 4096, pattern: printable };
/** A message id as JSON (a non-negative integer; 17.0 counts as 17). */
export const messageId = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER };
