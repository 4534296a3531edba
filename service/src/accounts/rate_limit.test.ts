import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from '../db/index.ts';
import {
  PASSWORD,
  api,
  registration,
  signedInAccount,
  startService,
  type TestService,
} from './testing.ts';

const services: TestService[] = [];
async function start(...args: Parameters<typeof startService>): Promise<TestService> {
  const service = await startService(...args);
  services.push(service);
  return service;
}
afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.app.close()));
});

const MINUTE = 60_000;
const RATE = { status: 429, json: { error: 'rate' } };

describe('failed sign-ins', () => {
  const limits = { failedLoginsPerAccount: 3, failedLoginWindowMs: 15 * MINUTE };
  const login = (service: TestService, email: string, password: string) =>
    api(service.app, 'login', { body: { email, password } });

  it('refuse the right password too once the limit is reached, until the window has passed', async () => {
    const service = await start({ rateLimits: limits });
    await signedInAccount(service.app);
    for (let i = 0; i < 3; i++)
      expect((await login(service, 'ayse@example.com', 'wrong password 1')).status).toBe(401);
    expect(await login(service, 'AYSE@example.com', PASSWORD)).toEqual(RATE);
    service.clock.now += 15 * MINUTE - 1;
    expect(await login(service, 'ayse@example.com', PASSWORD)).toEqual(RATE);
    service.clock.now += 1;
    expect((await login(service, 'ayse@example.com', PASSWORD)).status).toBe(200);
  });

  it('are counted for unknown addresses alike, so "rate" tells nothing about an account', async () => {
    const service = await start({ rateLimits: limits });
    for (let i = 0; i < 3; i++) await login(service, 'nobody@example.com', PASSWORD);
    expect(await login(service, 'nobody@example.com', PASSWORD)).toEqual(RATE);
  });

  it('include wrong passwords given to delete the account', async () => {
    const service = await start({ rateLimits: limits });
    const token = await signedInAccount(service.app);
    for (let i = 0; i < 3; i++)
      await api(service.app, 'delete', { token, body: { password: 'wrong password 1' } });
    expect(await api(service.app, 'delete', { token, body: { password: PASSWORD } })).toEqual(RATE);
    expect(await login(service, 'ayse@example.com', PASSWORD)).toEqual(RATE);
  });

  it('are not counted for other addresses', async () => {
    const service = await start({ rateLimits: limits });
    await signedInAccount(service.app, { email: 'can@example.com' });
    for (let i = 0; i < 3; i++) await login(service, 'ayse@example.com', 'wrong password 1');
    expect((await login(service, 'can@example.com', PASSWORD)).status).toBe(200);
  });
});

describe('requests per client address', () => {
  const limits = { requestsPerAddress: 4, addressWindowMs: 60 * MINUTE };
  const requests: [string, Record<string, unknown>][] = [
    ['login', { email: 'ayse@example.com', password: 'wrong password 1' }],
    ['register', registration()],
    ['forgot', { email: 'ayse@example.com' }],
    ['resend', { email: 'ayse@example.com' }],
  ];

  it('are counted over login, register, forgot and resend together', async () => {
    const service = await start({ rateLimits: limits });
    for (const [action, body] of requests) {
      expect((await api(service.app, action, { body, ip: '10.0.0.1' })).status).toBeLessThan(429);
    }
    for (const [action, body] of requests) {
      expect(await api(service.app, action, { body, ip: '10.0.0.1' })).toEqual(RATE);
    }
    expect(
      (await api(service.app, 'forgot', { body: { email: 'x@example.com' }, ip: '10.0.0.2' }))
        .status,
    ).toBe(200);
    service.clock.now += 60 * MINUTE;
    expect(
      (await api(service.app, 'forgot', { body: { email: 'x@example.com' }, ip: '10.0.0.1' }))
        .status,
    ).toBe(200);
  });

  it('do not count refused requests, and prune events older than the window', async () => {
    const service = await start({ rateLimits: limits });
    const forgot = () =>
      api(service.app, 'forgot', { body: { email: 'x@example.com' }, ip: '10.0.0.1' });
    for (let i = 0; i < 10; i++) await forgot();
    const events = () =>
      (service.app.db.prepare('SELECT COUNT(*) AS n FROM rate_events').get() as { n: number }).n;
    expect(events()).toBe(4);
    service.clock.now += 60 * MINUTE;
    await forgot();
    expect(events()).toBe(1);
  });

  it('survive a restart of the service', async () => {
    const db = openDb(':memory:');
    const clock = { now: Date.UTC(2025, 6, 1) };
    const first = await start({ rateLimits: limits, db, clock });
    for (let i = 0; i < 4; i++)
      await api(first.app, 'forgot', { body: { email: 'x@example.com' }, ip: '10.0.0.1' });
    await first.app.close();
    const second = await start({ rateLimits: limits, db, clock });
    expect(
      await api(second.app, 'forgot', { body: { email: 'x@example.com' }, ip: '10.0.0.1' }),
    ).toEqual(RATE);
    db.close();
  });
});
