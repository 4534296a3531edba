// Reads the "engines.node" ranges of package manifests, as far as they are written in the
// lock file: alternatives joined by "||", each a set of comparators (>=, >, <, <=, =, ^, ~) or a
// partial version with "x" or "*" parts.

export type Version = readonly [number, number, number];

/** Negative, zero or positive as a is below, equal to or above b on its first `length` parts. */
function compare(a: Version, b: readonly number[]): number {
  for (let i = 0; i < b.length; i++) {
    if (a[i] !== b[i]) return a[i]! - b[i]!;
  }
  return 0;
}

/** The numeric parts up to the first "x" or "*": "20.x" is [20], "1.2.3" is [1, 2, 3]. */
function partsOf(text: string): number[] {
  const parts: number[] = [];
  for (const part of text.replace(/^v/, '').split('.')) {
    if (part === 'x' || part === 'X' || part === '*' || part === '') break;
    if (!/^\d+$/.test(part)) throw new Error(`not a version: ${text}`);
    parts.push(Number(part));
  }
  return parts;
}

function accepts(comparator: string, v: Version): boolean {
  const [, op = '', rest = ''] = /^(>=|<=|>|<|=|\^|~)?(.*)$/.exec(comparator)!;
  const parts = partsOf(rest);
  const full = [...parts, 0, 0, 0].slice(0, 3);
  switch (op) {
    case '>=':
      return compare(v, full) >= 0;
    case '>':
      return compare(v, parts) > 0;
    case '<':
      return compare(v, full) < 0;
    case '<=':
      return compare(v, parts) <= 0;
    case '^': {
      // Up to the next change of the first part that is not zero.
      const fixed = parts.findIndex((p) => p !== 0);
      const upTo = fixed === -1 ? parts.length : fixed + 1;
      return compare(v, full) >= 0 && compare(v, parts.slice(0, upTo)) === 0;
    }
    case '~':
      return compare(v, full) >= 0 && compare(v, parts.slice(0, Math.min(2, parts.length))) === 0;
    default:
      return compare(v, parts) === 0;
  }
}

/** Whether Node `v` is inside the range. */
export function acceptsNode(range: string, v: Version): boolean {
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => accepts(comparator, v)),
  );
}

/** The lowest version of a ">=" range, the form the project states its Node in. */
export function lowestNode(range: string): Version {
  const match = /^>=\s*(\d+(?:\.\d+){0,2})$/.exec(range.trim());
  if (match === null) throw new Error(`not a lower bound: ${range}`);
  const [major = 0, minor = 0, patch = 0] = partsOf(match[1]!);
  return [major, minor, patch];
}
