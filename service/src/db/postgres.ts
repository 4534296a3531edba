import pg from 'pg';
import type { Database, Param, Queries, RunResult } from './database.ts';
import { numberedPlaceholders } from './placeholders.ts';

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

async function query<R>(
  on: Client,
  sql: string,
  params: readonly Param[],
): Promise<pg.QueryResult> {
  return on.query<R & pg.QueryResultRow>(numberedPlaceholders(sql), params as Param[]);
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
    await this.on().query(`SAVEPOINT ${name}`);
    try {
      const value = await work(this);
      await this.client.query(`RELEASE SAVEPOINT ${name}`);
      return value;
    } catch (error) {
      await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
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
    await this.on().query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
  }
}

/** PostgreSQL through a pool of connections; each transaction holds one of them to its end. */
export class PostgresDatabase implements Database {
  readonly dialect = 'postgres';

  constructor(readonly pool: pg.Pool) {}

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

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const tx = new PostgresTx(client);
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const value = await work(tx);
      await client.query('COMMIT');
      return value;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (rollbackError) {
        // A connection that cannot even roll back goes, instead of back into the pool.
        broken = rollbackError as Error;
      }
      throw error;
    } finally {
      tx.open = false;
      client.release(broken);
    }
  }

  grouped<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** A pool on `url` (postgres://user:password@host:port/database). */
export function postgresPool(url: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // An idle connection that the server ended: the pool drops it, and the next statement gets a
  // new one. Without a listener the error would end the process.
  pool.on('error', () => {});
  return pool;
}
