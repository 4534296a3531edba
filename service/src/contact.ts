// The contact details of a person, by one rule whether they come with an account or a booking: the
// app fills the booking form from the account, so an account's details must pass as a booking's.
import { MAX_EMAIL, MAX_NAME, MIN_NAME, PHONE_PATTERN } from '@kordal/domain';

/** Characters, as people count them: "😀" is one, not two UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length;
}

const CONTROL = /\p{Cc}/u;
/** Half of a UTF-16 pair without its other half: no character at all, and stored as U+FFFD. */
export const LONE_SURROGATE = /\p{Cs}/u;

/** Why a one-line text is refused. */
export type LineFault = 'short' | 'long' | 'control';

/** What is wrong with a one-line text, already trimmed: its length, or a control character. */
export function lineFault(text: string, min: number, max: number): LineFault | null {
  const length = charCount(text);
  if (length < min) return 'short';
  if (length > max) return 'long';
  if (CONTROL.test(text) || LONE_SURROGATE.test(text)) return 'control';
  return null;
}

/** What is wrong with a person's name, trimmed; these texts go into mails and pages. */
export function nameFault(trimmed: string): LineFault | null {
  return lineFault(trimmed, MIN_NAME, MAX_NAME);
}

/**
 * A phone number as the forms build it: the calling code, one blank, and 7 to 13 national digits
 * without a leading zero.
 */
const PHONE = new RegExp(`^${PHONE_PATTERN}$`);

export function validPhone(phone: string): boolean {
  return PHONE.test(phone);
}

/** A run of an address between its points: no blank, "@", point or control, no half pair. */
const ADDRESS_PART = '[^\\s@.\\p{Cc}\\p{Cs}]';
/**
 * A mailbox as a mail server takes it: a local part of runs joined by single points, one "@", a
 * domain of labels joined by single points (no empty label, so no point at either end) whose last
 * label has two characters at least, as the app's own check asks. Blanks and control characters
 * would also let a value break out of a mail header.
 */
const MAILBOX = new RegExp(
  `^${ADDRESS_PART}+(?:\\.${ADDRESS_PART}+)*@(?:${ADDRESS_PART}+\\.)+${ADDRESS_PART}{2,}$`,
  'u',
);

/**
 * Whether a trimmed address can be mailed. A server refuses "guest@example.com." or
 * "guest@example..com" only when the mail is sent, after the booking was told it had gone.
 */
export function mailableEmail(address: string): boolean {
  return charCount(address) <= MAX_EMAIL && MAILBOX.test(address);
}
