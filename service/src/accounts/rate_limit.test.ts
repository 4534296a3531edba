/*
 * Exercises the limits on failed sign-ins, parallel password checks and requests per client
 * address against a running service. Sequential cases inject requests with a chosen client IP and
 * move the service's clock by hand, so a window ends exactly when a test says so. Parallel cases
 * send real HTTP requests to a listening port, where the order of arrival is not fixed and the
 * counts of statuses are compared instead. Services are created through `start`, which hands them
 * to the `afterEach` hook for closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_HASH_LIMITS } from '../config.ts';
import { testDb } from '../db/testing.ts';
import {
  PASSWORD,
  api,
  listening,
  newestLink,
  post,
  registration,
  secretOf,
  signedInAccount,
  startService,
  type TestService,
} from './testing.ts';

const services: TestService[] = [];
/**
 * Takes the arguments of `startService` and remembers the result, so that a test which fails
 * halfway still has its service closed.
 */
async function start(...args: Parameters<typeof startService>): Promise<TestService> {
  const service = await startService(...args);
  services.push(service);
  return service;
}
afterEach(async () => {
  // `splice(0)` empties the list while returning its contents, so the next test does not close
  // these services again.
  await Promise.all(services.splice(0).map((service) => service.app.close()));
});

const MINUTE = 60_000;
/**
 * Compared with `toEqual`, so a refusal must carry this body and nothing more, whatever the reason
 * for it.
 */
const RATE = { status: 429, json: { error: 'rate' } };

describe('failed sign-ins', () => {
  // The client limit lies below the account limit, so no single address can reach the account-wide
  // ceiling: it takes two, here 3 + 2 failures. The windows differ as well, 15 minutes against 60.
  const limits = {
    failedLoginsPerClient: 3,
    failedLoginWindowMs: 15 * MINUTE,
    failedLoginsPerAccount: 5,
    accountFailureWindowMs: 60 * MINUTE,
  };
  // The default `ip` is the one most tests fail from, so a login without an `ip` meets the counter
  // those failures filled.
  const login = (service: TestService, email: string, password: string, ip = '10.0.0.1') =>
    api(service.app, 'login', { body: { email, password }, ip });
  const fail = async (
    service: TestService,
    times: number,
    ip: string,
    email = 'ayse@example.com',
  ) => {
    // One after the other, each expecting 401: this also proves that none of the failures was
    // itself refused, so exactly `times` events are recorded.
    for (let i = 0; i < times; i++) {
      expect((await login(service, email, 'wrong password 1', ip)).status).toBe(401);
    }
  };

  it('lock the guessing address out of the account, right password too, until the window has passed', async () => {
    const service = await start({ rateLimits: limits });
    await signedInAccount(service.app);
    await fail(service, 3, '10.0.0.1');
    // The address in capitals is refused too, so a change of case does not open a fresh counter.
    expect(await login(service, 'AYSE@example.com', PASSWORD)).toEqual(RATE);
    // The failures share one timestamp, t. An event counts while `at > now - windowMs`: at t + 15
    // min - 1 ms the bound is t - 1 and they still count; one millisecond later it is t and they
    // no longer do.
    service.clock.now += 15 * MINUTE - 1;
    expect(await login(service, 'ayse@example.com', PASSWORD)).toEqual(RATE);
    service.clock.now += 1;
    expect((await login(service, 'ayse@example.com', PASSWORD)).status).toBe(200);
  });

  it('let the owner in from an address without failures, until the account-wide ceiling', async () => {
    const service = await start({ rateLimits: limits });
    await signedInAccount(service.app);
    await fail(service, 3, '10.0.0.1');
    expect((await login(service, 'ayse@example.com', PASSWORD, '10.0.0.9')).status).toBe(200);
    // A right password is no failure: it does not bring the ceiling nearer.
    await fail(service, 2, '10.0.0.2');
    expect(await login(service, 'ayse@example.com', PASSWORD, '10.0.0.9')).toEqual(RATE);
    expect(await login(service, 'ayse@example.com', PASSWORD, '10.0.0.3')).toEqual(RATE);
    service.clock.now += 60 * MINUTE;
    expect((await login(service, 'ayse@example.com', PASSWORD, '10.0.0.9')).status).toBe(200);
  });

  it('are counted for unknown addresses alike, so "rate" tells nothing about an account', async () => {
    const service = await start({ rateLimits: limits });
    // No account is registered here, yet the answers are the same: 401 three times, then the
    // refusal.
    await fail(service, 3, '10.0.0.1', 'nobody@example.com');
    expect(await login(service, 'nobody@example.com', PASSWORD)).toEqual(RATE);
  });

  it('include wrong passwords given to delete the account', async () => {
    const service = await start({ rateLimits: limits });
    const token = await signedInAccount(service.app);
    const remove = (password: string) =>
      api(service.app, 'delete', { token, body: { password }, ip: '10.0.0.1' });
    for (let i = 0; i < 3; i++) expect((await remove('wrong password 1')).status).toBe(403);
    // Deletion and sign-in draw on the same counter: three wrong passwords here use up the
    // client's limit, and the right one is refused by both actions.
    expect(await remove(PASSWORD)).toEqual(RATE);
    expect(await login(service, 'ayse@example.com', PASSWORD)).toEqual(RATE);
  });

  it('are not counted for other addresses', async () => {
    const service = await start({ rateLimits: limits });
    await signedInAccount(service.app, { email: 'can@example.com' });
    // The client counter is keyed by client and typed address together, so failures on one account
    // leave the same client free to sign in to another.
    await fail(service, 3, '10.0.0.1');
    expect((await login(service, 'can@example.com', PASSWORD)).status).toBe(200);
  });
});

describe('password checks sent in parallel', () => {
  // Hashing admitted freely, so that only the counting of attempts decides.
  const open = {
    ...TEST_HASH_LIMITS,
    concurrent: 4,
    queued: 100,
    perClient: 100,
    perAccount: 100,
    failing: 100,
  };
  // Tallies answers by status, for example `{ 401: 10, 429: 30 }`, since which of the parallel
  // requests wins is not fixed.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>(
      (counts, { status }) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
      {},
    );

  it.each([
    ['sign-in', 'login', 401],
    ['account deletion', 'delete', 403],
  ])(
    'are each counted before hashing: 40 wrong %s passwords at once test 10',
    async (_, action, status) => {
      const service = await start({ config: { hashLimits: open } });
      const token = await signedInAccount(service.app);
      const origin = await listening(service);
      const body = { email: 'ayse@example.com', password: 'wrong password 1' };
      const answers = await Promise.all(
        Array.from({ length: 40 }, async () =>
          post(origin, action, body, action === 'delete' ? token : undefined),
        ),
      );
      // No rate limits are passed in, so the 10 comes from the test configuration. Were failures
      // counted only after hashing, more than 10 requests could pass the check before the first
      // one was recorded.
      expect(statuses(answers)).toEqual({ [status]: 10, 429: 30 });
      expect(await post(origin, 'login', { ...body, password: PASSWORD })).toMatchObject({
        status: 429,
      });
    },
  );

  it('of one address hold no more than its share of hashing, 50 sign-ins at once', async () => {
    const service = await start();
    await signedInAccount(service.app);
    const gate = service.app.hashing;
    // Every admission as it happens, to see the most ever in flight.
    let most = 0;
    // Bound to the gate because it is called on its own below, where `this` would otherwise be
    // lost.
    const enter = gate.enter.bind(gate);
    gate.enter = (...args) => {
      const pass = enter(...args);
      most = Math.max(most, gate.admitted);
      return pass;
    };
    const origin = await listening(service);
    // A different address per request keeps the per-account counters out of play; what the
    // requests share is their client address.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(origin, 'login', {
          email: `guess${i}@example.com`,
          password: 'wrong password 1',
        }),
      ),
    );
    expect(most).toBeLessThanOrEqual(gate.limits.perClient);
    // How many are admitted depends on timing, so either answer is accepted for each request.
    for (const { status } of answers) expect([401, 429]).toContain(status);
    expect(gate.admitted).toBe(0);
  });

  it('of one confirmation link confirm once', async () => {
    const service = await start();
    // Registered but not confirmed, because `signedInAccount` would already have used the link.
    await api(service.app, 'register', { body: registration() });
    const secret = secretOf(await newestLink(service.app, 'ayse@example.com'));
    const origin = await listening(service);
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        fetch(`${origin}/account/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ t: secret }).toString(),
        }).then((response) => ({ status: response.status })),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: 1, 410: 39 });
  });

  it('of one reset form set the password once, hashing once', async () => {
    // With the wide hashing limits, the gate does not turn requests away, so the losers get the
    // 410 of a used link.
    const service = await start({ config: { hashLimits: open } });
    await signedInAccount(service.app);
    await api(service.app, 'forgot', { body: { email: 'ayse@example.com' } });
    const secret = secretOf(await newestLink(service.app, 'ayse@example.com'));
    const origin = await listening(service);
    const form = new URLSearchParams({
      t: secret,
      password: 'new secret 42',
      password2: 'new secret 42',
    });
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        fetch(`${origin}/account/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
        }).then(async (response) => ({ status: response.status, text: await response.text() })),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: 1, 410: 39 });
    expect(service.app.hashing.admitted).toBe(0);
    const login = await post(origin, 'login', {
      email: 'ayse@example.com',
      password: 'new secret 42',
    });
    expect(login.status).toBe(200);
  });
});

describe('requests per client address', () => {
  const limits = { requestsPerAddress: 4, addressWindowMs: 60 * MINUTE };
  // One request per action, four in all: a single round uses up the allowance of 4 exactly.
  const requests: [string, Record<string, unknown>][] = [
    ['login', { email: 'ayse@example.com', password: 'wrong password 1' }],
    ['register', registration()],
    ['forgot', { email: 'ayse@example.com' }],
    ['resend', { email: 'ayse@example.com' }],
  ];

  it('are counted over login, register, forgot and resend together', async () => {
    const service = await start({ rateLimits: limits });
    for (const [action, body] of requests) {
      // The login fails with 401, which is fine here: what matters is that no request is refused
      // for its rate.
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
    const events = async () =>
      ((await service.app.db.get('SELECT COUNT(*) AS n FROM rate_events')) as { n: number }).n;
    // Counts the whole table: of ten requests the six refused ones left no row.
    expect(await events()).toBe(4);
    service.clock.now += 60 * MINUTE;
    await forgot();
    // The next recorded request first deletes the four expired rows, then adds its own.
    expect(await events()).toBe(1);
  });

  it('survive a restart of the service', async () => {
    const db = await testDb();
    // Both services share this clock. The default one starts nine hours later in the day, by which
    // time the 60-minute window would have passed and the second service would have nothing to
    // refuse.
    const clock = { now: Date.UTC(2025, 6, 1) };
    const first = await start({ rateLimits: limits, db, clock });
    for (let i = 0; i < 4; i++)
      await api(first.app, 'forgot', { body: { email: 'x@example.com' }, ip: '10.0.0.1' });
    await first.app.close();
    const second = await start({ rateLimits: limits, db, clock });
    expect(
      await api(second.app, 'forgot', { body: { email: 'x@example.com' }, ip: '10.0.0.1' }),
    ).toEqual(RATE);
    await db.close();
  });
});
