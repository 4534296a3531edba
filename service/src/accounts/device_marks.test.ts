import { afterEach, describe, expect, it } from 'vitest';
import { TEST_HASH_LIMITS, type RateLimits, type ServiceConfig } from '../config.ts';
import { invite, ORIGIN, STAFF_PASSWORD } from '../staff/testing.ts';
import { PASSWORD, listening, signedInAccount, startService, type TestService } from './testing.ts';

// Every request here goes over HTTP on 127.0.0.1; the service trusts it as a proxy, so that each
// request names its client address in X-Forwarded-For.

let service: TestService;
let origin: string;
afterEach(() => service.app.close());

const MINUTE = 60_000;

async function start(
  rateLimits: Partial<RateLimits>,
  config: Partial<ServiceConfig> = {},
): Promise<void> {
  service = await startService({ rateLimits, config: { trustProxy: '127.0.0.1', ...config } });
  origin = await listening(service);
}

interface Attempt {
  password: string;
  ip: string;
  mark?: string;
  /** Another account's or member's address than the side's own. */
  email?: string;
}

interface Answer {
  status: number;
  /** The device mark the answer gave, if any. */
  mark: string | null;
}

/** The passengers' sign-in or the console's, as their clients make them. */
interface Side {
  name: string;
  email: string;
  other: string;
  /** A confirmed account or a member with a password. */
  make(email: string): Promise<void>;
  password: string;
  signIn(attempt: Attempt): Promise<Answer>;
}

const passengers: Side = {
  name: 'a passenger',
  email: 'ayse@example.com',
  other: 'can@example.com',
  password: PASSWORD,
  async make(email) {
    await signedInAccount(service.app, { email });
  },
  async signIn({ password, ip, mark, email = 'ayse@example.com' }) {
    const response = await fetch(`${origin}/mobil/api.php?a=login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': ip },
      body: JSON.stringify({
        email,
        password,
        device: 'android',
        ...(mark !== undefined && { device_mark: mark }),
      }),
    });
    const json = (await response.json()) as { device_mark?: unknown };
    return {
      status: response.status,
      mark: typeof json.device_mark === 'string' ? json.device_mark : null,
    };
  },
};

const staff: Side = {
  name: 'a staff member',
  email: 'desk@kordal.example',
  other: 'night@kordal.example',
  password: STAFF_PASSWORD,
  async make(email) {
    const secret = await invite(service.app.db, email, service.clock.now);
    const set = await fetch(`${origin}/operator/api/set-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: ORIGIN },
      body: JSON.stringify({ t: secret, password: STAFF_PASSWORD }),
    });
    if (set.status !== 200) throw new Error(`set-password answered ${set.status}`);
  },
  async signIn({ password, ip, mark, email = 'desk@kordal.example' }) {
    const response = await fetch(`${origin}/operator/api/sign-in`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        origin: ORIGIN,
        'x-forwarded-for': ip,
        ...(mark !== undefined && { cookie: `kordal_staff_device=${mark}` }),
      },
      body: JSON.stringify({ email, password }),
    });
    await response.arrayBuffer();
    const cookie = response.headers
      .getSetCookie()
      .map((line) => /^kordal_staff_device=([^;]*)/.exec(line)?.[1])
      .find((value) => value !== undefined);
    return { status: response.status, mark: cookie ?? null };
  },
};

const sides = [passengers, staff].map((side) => [side.name, side] as const);
const WRONG = 'wrong password 1';
/** No live mark of anyone's, in a mark's form. */
const MADE_UP = 'A'.repeat(43);

/** Wrong passwords from `ip`, each expected to be refused as such. */
async function fail(side: Side, times: number, ip: string, email = side.email): Promise<void> {
  for (let i = 0; i < times; i++) {
    expect((await side.signIn({ password: WRONG, ip, email })).status).toBe(401);
  }
}

describe.each(sides)('the device mark of %s', (_name, side) => {
  const limits = {
    failedLoginsPerClient: 3,
    failedLoginWindowMs: 15 * MINUTE,
    failedLoginsPerAccount: 5,
    accountFailureWindowMs: 60 * MINUTE,
    failedLoginsPerMark: 2,
    markFailureWindowMs: 60 * MINUTE,
  };

  it('lets the owner in while strangers are still refused, per address and by the ceiling', async () => {
    await start(limits);
    await side.make(side.email);
    const first = await side.signIn({ password: side.password, ip: '10.0.0.9' });
    expect(first).toEqual({ status: 200, mark: expect.stringMatching(/^[\w-]{43}$/) });

    await fail(side, 3, '10.0.0.1');
    expect((await side.signIn({ password: WRONG, ip: '10.0.0.1' })).status).toBe(429);
    await fail(side, 2, '10.0.0.2');
    // The account-wide ceiling holds for every client without a mark: a fresh address, a made-up
    // mark, the right password.
    for (const mark of [undefined, MADE_UP]) {
      const stranger = await side.signIn({ password: side.password, ip: '10.0.0.3', mark });
      expect(stranger).toEqual({ status: 429, mark: null });
    }

    const owner = await side.signIn({ password: side.password, ip: '10.0.0.4', mark: first.mark! });
    expect(owner.status).toBe(200);
    expect(owner.mark).not.toBe(first.mark);
    // Each sign-in gives a new mark in place of the one it brought.
    expect(
      (await side.signIn({ password: side.password, ip: '10.0.0.4', mark: first.mark! })).status,
    ).toBe(429);
    expect((await side.signIn({ password: WRONG, ip: '10.0.0.5' })).status).toBe(429);
    const again = await side.signIn({ password: side.password, ip: '10.0.0.4', mark: owner.mark! });
    expect(again.status).toBe(200);

    service.clock.now += 60 * MINUTE;
    expect((await side.signIn({ password: side.password, ip: '10.0.0.3' })).status).toBe(200);
  });

  it("is no help with another owner's account, nor once it has expired", async () => {
    await start(limits, { deviceMarks: { maxAgeMs: 30 * MINUTE } });
    await side.make(side.email);
    await side.make(side.other);
    const { mark } = await side.signIn({ password: side.password, ip: '10.0.0.9' });
    for (const email of [side.email, side.other]) {
      await fail(side, 3, '10.0.0.1', email);
      await fail(side, 2, '10.0.0.2', email);
    }
    const right = { password: side.password, ip: '10.0.0.9' };
    expect(await side.signIn({ ...right, mark: mark!, email: side.other })).toEqual({
      status: 429,
      mark: null,
    });
    const own = await side.signIn({ ...right, mark: mark! });
    expect(own.status).toBe(200);
    // Both accounts are still at their ceilings, but the new mark has had its time.
    service.clock.now += 30 * MINUTE;
    expect(await side.signIn({ ...right, mark: own.mark! })).toEqual({ status: 429, mark: null });
  });

  it("counts failures with it against the mark alone, then as a stranger's once it has no more", async () => {
    await start(limits);
    await side.make(side.email);
    const { mark } = await side.signIn({ password: side.password, ip: '10.0.0.9' });
    for (let i = 0; i < 2; i++) {
      expect((await side.signIn({ password: WRONG, ip: '10.0.0.1', mark: mark! })).status).toBe(
        401,
      );
    }
    // The address's own failures are all still to come.
    await fail(side, 3, '10.0.0.1');
    expect((await side.signIn({ password: WRONG, ip: '10.0.0.1', mark: mark! })).status).toBe(429);
    // Three strangers' failures on the account: under its ceiling, so the right password gets in
    // as anyone's, and a new, trusted mark comes with it.
    const renewed = await side.signIn({ password: side.password, ip: '10.0.0.2', mark: mark! });
    expect(renewed).toEqual({ status: 200, mark: expect.stringMatching(/^[\w-]{43}$/) });
    expect(renewed.mark).not.toBe(mark);
  });
});

describe('wrong passwords sent at once with a mark', () => {
  it.each([
    [
      'from one address with the real mark: five on the mark, ten on the address',
      'real',
      1,
      15,
      200,
    ],
    ['from one address with a made-up mark: ten on the address', 'made up', 1, 10, 200],
    [
      'from twenty addresses with the real mark: five on the mark, the account full',
      'real',
      20,
      20,
      429,
    ],
  ])('are each counted, %s', async (_case, which, addresses, failed, afterwards) => {
    await start(
      { failedLoginsPerClient: 10, failedLoginsPerAccount: 15, failedLoginsPerMark: 5 },
      {
        hashLimits: {
          ...TEST_HASH_LIMITS,
          queued: 100,
          perClient: 100,
          perAccount: 100,
          failing: 100,
        },
      },
    );
    await signedInAccount(service.app);
    const { mark } = await passengers.signIn({ password: PASSWORD, ip: '10.0.0.9' });
    const sent = which === 'real' ? mark! : MADE_UP;
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        passengers.signIn({ password: WRONG, ip: `10.0.1.${i % addresses}`, mark: sent }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(failed);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - failed);
    // What the mark did not take went to the strangers' ceiling of the account.
    const stranger = await passengers.signIn({ password: PASSWORD, ip: '10.0.0.3' });
    expect(stranger.status).toBe(afterwards);
  });
});
