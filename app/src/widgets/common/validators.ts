import { app } from '../../app_state';

// Case-sensitive, whole text: something, "@", something, a point, two or more characters; none
// of them "@" or whitespace. The last point decides the top-level part.
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

/** The name rule: two or more characters once trimmed; null when valid, else the error to show. */
export function validName(text: string): string | null {
  return [...text.trim()].length >= 2 ? null : app.s.t('required');
}

/** The e-mail rule: null when valid, else the translated error to show under the field. */
export function validEmail(
  text: string | null | undefined,
  opts: { required?: boolean } = {},
): string | null {
  const value = (text ?? '').trim();
  if (value === '') return (opts.required ?? true) ? app.s.t('required') : null;
  return emailPattern.test(value) ? null : app.s.t('badEmail');
}

/** The national number as it is checked and sent: digits only, leading zeros dropped. */
function nationalDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '').replace(/^0+/, '');
}

/** The phone rule, without the calling code: 7 to 13 digits once reduced. */
export function validPhone(text: string | null | undefined): string | null {
  const digits = nationalDigits(text);
  if (digits === '') return app.s.t('required');
  return digits.length >= 7 && digits.length <= 13 ? null : app.s.t('badPhone');
}

/**
 * The one form in which a number travels to the service: the calling code, one blank, the
 * reduced digits ("+90", "0512 345 67 89" → "+90 5123456789"). The empty text when no digit is
 * left, which is what the account forms send for "no number".
 */
export function phoneForService(cc: string, number: string | null | undefined): string {
  const digits = nationalDigits(number);
  return digits === '' ? '' : `${cc} ${digits}`;
}
