// The suite's global set-up: against PostgreSQL, migrates the template that every test's database
// is copied from. Against SQLite there is nothing to prepare.
import pg from 'pg';
import { openPostgres } from './index.ts';
import { TEMPLATE, testDatabaseUrl, withDatabase } from './testing.ts';

export default async function setup(): Promise<void> {
  const adminUrl = testDatabaseUrl();
  if (adminUrl === null) return;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${TEMPLATE}`);
    await admin.query(`CREATE DATABASE ${TEMPLATE}`);
  } finally {
    await admin.end();
  }
  const template = await openPostgres(withDatabase(adminUrl, TEMPLATE), 1);
  await template.close();
}
