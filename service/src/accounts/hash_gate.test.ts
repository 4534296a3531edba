/*
 * Checks the hash gate on its own and then through a running service. The first group calls the
 * gate directly with small limits and with hashes that end on command, to show who is admitted and
 * in which order the turns pass. The second group fills the gate by entering passes by hand, sends
 * requests from the same address and from another one, and looks at the answers. Those passes sit
 * in a shared array that is emptied after each test, so that their places are given back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HashGate, type HashPass } from './hash_gate.ts';
import {
  PASSWORD,
  api,
  newestLink,
  registration,
  secretOf,
  signedInAccount,
  startService,
  type TestService,
} from './testing.ts';

/** A hash that ends when the test says so. */
function held(): { work: () => Promise<string>; finish: () => void; started: boolean } {
  // Does nothing until the work starts, so finishing a hash that still waits for its turn is lost
  // and does not resolve it later.
  let finish = (): void => {};
  const state = {
    started: false,
    work: () =>
      new Promise<string>((resolve) => {
        state.started = true;
        finish = () => resolve('done');
      }),
    // Looks `finish` up when called, since the variable is replaced once the work starts; handing
    // out the variable itself would keep the empty function.
    finish: () => finish(),
  };
  // Callers must keep this object and read `started` from it, as a destructured copy would stay
  // false.
  return state;
}

/**
 * setImmediate fires after the pending promise callbacks, so a turn handed on by the gate has
 * reached its next hash when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('HashGate', () => {
  // Each row fills one limit with two passes and keeps the other limits out of reach; the last
  // entry is a pass that must still fit. In the "in all" row 1 running and 1 queued make 2 places,
  // so nobody else fits and the entry is null.
  it.each([
    [
      'per client',
      { concurrent: 9, queued: 9, perClient: 2, perAccount: 9 },
      ['a', 'x'],
      ['a', 'y'],
      ['b', 'x'],
    ],
    [
      'per account',
      { concurrent: 9, queued: 9, perClient: 9, perAccount: 2 },
      ['a', 'x'],
      ['b', 'x'],
      ['c', 'y'],
    ],
    [
      'in all',
      { concurrent: 1, queued: 1, perClient: 9, perAccount: 9 },
      ['a', 'x'],
      ['b', 'y'],
      null,
    ],
  ] as const)(
    'refuses a third hash %s at once, and admits again when one leaves',
    (_, limits, first, second, other) => {
      const gate = new HashGate(limits);
      const enter = ([client, account]: readonly [string, string]) => gate.enter(client, account);
      const passes = [enter(first), enter(second)];
      expect(passes).not.toContain(null);
      expect(enter(second)).toBeNull();
      if (other !== null) expect(enter(other)).not.toBeNull();
      passes[0]!.leave();
      // The pass ignores a second call, so one place is freed, not two.
      passes[0]!.leave();
      expect(enter(second)).not.toBeNull();
    },
  );

  it('runs at most `concurrent` hashes, the waiting ones first come first served', async () => {
    // 2 turns and 3 places to wait admit all 5 hashes, so none of the passes below is null.
    const gate = new HashGate({ concurrent: 2, queued: 3, perClient: 9, perAccount: 9 });
    const hashes = Array.from({ length: 5 }, () => held());
    const passes = hashes.map((_, i) => gate.enter(`client ${i}`, `account ${i}`)!);
    const results = hashes.map((h, i) => passes[i]!.hash(h.work).finally(() => passes[i]!.leave()));
    await flush();
    expect(hashes.map((h) => h.started)).toEqual([true, true, false, false, false]);
    // Hash 1 ends before hash 0, and its turn goes to hash 2, the first in line.
    hashes[1]!.finish();
    await flush();
    expect(hashes.map((h) => h.started)).toEqual([true, true, true, false, false]);
    hashes[0]!.finish();
    hashes[2]!.finish();
    await flush();
    expect(hashes.map((h) => h.started)).toEqual([true, true, true, true, true]);
    hashes[3]!.finish();
    hashes[4]!.finish();
    expect(await Promise.all(results)).toEqual(Array(5).fill('done'));
    // `leave` runs in the `finally` of each result, so awaiting the results has also awaited the
    // places being given back.
    expect(gate.admitted).toBe(0);
  });

  it('frees the turn of a hash that failed', async () => {
    const gate = new HashGate({ concurrent: 1, queued: 0, perClient: 1, perAccount: 1 });
    const pass = gate.enter('a', 'x')!;
    await expect(pass.hash(() => Promise.reject(new Error('no memory')))).rejects.toThrow();
    pass.leave();
    const next = gate.enter('a', 'x')!;
    // With one turn and no queue, a turn lost to the failure would leave this hash waiting for
    // ever.
    expect(await next.hash(() => Promise.resolve(7))).toBe(7);
  });
});

describe('hashing under a flood', () => {
  let service: TestService;
  const passes: HashPass[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared array while returning its passes, so the next test starts
    // with none.
    passes.splice(0).forEach((pass) => pass.leave());
    await service.app.close();
  });

  it('answers "rate" at once, counting and hashing nothing, while the address has its share in flight', async () => {
    service = await startService({
      config: { hashLimits: { concurrent: 2, queued: 8, perClient: 2, perAccount: 2 } },
    });
    const token = await signedInAccount(service.app);
    // Two hashes of this address still running, as in a flood.
    passes.push(service.app.hashing.enter('10.0.0.1', 'other@example.com')!);
    passes.push(service.app.hashing.enter('10.0.0.1', 'other@example.com')!);
    const events = async () =>
      ((await service.app.db.get('SELECT COUNT(*) AS n FROM rate_events')) as { n: number }).n;
    // Taken after the sign-in, so that rows written until then do not disturb the comparison.
    const before = await events();
    const requests: [string, Record<string, unknown>, string?][] = [
      ['login', { email: 'ayse@example.com', password: PASSWORD }],
      ['register', registration({ email: 'new@example.com' })],
      ['delete', { password: PASSWORD }, token],
    ];
    for (const [action, body, bearer] of requests) {
      const answer = await api(service.app, action, {
        body,
        ip: '10.0.0.1',
        ...(bearer && { token: bearer }),
      });
      expect(answer).toEqual({ status: 429, json: { error: 'rate' } });
    }
    expect(await events()).toBe(before);
    // Still just the two held passes: a refused request takes no place.
    expect(service.app.hashing.admitted).toBe(2);
    // Another client is served.
    const bystander = await api(service.app, 'login', {
      body: { email: 'ayse@example.com', password: PASSWORD },
      ip: '10.0.0.2',
    });
    // The held passes never call `hash`, so they take places but no turns, and the hash of this
    // login need not wait for them.
    expect(bystander.status).toBe(200);
  });

  it("lets the owner in while one client holds all its share of hashes on the owner's account", async () => {
    service = await startService();
    await signedInAccount(service.app);
    const { perClient } = service.app.config.hashLimits;
    // With `perClient` passes held on one account, the gate admits another client there only if
    // `perAccount` and `concurrent + queued` are both larger than `perClient`; the configured
    // limits must keep to that.
    for (let i = 0; i < perClient; i++) {
      passes.push(service.app.hashing.enter('10.0.0.1', 'ayse@example.com')!);
    }
    const guess = await api(service.app, 'login', {
      body: { email: 'ayse@example.com', password: 'wrong password 1' },
      ip: '10.0.0.1',
    });
    expect(guess.status).toBe(429);
    const owner = await api(service.app, 'login', {
      body: { email: 'ayse@example.com', password: PASSWORD },
      ip: '10.0.0.2',
    });
    expect(owner.status).toBe(200);
  });

  it('answers a reset form "rate" as a page while its address has its share in flight', async () => {
    service = await startService({
      config: { hashLimits: { concurrent: 2, queued: 8, perClient: 1, perAccount: 2 } },
    });
    await signedInAccount(service.app);
    await api(service.app, 'forgot', { body: { email: 'ayse@example.com' } });
    const t = secretOf(await newestLink(service.app, 'ayse@example.com'));
    // One pass is the whole share of the address here, as `perClient` is 1.
    passes.push(service.app.hashing.enter('10.0.0.1', 'other@example.com')!);
    const post = () =>
      service.app.inject({
        method: 'POST',
        url: '/account/reset',
        remoteAddress: '10.0.0.1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          t,
          password: 'new secret 42',
          password2: 'new secret 42',
        }).toString(),
      });
    const refused = await post();
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toContain('Too many attempts');
    // The next post needs the single place of this address, so it must be free first; the cleanup
    // after the test then finds the array empty.
    passes.splice(0).forEach((pass) => pass.leave());
    // The link was not used up by the refused post.
    expect((await post()).statusCode).toBe(200);
  });
});
