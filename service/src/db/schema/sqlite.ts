// A SQLite database's schema, read from sqlite_master and the table and index pragmas.
import type { Queries } from '../database.ts';
import {
  familyOf,
  IDENTITY,
  normalSql,
  REUSED_IDENTITY,
  type Family,
  type ForeignKey,
  type Index,
  type Schema,
  type Table,
} from './shape.ts';
import { checksOf, hasAutoincrement, indexCondition, triggerEvent } from './sqlite_text.ts';

/** The declared types the migrations use, by family. */
const FAMILIES: Readonly<Record<string, Family>> = {
  integer: 'integer',
  bigint: 'integer',
  real: 'real',
  text: 'text',
  blob: 'blob',
  boolean: 'boolean',
};

interface XColumn {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

/**
 * `origin` tells what made the index: c a CREATE INDEX, u a UNIQUE constraint, pk the primary key.
 */
interface ListedIndex {
  name: string;
  unique: number;
  origin: 'c' | 'u' | 'pk';
}

/**
 * One column pair of a foreign key: a key over two columns comes as two rows with the same `id`.
 */
interface ForeignKeyPart {
  id: number;
  table: string;
  from: string;
  to: string | null;
  on_update: string;
  on_delete: string;
}

async function indexColumns(db: Queries, index: string): Promise<string[]> {
  const parts = await db.all<{ name: string | null; desc: number; key: number }>(
    'SELECT name, "desc", "key" FROM pragma_index_xinfo(?) ORDER BY seqno',
    [index],
  );
  // Besides the key, index_xinfo lists what else an entry stores, such as the rowid, whose name is
  // null just as an expression's is. Those rows must go first, or an ordinary index would throw
  // below.
  return parts
    .filter((part) => part.key === 1)
    .map((part) => {
      if (part.name === null) throw new Error(`index ${index} has an expression: not compared`);
      return part.desc === 1 ? `${part.name} desc` : part.name;
    });
}

async function foreignKeys(db: Queries, table: string): Promise<ForeignKey[]> {
  const parts = await db.all<ForeignKeyPart>(
    'SELECT id, "table", "from", "to", on_update, on_delete FROM pragma_foreign_key_list(?) ORDER BY id, seq',
    [table],
  );
  const keys = new Map<number, ForeignKey>();
  for (const part of parts) {
    // Null when the REFERENCES clause gives the table alone, without columns.
    if (part.to === null) throw new Error(`${table}.${part.from} references no named column`);
    // Rows come by id, then seq, so both lists grow in step: `columns[i]` refers to
    // `references[i]`.
    const key = keys.get(part.id) ?? {
      columns: [],
      table: part.table,
      references: [],
      onDelete: part.on_delete.toLowerCase(),
      onUpdate: part.on_update.toLowerCase(),
    };
    key.columns.push(part.from);
    key.references.push(part.to);
    keys.set(part.id, key);
  }
  return [...keys.values()];
}

async function table(db: Queries, name: string, sql: string): Promise<Table> {
  const xColumns = await db.all<XColumn>(
    'SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_xinfo(?) ORDER BY cid',
    [name],
  );
  // Key order can differ from table order: for columns a, b and PRIMARY KEY (b, a), b has pk 1 and
  // a has pk 2, so the sort gives [b, a].
  const primaryKey = xColumns
    .filter((column) => column.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((column) => column.name);
  // INTEGER PRIMARY KEY alone is the rowid: never NULL, and a new one when none is given.
  const rowid = primaryKey.length === 1 ? primaryKey[0]! : null;
  // A lone BIGINT key is in the same family but is no alias of the rowid, so it keeps its declared
  // default and nullability.
  const isRowid = (column: XColumn) =>
    column.name === rowid && column.type.toUpperCase() === 'INTEGER';
  const columns: Table['columns'] = {};
  for (const column of xColumns) {
    columns[column.name] = {
      family: familyOf('SQLite', column.type, FAMILIES),
      nullable: column.notnull === 0 && !isRowid(column),
      default: isRowid(column)
        ? hasAutoincrement(sql)
          ? IDENTITY
          : REUSED_IDENTITY
        : column.dflt_value === null
          ? null
          : normalSql(column.dflt_value),
    };
  }
  const unique: string[][] = [];
  const indexes: Record<string, Index> = {};
  const listed = await db.all<ListedIndex>(
    'SELECT name, "unique", origin FROM pragma_index_list(?) ORDER BY name',
    [name],
  );
  // The primary key's index lands in neither list, as `primaryKey` already holds its columns. The
  // columns are read before the origin is looked at, so an expression in any listed index stops
  // the whole reading.
  for (const index of listed) {
    const indexed = await indexColumns(db, index.name);
    if (index.origin === 'u') unique.push(indexed);
    if (index.origin !== 'c') continue;
    const created = await db.get<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?",
      [index.name],
    );
    const where = created === undefined ? null : indexCondition(created.sql);
    indexes[index.name] = {
      columns: indexed,
      unique: index.unique === 1,
      where: where === null ? null : normalSql(where),
    };
  }
  const triggers: Record<string, string> = {};
  const created = await db.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ? ORDER BY name",
    [name],
  );
  for (const trigger of created) triggers[trigger.name] = triggerEvent(trigger.sql);
  return {
    columns,
    primaryKey,
    unique,
    indexes,
    checks: checksOf(sql).map(normalSql),
    foreignKeys: await foreignKeys(db, name),
    triggers,
  };
}

/** Every table of the database but SQLite's own (sqlite_sequence, sqlite_stat1…). */
export async function sqliteSchema(db: Queries): Promise<Schema> {
  // In LIKE a bare underscore matches any character; escaped, it is literal, so a table called
  // sqlitedata is kept while sqlite_sequence is left out.
  const tables = await db.all<{ name: string; sql: string }>(
    `SELECT name, sql FROM sqlite_master
      WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name`,
  );
  const schema: Schema = {};
  for (const { name, sql } of tables) schema[name] = await table(db, name, sql);
  return schema;
}
