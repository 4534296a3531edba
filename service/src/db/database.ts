/**
 * The one interface every repository speaks, whichever database is behind it. Statements use `?`
 * placeholders and always take their values as parameters; no value is ever spliced into SQL.
 */

/** What a statement's placeholders may be bound to. */
export type Param = string | number | Buffer | null;

export interface RunResult {
  /** Rows inserted, updated or deleted. */
  changes: number;
}

export interface Queries {
  all<R>(sql: string, params?: readonly Param[]): Promise<R[]>;
  get<R>(sql: string, params?: readonly Param[]): Promise<R | undefined>;
  /** A statement whose rows are not read; a new row's id comes from `INSERT … RETURNING id`. */
  run(sql: string, params?: readonly Param[]): Promise<RunResult>;
  /**
   * Runs `work` in a transaction, committed when it resolves and rolled back when it throws. Inside
   * one, only `tx` may be used: statements on the outer handle wait for the transaction to end.
   * Nested transactions are savepoints.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /**
   * Makes the rest of the current transaction the only one holding `key` (a check and the write it
   * guards become one step across connections and processes). Outside a transaction it does nothing.
   */
  lock(key: string): Promise<void>;
}

export type Dialect = 'sqlite' | 'postgres';

export interface Database extends Queries {
  readonly dialect: Dialect;
  /**
   * A transaction for a booking: SQLite runs those of one turn of the event loop in one commit
   * (one flush of the log for all); PostgreSQL gives each its own.
   */
  grouped<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /**
   * `transaction` for work that deletes or overwrites secrets. SQLite overwrites what it deletes
   * in the file (secure_delete) instead of leaving it in free pages; PostgreSQL leaves dead rows
   * to its vacuum, and there the server's disk is the operator's to guard.
   */
  erasing<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /**
   * After `erasing`: SQLite's write-ahead log still holds the pages as they were before, so it is
   * copied into the database and emptied. PostgreSQL has nothing to do.
   */
  emptyLog(): Promise<void>;
  /**
   * A consistent copy of the database in the new file `path`, taken while the service runs.
   * PostgreSQL refuses (`BackupError`): its own tools (pg_dump) know its server better.
   */
  backUp(path: string): Promise<void>;
  close(): Promise<void>;
}
