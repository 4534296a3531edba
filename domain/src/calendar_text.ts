// The text rules of an iCalendar file (RFC 5545) that the app's calendar file and the service's
// booking page share: a value's escaping, and the folding of a long line.

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break as "\n". Other control
 * characters are not allowed in a value and are dropped.
 */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '')
      .replace(/[\\;,]/g, (c) => `\\${c}`)
      .replace(/\n/g, '\\n')
  );
}

/** The octets of one character in UTF-8, without an encoder: the domain runs anywhere. */
function utf8Octets(c: string): number {
  const point = c.codePointAt(0)!;
  return point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
}

/**
 * A content line folded after at most 75 octets of UTF-8, each continuation starting with a
 * space; a character is never cut between its octets.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const c of line) {
    const size = utf8Octets(c);
    // A continuation's leading space counts towards its 75.
    if (octets + size > 75) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += c;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}
