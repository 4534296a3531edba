// Where two schemas, SQLite's and PostgreSQL's, differ: one difference per fact, each naming its
// table, its column (or columns) and what each side has.
import { columnsNamed, type Column, type Schema, type Table } from './shape.ts';

/**
 * Both sides are kept as finished text, the same text that was compared, so a difference can be
 * printed or matched against a list without the schemas.
 */
export interface Difference {
  table: string;
  /** The column, or the columns joined, the difference is about; null for the table's own. */
  column: string | null;
  /**
   * What is compared, such as `type`, `check` or `index t_n`.
   */
  aspect: string;
  sqlite: string;
  postgres: string;
}

/**
 * For example `t.n, default: SQLite 0; PostgreSQL 1`, or `t, index t_n: ...` when the difference
 * belongs to the table.
 */
export function describeDifference(d: Difference): string {
  const where = d.column === null ? d.table : `${d.table}.${d.column}`;
  return `${where}, ${d.aspect}: SQLite ${d.sqlite}; PostgreSQL ${d.postgres}`;
}

/**
 * Stands for whatever a side lacks: a table, a column, a default or any other fact.
 */
const NONE = 'none';

/**
 * Describes a whole column, for when the other side has none; a missing default is left out, as in
 * `text, NULL allowed`.
 */
function columnText(column: Column): string {
  const nullable = column.nullable ? 'NULL allowed' : 'NOT NULL';
  const value = column.default === null ? '' : `, default ${column.default}`;
  return `${column.family}, ${nullable}${value}`;
}

type Facts = Map<string, { column: string | null; aspect: string; value: string }>;

/**
 * Facts with the same column and aspect are joined, not overwritten: two checks on `n` become one
 * value, `n < 5; n > 0`.
 */
function add(facts: Facts, column: string | null, aspect: string, value: string): void {
  // The NUL between the parts keeps a column's name from running into the aspect and forming
  // another fact's key.
  const key = `${column ?? ''}\u0000${aspect}`;
  const known = facts.get(key);
  facts.set(key, { column, aspect, value: known ? `${known.value}; ${value}` : value });
}

/** What a table holds besides its columns, each fact under its own key. */
function tableFacts(table: Table): Facts {
  const facts: Facts = new Map();
  const names = Object.keys(table.columns);
  if (table.primaryKey.length > 0) add(facts, null, 'primary key', table.primaryKey.join(', '));
  // The columns are in the key and the value is constant, so a constraint that one side lacks
  // shows as `UNIQUE` against `none`. Column order counts: (a, b) and (b, a) are two facts.
  for (const columns of table.unique) add(facts, columns.join(', '), 'unique', 'UNIQUE');
  // Joined values depend on the order of adding, and the two sides may list their checks
  // differently. The copy leaves the table's own array as it was.
  for (const check of [...table.checks].sort()) {
    // Checks are filed under the columns they mention, not under a constraint name; one that
    // mentions no column belongs to the table.
    const named = columnsNamed(check, names);
    add(facts, named.length === 0 ? null : named.join(', '), 'check', check);
  }
  // Indexes are matched by name, so the same index under two names gives two differences.
  for (const [name, index] of Object.entries(table.indexes)) {
    const kind = index.unique ? 'unique index' : 'index';
    const where = index.where === null ? '' : ` where ${index.where}`;
    add(facts, null, `index ${name}`, `${kind} (${index.columns.join(', ')})${where}`);
  }
  for (const key of table.foreignKeys) {
    const actions = `on delete ${key.onDelete}, on update ${key.onUpdate}`;
    add(
      facts,
      key.columns.join(', '),
      'references',
      `${key.table} (${key.references.join(', ')}), ${actions}`,
    );
  }
  // Only the event text is compared, not what the trigger does.
  for (const [name, event] of Object.entries(table.triggers))
    add(facts, null, `trigger ${name}`, event);
  return facts;
}

function compareColumns(name: string, sqlite: Table, postgres: Table): Difference[] {
  const found: Difference[] = [];
  // The union visits a column once, whichever side has it. The order of columns in a table is not
  // compared.
  const all = new Set([...Object.keys(sqlite.columns), ...Object.keys(postgres.columns)]);
  for (const column of all) {
    const a = sqlite.columns[column];
    const b = postgres.columns[column];
    const differ = (aspect: string, sqliteValue: string, postgresValue: string) => {
      if (sqliteValue !== postgresValue) {
        found.push({ table: name, column, aspect, sqlite: sqliteValue, postgres: postgresValue });
      }
    };
    // A column missing on one side gives one difference and ends there, as there is nothing to
    // hold its type, nullability or default against.
    if (a === undefined || b === undefined) {
      differ('column', a ? columnText(a) : NONE, b ? columnText(b) : NONE);
      continue;
    }
    differ('type', a.family, b.family);
    differ(
      'nullable',
      a.nullable ? 'NULL allowed' : 'NOT NULL',
      b.nullable ? 'NULL allowed' : 'NOT NULL',
    );
    differ('default', a.default ?? NONE, b.default ?? NONE);
  }
  return found;
}

export function differences(sqlite: Schema, postgres: Schema): Difference[] {
  const found: Difference[] = [];
  // Sorted by name, so the result does not depend on the order in which either schema was read.
  const tables = [...new Set([...Object.keys(sqlite), ...Object.keys(postgres)])].sort();
  for (const name of tables) {
    const a = sqlite[name];
    const b = postgres[name];
    // A table missing on one side is reported once, with its columns' names; its other facts are
    // not listed one by one.
    if (a === undefined || b === undefined) {
      const columns = (table: Table | undefined) =>
        table === undefined ? NONE : `a table of ${Object.keys(table.columns).join(', ')}`;
      found.push({
        table: name,
        column: null,
        aspect: 'table',
        sqlite: columns(a),
        postgres: columns(b),
      });
      continue;
    }
    found.push(...compareColumns(name, a, b));
    const factsA = tableFacts(a);
    const factsB = tableFacts(b);
    for (const key of new Set([...factsA.keys(), ...factsB.keys()])) {
      // The key comes from one of the two maps, so a fact is found. Either will do, since column
      // and aspect make up the key and are the same on both sides.
      const fact = (factsA.get(key) ?? factsB.get(key))!;
      const valueA = factsA.get(key)?.value ?? NONE;
      const valueB = factsB.get(key)?.value ?? NONE;
      if (valueA !== valueB) {
        found.push({
          table: name,
          column: fact.column,
          aspect: fact.aspect,
          sqlite: valueA,
          postgres: valueB,
        });
      }
    }
  }
  return found;
}
