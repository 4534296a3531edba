import { Type } from 'typebox';
import { LANGS } from '../languages';
import {
  MAX_LINK_SECRET,
  MAX_PASSWORD,
  MAX_PUSH_TOKEN,
  MAX_SHORT_TEXT,
  MAX_TYPED_EMAIL,
} from './limits';

// Fields that several bodies share. A field's schema is only its JSON shape and size: whether an
// address can be mailed or a name is long enough is the receiving action's judgement, so that its
// refusal can name the field.

/**
 * No control characters (these texts go into mails and pages) and no half of a UTF-16 pair alone,
 * which is no character and would be stored as U+FFFD.
 */
const printable = '^[^\\u0000-\\u001f\\u007f\\p{Cs}]*$';

/**
 * A phone number as the forms build it: the calling code, one blank, and 7 to 13 national digits
 * without a leading zero.
 */
export const PHONE_PATTERN = '\\+[1-9]\\d{0,3} [1-9]\\d{6,12}';

/** A language code in a body or a query: every text a client sends or asks for is in one of them. */
export const langField = Type.Enum(LANGS);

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
/** The secret of a mailed link, in a query or a form. */
export const linkSecret = Type.String({ maxLength: MAX_LINK_SECRET });
