// The service of a test, on a fresh database of the dialect the suite runs against.
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from './app.ts';
import type { ServiceConfig } from './config.ts';
import { testDb } from './db/testing.ts';

/**
 * `buildApp` on `options.db`, or on the SQLite file the configuration names (what SQLite does to
 * its files is tested there), or else on a fresh test database that closes with the app.
 */
export async function buildTestApp(
  config: ServiceConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  if (options.db !== undefined || config.dbPath !== ':memory:') return buildApp(config, options);
  const db = await testDb();
  try {
    return await buildApp(config, { ...options, db, closeDb: true });
  } catch (error) {
    await db.close();
    throw error;
  }
}
