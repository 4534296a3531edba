// A chauffeur's phone and a vehicle's plate as the operator types them, read into the one form
// they are kept in.
import { LANGS, type Lang } from '@kordal/domain';

/**
 * The number to dial ("+" and digits) for a number as typed, or none: "+" or "00" and a country's
 * number, a Turkish number with its trunk "0", or a Turkish mobile number without it. Blanks,
 * dashes, points and parentheses between the digits are passed over.
 */
export function dialNumber(typed: string): string | null {
  const text = typed.trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  const international = text.startsWith('+')
    ? digits
    : digits.startsWith('00')
      ? digits.slice(2)
      : /^0[1-9]\d{9}$/.test(digits)
        ? `90${digits.slice(1)}`
        : /^5\d{9}$/.test(digits)
          ? `90${digits}`
          : null;
  if (international === null) return null;
  const valid = international.startsWith('90') ? /^90[1-9]\d{9}$/ : /^[1-9]\d{7,14}$/;
  return valid.test(international) ? `+${international}` : null;
}

/** A plate as it reads: capitals, one blank between its parts ("34 ABC 123"). */
export function normalPlate(typed: string): string {
  return typed.trim().replace(/\s+/g, ' ').toLocaleUpperCase('en');
}

/** A name or a model as typed, without blanks around it or runs of them inside. */
export function normalText(typed: string): string {
  return typed.normalize('NFC').trim().replace(/\s+/g, ' ');
}

/** The languages as stored: each once, in the app's order. */
export function languagesText(languages: readonly Lang[]): string {
  return LANGS.filter((lang) => languages.includes(lang)).join(',');
}

export function languagesOf(text: string): Lang[] {
  return LANGS.filter((lang) => text.split(',').includes(lang));
}
