// A backup taken while the service runs, restored into a new database that the service then
// serves: the bookings and the accounts (with their sign-in tokens) come back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, signedInAccount, START, startService } from '../accounts/testing.ts';
import { runAdmin } from '../bookings/admin_commands.ts';
import { bookingBody, formSession, postBooking } from '../bookings/test_support.ts';
import { testConfig } from '../config.ts';
import { buildTestApp } from '../test_app.ts';
import { openPostgres } from './index.ts';
import { freshPostgresUrl, testDatabaseUrl, withDatabase } from './testing.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-backup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function command(app: FastifyInstance, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, {
    db: async () => app.db,
    now: Date.now(),
    origin: 'http://127.0.0.1',
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

async function book(app: FastifyInstance): Promise<string> {
  const res = await postBooking(app, await formSession(app), bookingBody());
  expect(res.statusCode).toBe(201);
  return res.json<{ reference: string }>().reference;
}

/** What the restored service must show of what the first one was given. */
async function expectRestored(app: FastifyInstance, token: string, references: string[]) {
  const listed = await command(app, 'list');
  for (const reference of references) expect(listed.out).toContain(reference);
  expect((await api(app, 'bookings', { token })).status).toBe(200);
}

// It uses a SQLite file whichever database the suite runs against: once is enough.
describe.skipIf(testDatabaseUrl() !== null)('a backup of the SQLite database', () => {
  it('is taken while the service runs, and restored serves what was in it at that moment', async () => {
    const first = await startService({ config: { dbPath: join(dir, 'kordal.db') } });
    const token = await signedInAccount(first.app);
    const before = await book(first.app);
    const copy = join(dir, 'backup.db');
    const backedUp = await command(first.app, 'backup', copy);
    const after = await book(first.app);
    expect(backedUp).toMatchObject({ code: 0, out: `Backed up to ${copy}.` });
    expect(statSync(copy).mode & 0o777).toBe(0o600);
    expect(await command(first.app, 'backup', copy)).toMatchObject({
      code: 1,
      err: `${copy} exists already; name a new file.`,
    });
    await first.app.close();

    const restored = await startService({ config: { dbPath: copy } });
    try {
      await expectRestored(restored.app, token, [before]);
      expect((await command(restored.app, 'list')).out).not.toContain(after);
    } finally {
      await restored.app.close();
    }
  });
});

describe.skipIf(testDatabaseUrl() === null)('a pg_dump of the PostgreSQL database', () => {
  const tool = (name: string) => join(process.env.PG_BIN_DIR ?? '/usr/bin', name);

  it('is refused by the backup command, and restored by pg_restore serves the bookings', async () => {
    const adminUrl = testDatabaseUrl()!;
    const url = await freshPostgresUrl(adminUrl);
    const first = await buildTestApp(testConfig(), {
      logLevel: 'silent',
      now: () => START,
      db: await openPostgres(url, 4),
      closeDb: true,
    });
    const token = await signedInAccount(first);
    const reference = await book(first);
    expect(await command(first, 'backup', join(dir, 'x.db'))).toMatchObject({
      code: 1,
      err: 'The service runs on PostgreSQL: back it up with pg_dump (see the README, "Backups").',
    });
    const dump = join(dir, 'kordal.dump');
    execFileSync(tool('pg_dump'), ['--format=custom', `--file=${dump}`, `--dbname=${url}`]);
    await first.close();

    const name = `kordal_restored_${process.pid}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name} TEMPLATE template0`);
    await admin.end();
    const restoredUrl = withDatabase(adminUrl, name);
    execFileSync(tool('pg_restore'), ['--no-owner', `--dbname=${restoredUrl}`, dump]);
    const restored = await buildTestApp(testConfig(), {
      logLevel: 'silent',
      now: () => START,
      db: await openPostgres(restoredUrl, 4),
      closeDb: true,
    });
    try {
      await expectRestored(restored, token, [reference]);
    } finally {
      await restored.close();
    }
  });
});
