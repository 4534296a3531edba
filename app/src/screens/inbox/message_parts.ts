/**
 * A piece of a message text: plain text, a web address to open, a phone number to dial (`value`
 * the number to call, "+" and digits) or a booking reference to copy (`value` as the service
 * writes it, in capitals).
 */
export type TextPart =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string }
  | { kind: 'phone'; text: string; value: string }
  | { kind: 'reference'; text: string; value: string };

/** An address runs to the next white space, so punctuation written right after it is part of it. */
const addressPattern = /https?:\/\/\S+/g;

/**
 * The service's references: "KD-" and six symbols without 0, 1, I or O; the operator may type
 * them in small letters. Not when glued to more letters or digits.
 */
const referencePattern = /(?<![\p{L}\p{N}_-])KD-[2-9A-HJ-NP-Z]{6}(?![\p{L}\p{N}_])/giu;

/** Digits as written: Latin, Arabic-Indic and Eastern Arabic-Indic. */
const digit = '[0-9\u0660-\u0669\u06F0-\u06F9]';

/** One group of a written phone number: digits, perhaps in parentheses, the first with "+". */
const groupPattern = new RegExp(`\\+?\\(?${digit}+\\)?`, 'gu');

/** What may stand between two groups of one number. */
const separators = new Set([' ', '\u00A0', '\u202F', '-']);

/** Phone numbers have at most 15 digits in this many groups or fewer: the search stays linear. */
const maxGroups = 8;

function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * The number to call for a written number, or none when it is none the traveller can dial:
 * "+" or "00" and a country's number; a Turkish number with its trunk "0"
 * (11 digits); a Turkish mobile number written without it (10 digits from 5). A "(0)" after a
 * country code is the trunk prefix, not dialled from abroad.
 */
export function dialled(written: string): string | null {
  const text = latinDigits(written).replace(/\(0\)/g, '');
  const digits = text.replace(/\D/g, '');
  if (text.startsWith('+')) return international(digits);
  if (digits.startsWith('00')) return international(digits.slice(2));
  if (/^0[1-9]\d{9}$/.test(digits)) return `+90${digits.slice(1)}`;
  if (/^5\d{9}$/.test(digits)) return `+90${digits}`;
  return null;
}

/** A country code and number, E.164: Türkiye's numbers have ten digits after its 90. */
function international(digits: string): string | null {
  const valid = digits.startsWith('90') ? /^90[1-9]\d{9}$/ : /^[1-9]\d{7,14}$/;
  return valid.test(digits) ? `+${digits}` : null;
}

interface Group {
  start: number;
  end: number;
}

/**
 * Whether the character at `at` glues a number to its neighbour on `side`: a letter or digit, or
 * a point, comma, slash or colon with a digit beyond it (a date, a time, a decimal, a price).
 */
function gluedAt(text: string, at: number, side: -1 | 1): boolean {
  const c = text[at];
  if (c === undefined) return false;
  if (/[\p{L}\p{N}_+]/u.test(c)) return true;
  const beyond = text[at + side];
  return /[.,/:]/.test(c) && beyond !== undefined && /\p{N}/u.test(beyond);
}

/** The phone numbers in a text without addresses or references, as plain and phone parts. */
function phoneParts(text: string): TextPart[] {
  const groups: Group[] = [...text.matchAll(groupPattern)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
  }));
  // A number may begin or end only where its group is not glued to what surrounds it; inside a
  // number the groups are apart by one separator (or a parenthesis).
  const joined = (a: Group, b: Group) =>
    (b.start === a.end && (text[a.end - 1] === ')' || text[b.start] === '(')) ||
    (b.start === a.end + 1 && separators.has(text[a.end]!) && text[b.start] !== '+');
  const parts: TextPart[] = [];
  let plainFrom = 0;
  let i = 0;
  while (i < groups.length) {
    let found = -1;
    let last = i;
    while (
      last + 1 < groups.length &&
      last + 1 - i < maxGroups &&
      joined(groups[last]!, groups[last + 1]!)
    ) {
      last += 1;
    }
    const first = groups[i]!;
    if (!gluedAt(text, first.start - 1, -1)) {
      // The longest run of groups that makes a number: "0532 123 45 67 2 passengers" ends before
      // the 2. A number ends at a space only, never inside "12-05".
      for (let j = last; j >= i && found < 0; j -= 1) {
        const end = groups[j]!.end;
        const endsApart = j === last || text[end] === ' ' || text[end] === '\u00A0';
        if (!endsApart || gluedAt(text, end, 1)) continue;
        const written = text.slice(first.start, end);
        const value = dialled(written);
        if (value !== null) {
          if (first.start > plainFrom)
            parts.push({ kind: 'text', text: text.slice(plainFrom, first.start) });
          parts.push({ kind: 'phone', text: written, value });
          plainFrom = end;
          found = j;
        }
      }
    }
    i = found >= 0 ? found + 1 : i + 1;
  }
  if (plainFrom < text.length) parts.push({ kind: 'text', text: text.slice(plainFrom) });
  return parts;
}

/** Cuts `text` at the matches of `pattern` into pieces made by `match`, the rest by `between`. */
function cut(
  text: string,
  pattern: RegExp,
  match: (found: string) => TextPart,
  between: (plain: string) => TextPart[],
): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > at) parts.push(...between(text.slice(at, m.index)));
    parts.push(match(m[0]));
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push(...between(text.slice(at)));
  return parts;
}

/**
 * The body cut into plain text, web addresses (http and https only), booking references and phone
 * numbers; joined, the parts' texts are the body. Nothing inside an address is taken apart.
 */
export function messageParts(body: string): TextPart[] {
  return cut(
    body,
    addressPattern,
    (text) => ({ kind: 'link', text }),
    (plain) =>
      cut(
        plain,
        referencePattern,
        (text) => ({ kind: 'reference', text, value: text.toUpperCase() }),
        phoneParts,
      ),
  );
}
