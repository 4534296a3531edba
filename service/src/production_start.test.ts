// The service as the deployment notes start it: `npm run serve` behind a TLS proxy, the
// development settings left unset. A real process, started through npm as people start it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  killProcess,
  send,
  startServiceProcess,
  type ServiceProcess,
} from './multi_process_testing.ts';

const PRODUCTION = {
  HOST: '127.0.0.1',
  PUBLIC_URL: 'https://kordal.example',
  TRUST_PROXY: '127.0.0.1',
  DB_PATH: ':memory:',
  LOG_FORMAT: 'json',
  // Left unset in production; an empty value is unset to a shell's default too.
  DEV_MAIL: '',
  DEV_OPERATOR: '',
};

// An empty folder for the built app: the unit tests run before any build.
let appDir = '';
beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'kordal-production-'));
});
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

describe('the service started for production', () => {
  let service: ServiceProcess | undefined;
  beforeAll(async () => {
    service = await startServiceProcess({ ...PRODUCTION, APP_DIR: appDir }, { npm: true });
  });
  afterAll(async () => {
    if (service !== undefined) await killProcess(service);
  });

  it.each([
    ['GET', '/dev/mail'],
    ['GET', '/dev/mail?format=json&to=owner@example.com'],
    ['POST', '/dev/operator/status'],
    ['POST', '/dev/operator/message'],
    ['POST', '/dev/operator/staff'],
    ['POST', '/dev/operator/staff/disable'],
  ])('offers no development route: %s %s', async (method, path) => {
    const answer = await send(`${service!.origin}${path}`, {
      method,
      ...(method === 'POST' && { body: { reference: 'KD-1', status: 'confirmed' } }),
    });
    expect(answer.status).toBe(404);
  });

  it('still serves, and logs no development setting', async () => {
    expect((await send(`${service!.origin}/rates.php`)).status).toBe(200);
    expect(service!.tail()).not.toMatch(/DEV_/);
  });
});

describe('a development setting', () => {
  it.each(['DEV_MAIL', 'DEV_OPERATOR'])('%s is told in the log at start', async (setting) => {
    const service = await startServiceProcess({
      DB_PATH: ':memory:',
      APP_DIR: appDir,
      PUBLIC_URL: 'http://127.0.0.1',
      DEV_MAIL: '',
      DEV_OPERATOR: '',
      [setting]: '1',
    });
    try {
      expect(service.tail()).toMatch(new RegExp(`${setting}=1: /dev/\\S+ .*development only`));
    } finally {
      await killProcess(service);
    }
  });

  it.each(['DEV_MAIL', 'DEV_OPERATOR'])(
    '%s keeps the service from starting when PUBLIC_URL is https',
    async (setting) => {
      const started = startServiceProcess({
        DB_PATH: ':memory:',
        APP_DIR: appDir,
        PUBLIC_URL: 'https://kordal.example',
        DEV_MAIL: '',
        DEV_OPERATOR: '',
        [setting]: '1',
      });
      await expect(started).rejects.toThrow(
        new RegExp(`"code":1[\\s\\S]*KorDal cannot start: ${setting} must be off`),
      );
    },
  );
});
