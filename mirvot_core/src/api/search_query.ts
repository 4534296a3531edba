/** Shorter texts match too much to be worth a request. */
const minChars = 3;

/**
 * The text a place search sends: trimmed, and none when it has fewer than 3 characters (code
 * points: an emoji is one). Without a request to make, the search's answer is the empty list.
 */
export function searchQuery(text: string): string | null {
  const q = text.trim();
  return [...q].length < minChars ? null : q;
}
