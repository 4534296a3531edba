/**
 * Characters that do not show as themselves: controls, line and paragraph separators, halves of
 * UTF-16 pairs, and format characters, such as the direction overrides that can make a text read
 * backwards. The joiners (U+200C, U+200D) stay: names and emoji are written with them.
 */
const HIDDEN = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

/**
 * A text someone typed, as it is written into a plain-text mail: between double quotes, with
 * quotes and backslashes escaped and hidden characters written as "\u{…}". It reads as a value
 * the sender gave, never as the service's own words, whatever it holds.
 */
export function quoted(text: string): string {
  const escaped = text
    .replace(/["\\]/g, (c) => `\\${c}`)
    .replace(HIDDEN, (c) => `\\u{${c.codePointAt(0)!.toString(16)}}`);
  return `"${escaped}"`;
}
