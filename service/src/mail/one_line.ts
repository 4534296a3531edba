/**
 * Characters that do not show as themselves: controls (line breaks included), line and paragraph
 * separators, halves of UTF-16 pairs, and format characters, such as the direction overrides
 * that can make a text read backwards. The joiners (U+200C, U+200D) stay: names and emoji are
 * written with them.
 */
const HIDDEN = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

/**
 * A text someone typed (a name, a place), as a mail writes it among its own words: on one line,
 * without the characters that could break the mail's lines or turn its words around, blanks run
 * together. Whoever books names the address, so the text can never start a line or a paragraph
 * of its own; the HTML part escapes it as well.
 */
export function oneLine(text: string): string {
  return text
    .replace(/[\t\n\v\f\r\u0085\u2028\u2029]/g, ' ')
    .replace(HIDDEN, '')
    .replace(/\s+/g, ' ')
    .trim();
}
