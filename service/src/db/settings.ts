// Which database the service uses, from the environment: PostgreSQL when DATABASE_URL names one,
// and how long its waits may last.
import { number, text } from '../env.ts';
import { DEFAULT_DATABASE_BOUNDS, type DatabaseBounds } from './postgres.ts';

export function databaseUrlFromEnv(): string | null {
  const url = text('DATABASE_URL', '');
  if (url === '') return null;
  // The URL may hold a password: no message here repeats it.
  if (!/^postgres(ql)?:\/\//i.test(url)) {
    throw new Error('DATABASE_URL must begin with postgres:// or postgresql://');
  }
  return url;
}

export function databaseBoundsFromEnv(): DatabaseBounds {
  const fallback = DEFAULT_DATABASE_BOUNDS;
  return {
    acquireTimeoutMs: number('DB_ACQUIRE_TIMEOUT_MS', fallback.acquireTimeoutMs),
    lockTimeoutMs: number('DB_LOCK_TIMEOUT_MS', fallback.lockTimeoutMs),
    statementTimeoutMs: number('DB_STATEMENT_TIMEOUT_MS', fallback.statementTimeoutMs),
  };
}
