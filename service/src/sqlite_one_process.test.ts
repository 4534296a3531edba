// One SQLite file, one service process: a second one is refused at its start with the reason,
// the file is free again once the first has ended however it ended, and the admin command
// line still works on the file beside the service.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { killProcess, startServiceProcess, type ServiceProcess } from './multi_process_testing.ts';

const root = resolve(import.meta.dirname, '../..');
let dir = '';
const services: ServiceProcess[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-one-'));
});

afterEach(async () => {
  await Promise.all(services.splice(0).map(killProcess));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function start(dbPath: string): Promise<ServiceProcess> {
  const service = await startServiceProcess({ DB_PATH: dbPath, APP_DIR: dir, LOG_FORMAT: 'json' });
  services.push(service);
  return service;
}

describe('service processes on one SQLite file', { timeout: 120_000 }, () => {
  it('refuse the second at its start, and take the file once the first was killed', async () => {
    const file = join(dir, 'shared.db');
    const first = await start(file);
    await expect(start(file)).rejects.toThrow(
      `KorDal cannot start: another service process already serves ${file}`,
    );
    // The first still serves.
    expect((await fetch(`${first.origin}/api.php?action=token`)).status).toBe(200);
    // A lock that ends with its process, even one given no chance to let it go.
    await killProcess(first);
    expect(first.child.signalCode).toBe('SIGKILL');
    const next = await start(file);
    expect((await fetch(`${next.origin}/api.php?action=token`)).status).toBe(200);
  });

  it('leave the admin command line the file the service serves', async () => {
    const file = join(dir, 'operated.db');
    await start(file);
    const admin = async (...args: string[]): Promise<string> =>
      (
        await promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', 'service/src/admin.ts', ...args],
          { cwd: root, env: { ...process.env, DB_PATH: file }, timeout: 60_000 },
        )
      ).stdout;
    await admin('staff', 'add', 'dispatch@example.com');
    expect(await admin('staff', 'list')).toContain('dispatch@example.com');
  });

  it('let processes in memory start side by side', async () => {
    const both = await Promise.all([start(':memory:'), start(':memory:')]);
    expect(new Set(both.map((s) => s.origin)).size).toBe(2);
  });
});
