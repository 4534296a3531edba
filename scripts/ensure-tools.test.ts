// The test command's own set-up: what it does when the machine lacks a program of the suites. Run
// as an ordinary user with the tools out of reach, so that nothing is installed here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'ensure-tools.mjs');
const asRoot = process.getuid?.() === 0;

/** Runs the script as "nobody" when we are root: as root on Debian it would install. */
function ensureTools(env: Record<string, string>): { status: number | null; output: string } {
  const settings = Object.entries(env).map(([name, value]) => `${name}=${value}`);
  const [command, args] = asRoot
    ? ['runuser', ['-u', 'nobody', '--', '/usr/bin/env', ...settings, process.execPath, script]]
    : ['/usr/bin/env', [...settings, process.execPath, script]];
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 20_000 });
  return { status: result.status, output: result.stdout + result.stderr };
}

describe('the test command on a machine without the suites’ programs', () => {
  let emptyPath = '';
  beforeAll(() => {
    emptyPath = mkdtempSync(join(tmpdir(), 'kordal-no-tools-'));
  });
  afterAll(() => rmSync(emptyPath, { recursive: true, force: true }));

  it('stops without installing anything when the Chromium it is told of is not there', () => {
    const run = ensureTools({ CHROME_PATH: join(emptyPath, 'chromium'), PATH: emptyPath });
    expect(run.status).toBe(1);
    expect(run.output).toContain(`The tests need Chromium (${join(emptyPath, 'chromium')})`);
    expect(run.output).toContain('unset CHROME_PATH, or point it at an installed Chromium');
    expect(run.output).not.toMatch(/^apt-get/m);
  });

  it('goes on at once when they are there', () => {
    const run = ensureTools({ CHROME_PATH: process.execPath });
    expect(run).toMatchObject({ status: 0, output: '' });
  });
});
