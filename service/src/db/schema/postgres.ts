// A PostgreSQL database's schema (the current schema of its connection), read from
// information_schema and pg_catalog.
import type { Queries } from '../database.ts';
import {
  familyOf,
  IDENTITY,
  normalSql,
  type Family,
  type Index,
  type Schema,
  type Table,
} from './shape.ts';

/** The types (udt_name) the migrations use, by family. */
const FAMILIES: Readonly<Record<string, Family>> = {
  int2: 'integer',
  int4: 'integer',
  int8: 'integer',
  float4: 'real',
  float8: 'real',
  numeric: 'real',
  text: 'text',
  varchar: 'text',
  bytea: 'blob',
  bool: 'boolean',
  xid8: 'transaction id',
};

/** pg_constraint's letters for the referential actions. */
const ACTIONS: Readonly<Record<string, string>> = {
  a: 'no action',
  r: 'restrict',
  c: 'cascade',
  n: 'set null',
  d: 'set default',
};

interface ColumnRow {
  table_name: string;
  column_name: string;
  /**
   * PostgreSQL's internal name, `int8` where the SQL name is `bigint`; the keys of `FAMILIES` are
   * spelled this way.
   */
  udt_name: string;
  is_nullable: 'YES' | 'NO';
  /**
   * Null for an identity column as well, which is why `is_identity` is read beside it.
   */
  column_default: string | null;
  is_identity: 'YES' | 'NO';
  identity_generation: 'ALWAYS' | 'BY DEFAULT' | null;
}

/**
 * `referenced` and `references` are null except for a foreign key: the query's LEFT JOIN finds no
 * table for the other kinds, and aggregating no keys gives null.
 */
interface ConstraintRow {
  table: string;
  kind: string;
  definition: string;
  columns: string[];
  referenced: string | null;
  references: string[] | null;
  on_delete: string;
  on_update: string;
}

interface IndexRow {
  table: string;
  name: string;
  unique: boolean;
  /**
   * The WHERE of a partial index, or null when the index covers every row.
   */
  condition: string | null;
  columns: { name: string | null; desc: boolean }[];
}

/** The names of the attributes `keys` (an int2[] of `rel`), in order, as a JSON array. */
const names = (keys: string, rel: string) =>
  `(SELECT json_agg(a.attname ORDER BY k.n) FROM unnest(${keys}) WITH ORDINALITY AS k(attnum, n)
      JOIN pg_attribute a ON a.attrelid = ${rel} AND a.attnum = k.attnum)`;

/**
 * Kind `n`, a NOT NULL constraint, is left out: nullability is read from the columns, and
 * `addConstraint` would throw on that kind where a server lists it. The aliases "table" and
 * "references" are quoted because both are reserved words.
 */
const CONSTRAINTS = `
  SELECT t.relname AS "table", c.contype AS kind, pg_get_constraintdef(c.oid) AS definition,
         ${names('c.conkey', 'c.conrelid')} AS columns, f.relname AS referenced,
         ${names('c.confkey', 'c.confrelid')} AS "references",
         c.confdeltype AS on_delete, c.confupdtype AS on_update
    FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid
    LEFT JOIN pg_class f ON f.oid = c.confrelid
   WHERE t.relnamespace = current_schema()::regnamespace AND c.contype <> 'n'
   ORDER BY t.relname, c.conname`;

// Indexes of their own, not those that PRIMARY KEY and UNIQUE constraints make.
const INDEXES = `
  SELECT t.relname AS "table", x.relname AS name, i.indisunique AS "unique",
         pg_get_expr(i.indpred, i.indrelid) AS condition,
         (SELECT json_agg(json_build_object('name', a.attname,
                   'desc', (i.indoption[(k.n - 1)::int] & 1) = 1) ORDER BY k.n)
            FROM unnest(i.indkey::int2[]) WITH ORDINALITY AS k(attnum, n)
            LEFT JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = k.attnum
           WHERE k.n <= i.indnkeyatts) AS columns
    FROM pg_index i JOIN pg_class x ON x.oid = i.indexrelid JOIN pg_class t ON t.oid = i.indrelid
   WHERE t.relnamespace = current_schema()::regnamespace
     AND NOT EXISTS (SELECT 1 FROM pg_constraint c
                      WHERE c.conindid = i.indexrelid AND c.conrelid = i.indrelid
                        AND c.contype IN ('p', 'u', 'x'))
   ORDER BY x.relname`;

/**
 * Makes new arrays and objects on each call, since the readers below fill them in place and two
 * tables must not share them.
 */
function emptyTable(): Table {
  return {
    columns: {},
    primaryKey: [],
    unique: [],
    indexes: {},
    checks: [],
    foreignKeys: [],
    triggers: {},
  };
}

function columnDefault(row: ColumnRow): string | null {
  // Has to come before the look at `column_default`, which is null here and would read as no
  // default at all. `ALWAYS` is kept apart because such a column refuses an id given by a plain
  // insert, which `BY DEFAULT` accepts.
  if (row.is_identity === 'YES') {
    return row.identity_generation === 'ALWAYS' ? `${IDENTITY}, always` : IDENTITY;
  }
  if (row.column_default === null) return null;
  // A serial's sequence hands out ids as an identity does.
  return /^nextval\(/.test(row.column_default) ? IDENTITY : normalSql(row.column_default);
}

/**
 * Files one constraint under its table. Constraint names are not kept, so only what a constraint
 * says can make a difference.
 */
function addConstraint(table: Table, row: ConstraintRow): void {
  switch (row.kind) {
    case 'p':
      table.primaryKey = row.columns;
      return;
    case 'u':
      table.unique.push(row.columns);
      return;
    case 'c':
      // The definition reads like `CHECK ((n > 0)) NOT VALID`. The keyword and the suffix are not
      // part of the condition, and `normalSql` levels the parentheses that PostgreSQL adds.
      table.checks.push(
        normalSql(row.definition.replace(/^CHECK /, '').replace(/ NOT VALID$/, '')),
      );
      return;
    case 'f':
      // The non-null marks hold because a foreign key has a referenced table, referenced columns
      // and an action letter for both events.
      table.foreignKeys.push({
        columns: row.columns,
        table: row.referenced!,
        references: row.references!,
        onDelete: ACTIONS[row.on_delete]!,
        onUpdate: ACTIONS[row.on_update]!,
      });
      return;
    default:
      // Throws instead of skipping, so that an exclusion constraint, say, cannot go missing from
      // the comparison unnoticed.
      throw new Error(`${row.table}: a constraint of kind "${row.kind}" is not compared`);
  }
}

function index(row: IndexRow): Index {
  return {
    columns: row.columns.map((column) => {
      // An expression has attribute number 0, which matches no attribute, so the LEFT JOIN leaves
      // its name null. Refusing it is better than comparing an index with one of its parts
      // unnamed.
      if (column.name === null)
        throw new Error(`index ${row.name} has an expression: not compared`);
      // Ascending is the default and is left unsaid: `a DESC, b` gives `a desc` and `b`. Columns
      // that are merely INCLUDEd never get here, as the query stops at `indnkeyatts`.
      return column.desc ? `${column.name} desc` : column.name;
    }),
    unique: row.unique,
    where: row.condition === null ? null : normalSql(row.condition),
  };
}

/**
 * The tables are made first and everything after fills them in, so the table query has to run
 * before the others. All of it reads the connection's current schema only.
 */
export async function postgresSchema(db: Queries): Promise<Schema> {
  const schema: Schema = {};
  // `BASE TABLE` leaves out views, which have no counterpart in the comparison.
  const tables = await db.all<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  for (const { name } of tables) schema[name] = emptyTable();
  const columns = await db.all<ColumnRow>(
    `SELECT table_name, column_name, udt_name, is_nullable, column_default, is_identity,
            identity_generation
       FROM information_schema.columns
      WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
  );
  for (const row of columns) {
    const table = schema[row.table_name];
    // information_schema lists the columns of views too; they have no entry in `schema` and are
    // passed over.
    if (table === undefined) continue;
    // The family, not the exact type, is what gets compared: `int4` and `int8` both come out as
    // `integer`.
    table.columns[row.column_name] = {
      family: familyOf('PostgreSQL', row.udt_name, FAMILIES),
      nullable: row.is_nullable === 'YES',
      default: columnDefault(row),
    };
  }
  for (const row of await db.all<ConstraintRow>(CONSTRAINTS))
    addConstraint(schema[row.table]!, row);
  for (const row of await db.all<IndexRow>(INDEXES))
    schema[row.table]!.indexes[row.name] = index(row);
  // information_schema gives a row for each event of a trigger, so INSERT OR UPDATE arrives as
  // two. Grouping makes them one text, `after insert or update`, with the events in alphabetical
  // order to keep it stable. A trigger for each statement is marked as such, while one for each
  // row is left plain, since SQLite's triggers know no other kind.
  const triggers = await db.all<{ table: string; name: string; event: string }>(
    `SELECT event_object_table AS "table", trigger_name AS name,
            lower(action_timing || ' ' || string_agg(event_manipulation, ' or '
              ORDER BY event_manipulation)) ||
            CASE action_orientation WHEN 'STATEMENT' THEN ' for each statement' ELSE '' END
              AS event
       FROM information_schema.triggers WHERE trigger_schema = current_schema()
      GROUP BY event_object_table, trigger_name, action_timing, action_orientation`,
  );
  for (const row of triggers) schema[row.table]!.triggers[row.name] = row.event;
  return schema;
}
