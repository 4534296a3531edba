import pg from 'pg';
import { ServiceError } from '../errors.ts';
import { BackupError, POSTGRES_BACKUP } from './backup.ts';
import type { Database, Param, Queries, RunResult } from './database.ts';
import { numberedPlaceholders } from './placeholders.ts';
import { PoolShare } from './share.ts';

/**
 * BIGINT (times in ms since the epoch, ids, counts) as JS numbers, not strings: every such value
 * here is far below 2^53.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type Client = pg.Pool | pg.PoolClient;

/** Seconds a client told "busy" is asked to wait: a few lock waits' worth. */
const BUSY_RETRY_AFTER_S = 5;

/**
 * The database could not serve in time: a wait for a free connection, a lock or a statement ran
 * past its bound. 503 "busy" with `Retry-After`; the transaction was rolled back, so the same
 * request (the same booking key) may be sent again.
 */
export class DatabaseBusy extends ServiceError {
  readonly retryAfterS = BUSY_RETRY_AFTER_S;

  constructor(override readonly cause: Error) {
    super(503, 'busy');
  }
}

/** SQLSTATEs of a bound passed: statement_timeout (query_canceled), lock_timeout. */
const TIMED_OUT = new Set(['57014', '55P03']);
/** pg-pool's own error, without a code, when no connection came free within the acquire bound. */
const ACQUIRE_TIMED_OUT = 'timeout exceeded when trying to connect';

/** The error as the service answers it: a bound passed is "busy", anything else as it is. */
function classified(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const code = (error as { code?: unknown }).code;
  const timedOut =
    (typeof code === 'string' && TIMED_OUT.has(code)) || error.message === ACQUIRE_TIMED_OUT;
  return timedOut ? new DatabaseBusy(error) : error;
}

async function query<R>(
  on: Client,
  sql: string,
  params: readonly Param[],
): Promise<pg.QueryResult> {
  try {
    return await on.query<R & pg.QueryResultRow>(numberedPlaceholders(sql), params as Param[]);
  } catch (error) {
    throw classified(error);
  }
}

/**
 * Runs `work` on a client of its own, returned to the pool afterwards. While a client is out,
 * pg-pool takes its own error listener off it, and an 'error' event without one ends the process:
 * a backend terminated or a server restarted under a transaction would take every process with a
 * transaction open down with it. The listener here only notes the loss; the statement in flight
 * fails by itself, every later one at once, and the client is dropped instead of pooled.
 */
export async function withClient<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient, broken: (error: Error) => void) => Promise<T>,
): Promise<T> {
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (error) {
    throw classified(error);
  }
  let lost: Error | undefined;
  const broken = (error: Error): void => {
    lost ??= error;
  };
  client.on('error', broken);
  try {
    return await work(client, broken);
  } finally {
    client.off('error', broken);
    client.release(lost);
  }
}

/** The statements of one transaction, all on the client that holds it. */
class PostgresTx implements Queries {
  open = true;
  private savepoints = 0;

  constructor(private readonly client: pg.PoolClient) {}

  private on(): pg.PoolClient {
    if (!this.open) throw new Error('statement after the end of its transaction');
    return this.client;
  }

  async all<R>(sql: string, params: readonly Param[] = []): Promise<R[]> {
    return (await query<R>(this.on(), sql, params)).rows as R[];
  }

  async get<R>(sql: string, params: readonly Param[] = []): Promise<R | undefined> {
    return (await query<R>(this.on(), sql, params)).rows[0] as R | undefined;
  }

  async run(sql: string, params: readonly Param[] = []): Promise<RunResult> {
    return { changes: (await query(this.on(), sql, params)).rowCount ?? 0 };
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const name = `s${++this.savepoints}`;
    await this.run(`SAVEPOINT ${name}`);
    try {
      const value = await work(this);
      await query(this.client, `RELEASE SAVEPOINT ${name}`, []);
      return value;
    } catch (error) {
      await query(this.client, `ROLLBACK TO SAVEPOINT ${name}`, []);
      throw error;
    } finally {
      this.savepoints--;
    }
  }

  /**
   * A lock on the key's 32-bit hash, held to the end of the transaction. Two keys that share a
   * hash only wait for each other.
   */
  async lock(key: string): Promise<void> {
    await this.run('SELECT pg_advisory_xact_lock(hashtext(?))', [key]);
  }
}

/**
 * Connections that bookings never hold: while bookings wait on a lock they take the rest, and a
 * form token, a look-up or the console still get a connection at once.
 */
const KEPT_FROM_BOOKINGS = 2;

/** PostgreSQL through a pool of connections; each transaction holds one of them to its end. */
export class PostgresDatabase implements Database {
  readonly dialect = 'postgres';
  readonly bookings: PoolShare;

  constructor(readonly pool: pg.Pool) {
    const { max = 10, connectionTimeoutMillis = 0 } = pool.options;
    this.bookings = new PoolShare(
      Math.max(1, max - KEPT_FROM_BOOKINGS),
      // No bound on the pool, none here either; otherwise the same wait as for a connection.
      connectionTimeoutMillis > 0 ? connectionTimeoutMillis : 2 ** 31 - 1,
      () => new DatabaseBusy(new Error('no connection free for bookings in time')),
    );
  }

  async all<R>(sql: string, params: readonly Param[] = []): Promise<R[]> {
    return (await query<R>(this.pool, sql, params)).rows as R[];
  }

  async get<R>(sql: string, params: readonly Param[] = []): Promise<R | undefined> {
    return (await query<R>(this.pool, sql, params)).rows[0] as R | undefined;
  }

  async run(sql: string, params: readonly Param[] = []): Promise<RunResult> {
    return { changes: (await query(this.pool, sql, params)).rowCount ?? 0 };
  }

  // A statement outside a transaction is one on its own: there is nothing to hold a lock for.
  async lock(): Promise<void> {}

  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return withClient(this.pool, async (client, broken) => {
      const tx = new PostgresTx(client);
      try {
        await query(client, 'BEGIN', []);
        const value = await work(tx);
        await query(client, 'COMMIT', []);
        return value;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackError) {
          // A connection that cannot even roll back goes, instead of back into the pool.
          broken(rollbackError as Error);
        }
        throw error;
      } finally {
        tx.open = false;
      }
    });
  }

  grouped<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.bookings.run(() => this.transaction(work));
  }

  // Dead rows wait for the vacuum; the server's disk is the operator's to guard.
  erasing<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  // The server's log is its own: nothing of it is the service's to empty.
  async emptyLog(): Promise<void> {}

  async backUp(): Promise<void> {
    throw new BackupError(POSTGRES_BACKUP);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** How long the service waits, at most, for a free connection, a lock, and one statement. */
export interface DatabaseBounds {
  acquireTimeoutMs: number;
  lockTimeoutMs: number;
  statementTimeoutMs: number;
}

export const DEFAULT_DATABASE_BOUNDS: DatabaseBounds = {
  acquireTimeoutMs: 5000,
  lockTimeoutMs: 3000,
  statementTimeoutMs: 10_000,
};

/**
 * A pool on `url` (postgres://user:password@host:port/database). The server enforces the lock and
 * statement bounds on every connection, so that a table locked elsewhere frees this pool's
 * connections within them, and what needs no such lock still finds one.
 */
export function postgresPool(
  url: string,
  max = 10,
  bounds: DatabaseBounds = DEFAULT_DATABASE_BOUNDS,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    connectionTimeoutMillis: bounds.acquireTimeoutMs,
    lock_timeout: bounds.lockTimeoutMs,
    statement_timeout: bounds.statementTimeoutMs,
  });
  // An idle connection that the server ended: the pool drops it, and the next statement gets a
  // new one. Without a listener the error would end the process.
  pool.on('error', () => {});
  return pool;
}
