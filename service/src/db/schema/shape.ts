// A migrated database's schema in terms both dialects share, so that the SQLite and the
// PostgreSQL migrations can be held to one meaning: types by family, defaults and conditions as
// normalised text, constraints and indexes by their columns.

/** What a column holds, whatever the dialect calls its type. */
export type Family = 'integer' | 'real' | 'text' | 'blob' | 'boolean' | 'transaction id';

/**
 * A default that hands out ids. A SQLite rowid without AUTOINCREMENT is one more than the
 * highest in the table, so the id of a deleted newest row comes back; the others never do.
 */
export const IDENTITY = 'a new id';
export const REUSED_IDENTITY = 'a new id, the highest deleted one again';

export interface Column {
  family: Family;
  nullable: boolean;
  /** Normalised (`normalSql`), an identity, or null for none. */
  default: string | null;
}

export interface Index {
  /** The key's columns in order, each with " desc" when descending. */
  columns: string[];
  unique: boolean;
  /** The condition of a partial index, normalised. */
  where: string | null;
}

export interface ForeignKey {
  columns: string[];
  table: string;
  references: string[];
  /** Lower case: "cascade", "set null", "no action", "restrict", "set default". */
  onDelete: string;
  onUpdate: string;
}

export interface Table {
  columns: Record<string, Column>;
  primaryKey: string[];
  /** UNIQUE constraints, each its columns in order. */
  unique: string[][];
  /** Indexes made by CREATE INDEX, by name. */
  indexes: Record<string, Index>;
  /** CHECK constraints, normalised. */
  checks: string[];
  foreignKeys: ForeignKey[];
  /** Triggers by name: their timing and event ("after insert"). */
  triggers: Record<string, string>;
}

export type Schema = Record<string, Table>;

/** Throws on a type the map does not know: a new type needs its family stated, not guessed. */
export function familyOf(
  dialect: string,
  type: string,
  families: Readonly<Record<string, Family>>,
): Family {
  const family = families[type.toLowerCase()];
  if (family === undefined) throw new Error(`${dialect} type "${type}" has no family here`);
  return family;
}

/** `text` with its quoted parts ('…' and "…") blanked out, so that a search skips them. */
function unquoted(text: string): string {
  return text.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"/g, (quoted) => ' '.repeat(quoted.length));
}

/** Whether the parenthesis at 0 closes at the very end of `text`. */
function wrappedWhole(text: string): boolean {
  if (!text.startsWith('(') || !text.endsWith(')')) return false;
  const plain = unquoted(text);
  let depth = 0;
  for (let i = 0; i < plain.length; i++) {
    if (plain[i] === '(') depth++;
    else if (plain[i] === ')' && --depth === 0) return i === plain.length - 1;
  }
  return false;
}

/** Applies `edit` to the parts of `text` outside quotes. */
function outsideQuotes(text: string, edit: (part: string) => string): string {
  return text
    .split(/('(?:[^']|'')*'|"(?:[^"]|"")*")/)
    .map((part, i) => (i % 2 === 1 ? part : edit(part)))
    .join('');
}

/**
 * A condition or default as both dialects give it back: PostgreSQL's casts, its `= ANY
 * (ARRAY[…])` for IN, its `=` for an IN of one value and its parentheses around operands and
 * around the whole are taken off; case outside quotes and spacing are made one. Conditions
 * written alike on both sides come out alike; others stay apart and show both texts.
 */
export function normalSql(text: string): string {
  // PostgreSQL's '-1'::integer is the number -1, as SQLite writes it.
  const numbers = text.replace(
    /'(-?\d+(?:\.\d+)?)'::(?:smallint|integer|bigint|numeric|real|double precision)\b/gi,
    '$1',
  );
  let sql = outsideQuotes(numbers, (part) =>
    part
      .toLowerCase()
      .replace(/::[a-z_][a-z0-9_]*( precision| varying)?(\[\])?/g, '')
      .replace(/\s+/g, ' '),
  );
  let before: string;
  do {
    before = sql;
    sql = sql
      .replace(/ in \(([^,()']+|'(?:[^']|'')*')\)/g, ' = $1')
      // Parentheses around one name or literal, not those of a call.
      .replace(/(^|[^\w])\((\w+|-?\d+(?:\.\d+)?|'(?:[^']|'')*')\)/g, '$1$2')
      .replace(/= any \(array\[([^\]]*)\]\)/g, 'in ($1)')
      .replace(/\( /g, '(')
      .replace(/ \)/g, ')')
      .trim();
    while (wrappedWhole(sql)) sql = sql.slice(1, -1).trim();
  } while (sql !== before);
  return sql;
}

/** The columns of `table` that `condition` names, in the table's order. */
export function columnsNamed(condition: string, columns: readonly string[]): string[] {
  const plain = unquoted(condition);
  return columns.filter((column) => new RegExp(`(^|[^\\w"])${column}($|[^\\w"])`).test(plain));
}
