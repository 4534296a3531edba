// The admin command line as the README tells it to be run: by npm, at the root and in service/,
// under its name and under the older "operator" that notes and scripts out there still use.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { USAGE } from './bookings/admin_commands.ts';

const root = resolve(import.meta.dirname, '../..');

describe('npm run admin', { timeout: 120_000 }, () => {
  it.concurrent.each([
    ['.', 'admin'],
    ['.', 'operator'],
    ['service', 'admin'],
    ['service', 'operator'],
  ])('in %s, as "%s", runs the command line', async (dir, script) => {
    const { stdout } = await promisify(execFile)('npm', ['run', '--silent', script, '--', 'help'], {
      cwd: resolve(root, dir),
      timeout: 60_000,
    });
    expect(stdout.trim()).toBe(USAGE);
    expect(stdout).toMatch(/^Usage: npm run admin -- <command>\n/);
  });
});
