const cache = new Map<string, string>();

/**
 * `sql` with its `?` placeholders numbered `$1`, `$2`… as PostgreSQL wants them; a `?` inside a
 * quoted string or name is text and stays.
 */
export function numberedPlaceholders(sql: string): string {
  let numbered = cache.get(sql);
  if (numbered !== undefined) return numbered;
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const char of sql) {
    if (quote !== null) {
      // A doubled quote inside is the quote itself, which leaving and entering again gives.
      if (char === quote) quote = null;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      out += `$${++n}`;
    } else {
      out += char;
    }
  }
  numbered = out;
  cache.set(sql, numbered);
  return numbered;
}
