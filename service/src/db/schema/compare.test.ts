// Reading and comparing schemas, on SQLite alone: what PostgreSQL gives back must come out as
// SQLite's text of the same meaning, other meanings must stay apart, and a difference must say
// where it is and what each side has.
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../sqlite.ts';
import { describeDifference, differences } from './compare.ts';
import { normalSql } from './shape.ts';
import { sqliteSchema } from './sqlite.ts';
import { checksOf } from './sqlite_text.ts';

// Both texts of a pair go through `normalSql`, so these tests fix which texts count as equal and
// leave the normal form's own spelling open.
describe('normalSql', () => {
  // The differences to be levelled are PostgreSQL's casts, its `= ANY (ARRAY[...])` for `IN`, a
  // one-value `IN` turned into `=`, outer parentheses, and numbers written as quoted text with a
  // cast.
  it.each([
    ['(blocked = ANY (ARRAY[(0)::bigint, (1)::bigint]))', 'blocked IN (0, 1)'],
    ["(purpose = ANY (ARRAY['confirm'::text, 'reset'::text]))", "purpose IN ('confirm', 'reset')"],
    ["(purpose = 'set_password'::text)", "purpose IN ('set_password')"],
    ['((account_id IS NULL) <> (staff_id IS NULL))', '(account_id IS NULL) <> (staff_id IS NULL)'],
    ['(account_id IS NULL)', 'account_id  IS\n NULL'],
    ["'0'::integer", '0'],
    ["'-1'::bigint", '(-1)'],
    ["''::text", "''"],
    ["'a b'::character varying", "'a b'"],
  ])('reads PostgreSQL’s %s as %s', (postgres, sqlite) => {
    expect(normalSql(postgres)).toBe(normalSql(sqlite));
  });

  // Near misses of the pairs above: a cast to text must leave `'0'` a string, while the cast to
  // integer makes it the number 0; parentheses that change the grouping must count, and so must
  // case inside quotes.
  it.each([
    ['blocked IN (0, 1)', 'blocked IN (0, 2)'],
    ['(a OR b) AND c', 'a OR (b AND c)'],
    ["'0'::text", '0'],
    ['CURRENT_TIMESTAMP', 'now()'],
    ["'Kordal'", "'kordal'"],
    ['lower(email)', 'email'],
  ])('keeps %s apart from %s', (one, other) => {
    expect(normalSql(one)).not.toBe(normalSql(other));
  });
});

describe('checksOf', () => {
  it('finds the checks of a CREATE TABLE, and none in its comments or quoted text', () => {
    // Each line holds a trap: an apostrophe inside a comment, a check inside a default's text, a
    // closing parenthesis inside a quoted value, a check in a block comment, and a lower-case
    // `check` with no space after it. Counting parentheses without heeding quotes would end the
    // first check at `'y)`.
    const sql = `CREATE TABLE t (
      -- the member's check (of nothing)
      a TEXT NOT NULL DEFAULT 'check (x)' CHECK (a IN ('x', 'y)')),
      /* CHECK (b > 0) */ b INTEGER,
      CONSTRAINT pair check((a = 'x') OR (b IS NULL))
    )`;
    // The text comes back as written, without the outer parentheses and in the order of the
    // statement.
    expect(checksOf(sql)).toEqual(["a IN ('x', 'y)')", "(a = 'x') OR (b IS NULL)"]);
  });
});

async function schemaOf(sql: string) {
  const db = new SqliteDatabase(new BetterSqlite3(':memory:'));
  try {
    db.handle.exec(sql);
    // The `await` is needed: returning the bare promise would run `finally`, and close the
    // database, before the schema had been read.
    return await sqliteSchema(db);
  } finally {
    await db.close();
  }
}

describe('differences', () => {
  it('names the table, the column and what each side has', async () => {
    // `parent` is the same on both sides and must not show up in the result; `only_here` and
    // `gone` exist on this side alone.
    const one = await schemaOf(`
      CREATE TABLE parent (id INTEGER PRIMARY KEY AUTOINCREMENT);
      CREATE TABLE t (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        n INTEGER NOT NULL DEFAULT 0 CHECK (n IN (0, 1)),
        parent_id INTEGER REFERENCES parent (id) ON DELETE CASCADE,
        gone TEXT
      );
      CREATE INDEX t_n ON t (n, code);
      CREATE TRIGGER t_changed AFTER UPDATE ON t BEGIN SELECT 1; END;
      CREATE TABLE only_here (x BLOB);`);
    // This side is a SQLite database too. `differences` goes by the position of its arguments, so
    // the second is reported as PostgreSQL.
    const other = await schemaOf(`
      CREATE TABLE parent (id INTEGER PRIMARY KEY AUTOINCREMENT);
      CREATE TABLE t (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT,
        n REAL NOT NULL DEFAULT 1 CHECK (n IN (0, 2)),
        parent_id INTEGER REFERENCES parent (id) ON DELETE SET NULL
      );
      CREATE UNIQUE INDEX t_n ON t (n) WHERE n > 0;
      CREATE TRIGGER t_changed AFTER INSERT ON t BEGIN SELECT 1; END;`);
    // Sorted, so the test does not depend on the order of discovery. A missing table or column
    // gives a single line, and an index counts as one fact, so `t_n` has one line though its
    // uniqueness, columns and condition all differ. `t.code` has two, since nullability and
    // uniqueness are separate facts.
    expect(differences(one, other).map(describeDifference).sort()).toEqual([
      'only_here, table: SQLite a table of x; PostgreSQL none',
      't, index t_n: SQLite index (n, code); PostgreSQL unique index (n) where n > 0',
      't, trigger t_changed: SQLite after update; PostgreSQL after insert',
      't.code, nullable: SQLite NOT NULL; PostgreSQL NULL allowed',
      't.code, unique: SQLite UNIQUE; PostgreSQL none',
      't.gone, column: SQLite text, NULL allowed; PostgreSQL none',
      't.id, default: SQLite a new id, the highest deleted one again; PostgreSQL a new id',
      't.n, check: SQLite n in (0, 1); PostgreSQL n in (0, 2)',
      't.n, default: SQLite 0; PostgreSQL 1',
      't.n, type: SQLite integer; PostgreSQL real',
      't.parent_id, references: SQLite parent (id), on delete cascade, on update no action; ' +
        'PostgreSQL parent (id), on delete set null, on update no action',
    ]);
  });

  it('finds none between two databases of the same migrations', async () => {
    // A descending column and a partial index are included because both pass through text that is
    // rebuilt for the comparison.
    const sql = `CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT CHECK (a <> ''));
      CREATE INDEX t_a ON t (a DESC) WHERE a IS NOT NULL;`;
    expect(differences(await schemaOf(sql), await schemaOf(sql))).toEqual([]);
  });
});

describe('sqliteSchema', () => {
  it('refuses a type whose family it does not know', async () => {
    // SQLite itself accepts any type name, so the table is created and the refusal comes only when
    // the schema is read.
    await expect(schemaOf('CREATE TABLE t (at DATETIME)')).rejects.toThrow(
      'SQLite type "DATETIME" has no family here',
    );
  });
});
