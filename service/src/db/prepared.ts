import type Database from 'better-sqlite3';

type Db = Database.Database;

const cache = new WeakMap<Db, Map<string, Database.Statement<unknown[]>>>();

/**
 * The database's prepared statement of `source`, compiled on first use and kept for the life of
 * the connection: compiling it again on every request cost a tenth of a booking's CPU. A kept
 * statement is shared by every caller, so none may change its modes (`pluck`, `raw`, `expand`,
 * `safeIntegers`) or leave it iterating; `all`, `get` and `run` finish before they return.
 */
export function prepared<P extends unknown[] = unknown[], R = unknown>(
  db: Db,
  source: string,
): Database.Statement<P, R> {
  let statements = cache.get(db);
  if (statements === undefined) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(source);
  if (statement === undefined) {
    statement = db.prepare(source);
    statements.set(source, statement);
  }
  return statement as unknown as Database.Statement<P, R>;
}
