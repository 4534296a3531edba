/*
 * Checks the password hash gate twice: on its own, then inside a started service whose actions
 * must answer while the gate is loaded. Admission through `enter` is synchronous, so those tests
 * compare passes directly; turns are granted through promises, so tests of running order use
 * hashes they finish by hand and flush the event loop in between. Time is passed in as a number,
 * which lets a test step over the failure window without waiting. The service tests take passes
 * straight from the service's own gate to stand for hashes in flight, and hand them back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_HASH_LIMITS, type HashLimits } from '../config.ts';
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
  // Does nothing until the gate calls `work`: finishing a hash that has not started is lost, and
  // its promise would then stay pending.
  let finish = (): void => {};
  const state = {
    started: false,
    work: () =>
      new Promise<string>((resolve) => {
        state.started = true;
        finish = () => resolve('done');
      }),
    // Looks up `finish` at the moment of the call. Storing the variable itself here would keep the
    // empty function from before `work` ran.
    finish: () => finish(),
  };
  // `started` changes on this object later, so callers must read it from here and not destructure
  // it early.
  return state;
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a turn just granted or
 * passed on has reached its `work` by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const NOW = Date.UTC(2025, 6, 1, 9);

/** A gate's limits with no share kept apart: only those given decide. */
function shares(
  limits: Pick<HashLimits, 'concurrent' | 'queued' | 'perClient' | 'perAccount'>,
): HashLimits {
  const slots = limits.concurrent + limits.queued;
  // With nothing reserved for marked clients, the gate's own formulas still hold failing clients
  // one below the whole: with 1 concurrent and 9 queued there are 10 slots, of which failing ones
  // may take 9.
  return { ...limits, failing: slots, marked: 0, failingForMs: 15 * 60_000 };
}

describe('HashGate', () => {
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
      // In each row the first two entries fill one limit and leave the others with room. For the
      // per-account row, a and b fill x, b is refused there, and c still enters on y. The last row
      // has no `other`, because with 1 + 1 slots taken nobody fits.
      const gate = new HashGate(shares(limits));
      const enter = ([client, account]: readonly [string, string]) =>
        gate.enter(client, account, NOW);
      const passes = [enter(first), enter(second)];
      expect(passes).not.toContain(null);
      // A refused `enter` changes no counts, so there is nothing to leave.
      expect(enter(second)).toBeNull();
      if (other !== null) expect(enter(other)).not.toBeNull();
      passes[0]!.leave();
      // The second call finds the pass already left and must not lower the counts again.
      passes[0]!.leave();
      expect(enter(second)).not.toBeNull();
    },
  );

  it('runs at most `concurrent` hashes, the waiting ones first come first served', async () => {
    const gate = new HashGate(shares({ concurrent: 2, queued: 3, perClient: 9, perAccount: 9 }));
    const hashes = Array.from({ length: 5 }, () => held());
    // Five entries exactly fill the 2 + 3 slots, so none of them is null.
    const passes = hashes.map((_, i) => gate.enter(`client ${i}`, `account ${i}`, NOW)!);
    // `hash` asks for its turn synchronously, so the order of this loop is the order of the queue.
    // Leaving in `finally` keeps the slot held until the hash has ended.
    const results = hashes.map((h, i) => passes[i]!.hash(h.work).finally(() => passes[i]!.leave()));
    await flush();
    expect(hashes.map((h) => h.started)).toEqual([true, true, false, false, false]);
    // Ending the second hash before the first shows that a freed turn goes to the longest waiting
    // hash, the third, whichever running one ended.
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
    expect(gate.admitted).toBe(0);
  });

  it('frees the turn of a hash that failed', async () => {
    const gate = new HashGate(shares({ concurrent: 1, queued: 0, perClient: 1, perAccount: 1 }));
    const pass = gate.enter('a', 'x', NOW)!;
    // There is a single turn here. If the rejection kept it, the next hash would wait without end.
    await expect(pass.hash(() => Promise.reject(new Error('no memory')))).rejects.toThrow();
    // The turn and the admission are separate: the failed hash freed its turn by itself, but the
    // only slot is free again just after this call.
    pass.leave();
    const next = gate.enter('a', 'x', NOW)!;
    expect(await next.hash(() => Promise.resolve(7))).toBe(7);
  });
});

describe('HashGate by standing', () => {
  /** Marks `client` as failing, as a wrong password does. */
  const failOnce = (gate: HashGate, client: string, at = NOW): void => {
    // A failure can be noted only through a pass, so the gate needs room for this client when the
    // helper is called.
    const pass = gate.enter(client, 'first@example.com', at)!;
    pass.failed(at);
    pass.leave();
  };
  const standing = (gate: HashGate, client: string, at = NOW, marked = false) => {
    // Enters and leaves at once, so a probe takes up no room for later checks; null means that the
    // client was refused.
    const pass = gate.enter(client, 'probe@example.com', at, marked);
    pass?.leave();
    return pass?.standing ?? null;
  };

  it('lets failing addresses together hold their share and all but one of an account, and admits a clean and a marked client beyond it', () => {
    const gate = new HashGate(TEST_HASH_LIMITS);
    const flood = Array.from({ length: 50 }, (_, i) => `10.1.0.${i}`);
    for (const client of flood) failOnce(gate, client);
    // One try from each address, so the limit per client plays no part and the account's limit for
    // failing clients decides: one below `perAccount`.
    const onVictim = flood.map((client) => gate.enter(client, 'victim@example.com', NOW));
    expect(onVictim.filter((pass) => pass !== null)).toHaveLength(TEST_HASH_LIMITS.perAccount - 1);
    // Each address now turns to an account of its own, where the victim's limit no longer matters;
    // the failing share as a whole has to stop them.
    const elsewhere = flood.flatMap((client, i) => [
      gate.enter(client, `guess${i}@example.com`, NOW),
      gate.enter(client, `guess${i}@example.com`, NOW),
    ]);
    const admitted = [...onVictim, ...elsewhere].filter((pass) => pass !== null);
    expect(admitted.map((pass) => pass.standing)).toEqual(
      Array(TEST_HASH_LIMITS.failing).fill('failing'),
    );
    // This takes the victim account's last ordinary place. The marked client after it still
    // enters, since marked hashes are not held by the account's count.
    expect(gate.enter('10.0.0.2', 'victim@example.com', NOW)?.standing).toBe('clean');
    expect(gate.enter('10.0.0.3', 'victim@example.com', NOW, true)?.standing).toBe('marked');
  });

  it('keeps the marked slots from every client without a mark', () => {
    const gate = new HashGate({
      ...shares({ concurrent: 2, queued: 2, perClient: 9, perAccount: 9 }),
      marked: 2,
    });
    const passes = ['a', 'b'].map((client) => gate.enter(client, 'x', NOW));
    expect(passes.map((pass) => pass?.standing)).toEqual(['clean', 'clean']);
    // Two of the four slots are still empty, but clients without a mark may hold only 4 - 2 = 2.
    // The marked d and e then fill the rest, and f is refused because the whole binds marked
    // clients too.
    expect(gate.enter('c', 'x', NOW)).toBeNull();
    expect(gate.enter('d', 'x', NOW, true)?.standing).toBe('marked');
    expect(gate.enter('e', 'x', NOW, true)?.standing).toBe('marked');
    expect(gate.enter('f', 'x', NOW, true)).toBeNull();
  });

  it('gives the turns to marked hashes first, then clean, then failing ones', async () => {
    const gate = new HashGate(shares({ concurrent: 1, queued: 9, perClient: 9, perAccount: 9 }));
    failOnce(gate, 'failing');
    const first = held();
    const running = gate.enter('early', 'x', NOW)!.hash(first.work);
    // Sent in the order opposite to their turns.
    const waiting = [
      ['failing', false],
      ['clean', false],
      ['marked', true],
    ] as const;
    const order: string[] = [];
    const done = waiting.map(([client, marked]) =>
      gate.enter(client, 'x', NOW, marked)!.hash(async () => {
        order.push(client);
      }),
    );
    // Besides showing that nobody overtakes the running hash, this lets `first` start, without
    // which finishing it would have no effect.
    await flush();
    expect(order).toEqual([]);
    first.finish();
    await Promise.all([running, ...done]);
    expect(order).toEqual(['marked', 'clean', 'failing']);
  });

  it('holds an address as failing for the window after its last failure, and forgets the oldest of very many', () => {
    const gate = new HashGate(TEST_HASH_LIMITS);
    const window = TEST_HASH_LIMITS.failingForMs;
    failOnce(gate, 'a');
    expect(standing(gate, 'a', NOW + window - 1)).toBe('failing');
    // The window excludes its end: one millisecond earlier the address is failing, at exactly
    // `failingForMs` it is clean.
    expect(standing(gate, 'a', NOW + window)).toBe('clean');
    failOnce(gate, 'a');
    // The gate remembers 10,000 addresses. With `a` these make 10,001, so only `a`, the oldest,
    // drops out and `b0` stays.
    for (let i = 0; i < 10_000; i++) failOnce(gate, `b${i}`);
    expect([standing(gate, 'a'), standing(gate, 'b0'), standing(gate, 'b9999')]).toEqual([
      'clean',
      'failing',
      'failing',
    ]);
  });
});

describe('hashing under a flood', () => {
  let service: TestService;
  const passes: HashPass[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its passes, so none carries over into
    // the next test.
    passes.splice(0).forEach((pass) => pass.leave());
    await service.app.close();
  });

  it('answers "rate" at once, counting and hashing nothing, while the address has its share in flight', async () => {
    service = await startService({
      config: { hashLimits: { ...TEST_HASH_LIMITS, perClient: 2, perAccount: 2 } },
    });
    const token = await signedInAccount(service.app);
    // Two hashes of this address still running, as in a flood.
    const now = service.clock.now;
    // These passes never call `hash`: the limits count admissions, not running work. They name an
    // account that no request below uses, so only the address's share can refuse.
    passes.push(service.app.hashing.enter('10.0.0.1', 'other@example.com', now)!);
    passes.push(service.app.hashing.enter('10.0.0.1', 'other@example.com', now)!);
    const events = async () =>
      ((await service.app.db.get('SELECT COUNT(*) AS n FROM rate_events')) as { n: number }).n;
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
    // A refused request must leave no row in `rate_events`, or a flood would also use up the rate
    // limits.
    expect(await events()).toBe(before);
    expect(service.app.hashing.admitted).toBe(2);
    // Another client is served.
    const bystander = await api(service.app, 'login', {
      body: { email: 'ayse@example.com', password: PASSWORD },
      ip: '10.0.0.2',
    });
    expect(bystander.status).toBe(200);
  });

  it("lets the owner in while one client holds all its share of hashes on the owner's account", async () => {
    service = await startService();
    await signedInAccount(service.app);
    // The owner gets in only if `perAccount` is above `perClient`: these passes count on the
    // account too, and with equal values they would fill it.
    const { perClient } = service.app.config.hashLimits;
    for (let i = 0; i < perClient; i++) {
      passes.push(service.app.hashing.enter('10.0.0.1', 'ayse@example.com', service.clock.now)!);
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

  it('signs in a clean address and a marked owner while fifty failing addresses flood', async () => {
    // Hashes slow enough to stay in flight while the whole flood arrives.
    service = await startService({ config: { scryptN: 2 ** 14 } });
    await signedInAccount(service.app);
    await signedInAccount(service.app, { email: 'can@example.com' });
    const login = (email: string, password: string, ip: string, mark?: string) =>
      api(service.app, 'login', {
        body: { email, password, device: 'android', ...(mark && { device_mark: mark }) },
        ip,
      });
    const first = await login('ayse@example.com', PASSWORD, '10.0.0.9');
    const mark = first.json.device_mark as string;
    const flood = Array.from({ length: 50 }, (_, i) => `10.1.0.${i}`);
    // Each flooding address has failed once, five at a time.
    for (let i = 0; i < flood.length; i += 5) {
      // Small batches, each awaited, keep this stage inside the gate's limits: all must answer
      // 401, since a refused request would check no password and note no failure.
      const batch = flood.slice(i, i + 5);
      const answers = await Promise.all(
        batch.map((ip) => login(`nobody-${ip}@example.com`, 'wrong password 1', ip)),
      );
      expect(answers.map((answer) => answer.status)).toEqual(Array(batch.length).fill(401));
    }
    // 150 requests, three from each address: one at the owner's account and two at accounts of its
    // own, so both the account's limit and the failing share come under pressure.
    const guesses = flood.flatMap((ip, i) =>
      [0, 1, 2].map((n) =>
        login(n === 0 ? 'ayse@example.com' : `guess${i}-${n}@example.com`, `wrong ${n}`, ip),
      ),
    );
    // Sent after the whole flood and not awaited yet, so both sign-ins compete with it for slots
    // and turns.
    const bystander = login('can@example.com', PASSWORD, '10.0.0.2');
    const owner = login('ayse@example.com', PASSWORD, '10.0.0.9', mark);
    expect((await bystander).status).toBe(200);
    const signedIn = await owner;
    expect(signedIn.status).toBe(200);
    expect(signedIn.json.device_mark).not.toBe(mark);
    const statuses = (await Promise.all(guesses)).map((answer) => answer.status);
    expect(statuses.filter((status) => status !== 401 && status !== 429)).toEqual([]);
    // At least one refusal proves that the flood really went past the limits; otherwise the two
    // sign-ins would have shown little.
    expect(statuses).toContain(429);
    // Every path, whether success, wrong password or refusal, must have given its admission back
    // by the time it answered.
    expect(service.app.hashing.admitted).toBe(0);
  });

  it('answers a reset form "rate" as a page while its address has its share in flight', async () => {
    service = await startService({
      config: { hashLimits: { ...TEST_HASH_LIMITS, perClient: 1, perAccount: 2 } },
    });
    await signedInAccount(service.app);
    await api(service.app, 'forgot', { body: { email: 'ayse@example.com' } });
    const t = secretOf(await newestLink(service.app, 'ayse@example.com'));
    // Fills the single place of the address the form is posted from.
    passes.push(service.app.hashing.enter('10.0.0.1', 'other@example.com', service.clock.now)!);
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
    // Frees the address's share, so that the same form with the same secret can be posted again.
    passes.splice(0).forEach((pass) => pass.leave());
    // The link was not used up by the refused post.
    expect((await post()).statusCode).toBe(200);
  });
});
