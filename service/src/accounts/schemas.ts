import { Type } from 'typebox';
import { PHONE_PATTERN } from '../contact.ts';
import { MAX_PASSWORD, MAX_PUSH_TOKEN, MAX_SHORT_TEXT, MAX_TYPED_EMAIL } from '../limits.ts';

// The fields of the account actions' bodies and queries. Unknown keys are let through, unread.

/**
 * No control characters (these texts go into mails and pages) and no half of a UTF-16 pair alone,
 * which is no character and would be stored as U+FFFD.
 */
const printable = '^[^\\u0000-\\u001f\\u007f\\p{Cs}]*$';

/** Any text: whether it is an address that can be mailed is the action's judgement. */
export const emailField = Type.String({ maxLength: MAX_TYPED_EMAIL });
export const passwordField = Type.String({ maxLength: MAX_PASSWORD });
/** Any text: the action trims it and judges it as a booking's name is judged. */
export const nameField = Type.String();
/** A number as the forms build it, or the empty text: an account need not give one. */
export const phoneField = Type.String({ pattern: `^(?:${PHONE_PATTERN})?$` });
export const shortText = Type.String({
  minLength: 1,
  maxLength: MAX_SHORT_TEXT,
  pattern: printable,
});
export const pushToken = Type.String({
  minLength: 1,
  maxLength: MAX_PUSH_TOKEN,
  pattern: printable,
});
/** A message id as JSON (a non-negative integer; 17.0 counts as 17). */
export const messageId = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
