// What SQLite keeps only in the text of a CREATE statement: its CHECK constraints, AUTOINCREMENT,
// a partial index's condition, a trigger's timing and event.

/** `sql` without its comments; quoted text, which may hold "--", is kept as it is. */
function withoutComments(sql: string): string {
  let out = '';
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      let end = i + 1;
      // A quote is escaped by doubling it.
      while (end < sql.length && (sql[end] !== c || sql[end + 1] === c)) {
        end += sql[end] === c ? 2 : 1;
      }
      out += sql.slice(i, end + 1);
      i = end + 1;
    } else if (sql.startsWith('--', i)) {
      const end = sql.indexOf('\n', i);
      i = end === -1 ? sql.length : end;
    } else if (sql.startsWith('/*', i)) {
      const end = sql.indexOf('*/', i + 2);
      i = end === -1 ? sql.length : end + 2;
      out += ' ';
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** `sql` with quoted text blanked out, of the same length: positions still match. */
function blanked(sql: string): string {
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"/g, (quoted) => ' '.repeat(quoted.length));
}

/** The conditions of the CHECK constraints in a CREATE TABLE statement, as written. */
export function checksOf(createTable: string): string[] {
  const sql = withoutComments(createTable);
  const plain = blanked(sql);
  const checks: string[] = [];
  for (const match of plain.matchAll(/\bcheck\s*\(/gi)) {
    const open = match.index + match[0].length - 1;
    let depth = 0;
    for (let i = open; i < plain.length; i++) {
      if (plain[i] === '(') depth++;
      else if (plain[i] === ')' && --depth === 0) {
        checks.push(sql.slice(open + 1, i));
        break;
      }
    }
  }
  return checks;
}

export function hasAutoincrement(createTable: string): boolean {
  return /\bautoincrement\b/i.test(blanked(withoutComments(createTable)));
}

/** The condition of a partial index's CREATE INDEX statement; null for a whole one. */
export function indexCondition(createIndex: string): string | null {
  const plain = blanked(withoutComments(createIndex));
  const where = /\bwhere\b/i.exec(plain);
  return where === null ? null : withoutComments(createIndex).slice(where.index + 5);
}

/** "after insert", "before update of a, b"… of a CREATE TRIGGER statement. */
export function triggerEvent(createTrigger: string): string {
  const plain = blanked(withoutComments(createTrigger)).replace(/\s+/g, ' ').toLowerCase();
  const event =
    /\btrigger (?:if not exists )?\S+ (before |after |instead of )?(insert|delete|update(?: of .+?)?) on\b/.exec(
      plain,
    );
  if (event === null) throw new Error(`cannot read the event of: ${createTrigger}`);
  // SQLite's default timing is BEFORE.
  return `${(event[1] ?? 'before ').trim()} ${event[2]!}`;
}
