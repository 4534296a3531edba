import { afterEach, describe, expect, it, vi } from 'vitest';
import { startService, type TestService } from '../accounts/testing.ts';
import type { ServiceConfig } from '../config.ts';
import type { ConnectionLimits } from './limits.ts';
import { getFrom, RawClients, serverConnections, type RawClient } from './testing.ts';

/** Bounds far beyond every test here: whatever is cut, the caps cut. */
const LONG = { headersTimeoutMs: 60_000, requestTimeoutMs: 120_000 };
/** A request whose headers stop half way: it holds its connection until a bound ends it. */
const SLOW_HEAD = 'GET /rates.php HTTP/1.1\r\nHost: 127.0.0.1\r\n';

let service: TestService;
const clients = new RawClients();
afterEach(async () => {
  clients.destroyAll();
  await service.app.close();
});

async function start(
  caps: Pick<ConnectionLimits, 'perAddress' | 'total'>,
  config: Partial<ServiceConfig> = {},
): Promise<string> {
  service = await startService({
    config: { ...config, connections: { ...LONG, ...caps } },
    // A bystander asks for a form token as often as the test needs.
    rateLimits: { formTokensPerAddress: Infinity },
  });
  return clients.listen(service.app);
}

const closedOnes = (all: RawClient[]) => all.filter((client) => client.closed);
const openOnes = (all: RawClient[]) => all.filter((client) => !client.closed);

/** Once `closed` of the clients have been closed and the service holds `held` connections. */
async function settled(all: RawClient[], closed: number, held: number): Promise<void> {
  await vi.waitFor(
    async () => {
      expect(closedOnes(all)).toHaveLength(closed);
      expect(await serverConnections(service.app)).toBe(held);
    },
    { timeout: 10_000 },
  );
}

describe('the connections of one client address', () => {
  it('are held to its share, sent in parallel; the rest are answered "busy", and a closed one frees its place', async () => {
    const origin = await start({ perAddress: 5, total: 100 });
    const flood = Array.from({ length: 40 }, () => clients.open('127.0.0.2', SLOW_HEAD));
    await settled(flood, 35, 5);
    for (const client of closedOnes(flood)) {
      expect(await client.answer()).toEqual({
        status: 503,
        headers: expect.objectContaining({
          'retry-after': '10',
          'x-content-type-options': 'nosniff',
          'content-type': 'application/json; charset=utf-8',
        }),
        body: '{"error":"busy"}',
      });
    }
    // The ones held are served in full once their headers end.
    const held = openOnes(flood);
    for (const client of held) client.socket.write('\r\n');
    await vi.waitFor(() => expect(held.every((c) => c.received.includes('\r\n\r\n'))).toBe(true));
    expect(held.map((client) => client.received.slice(0, 12))).toEqual(
      Array(5).fill('HTTP/1.1 200'),
    );
    // Another address is not counted with them.
    expect((await getFrom(origin, '/rates.php', '127.0.0.1')).status).toBe(200);

    held[0]!.destroy();
    await vi.waitFor(async () =>
      expect((await getFrom(origin, '/rates.php', '127.0.0.2')).status).toBe(200),
    );
  });
});

describe('a trusted proxy', () => {
  it('speaks for many clients: it is held to the process total only, which holds for everyone', async () => {
    const origin = await start({ perAddress: 2, total: 6 }, { trustProxy: '127.0.0.2' });
    const proxied = Array.from({ length: 10 }, () => clients.open('127.0.0.2', SLOW_HEAD));
    await settled(proxied, 4, 6);
    // Closed unanswered: at the total there is no room for even the answer.
    for (const client of closedOnes(proxied)) expect(client.received).toBe('');
    const bystander = clients.open('127.0.0.3', `${SLOW_HEAD}\r\n`);
    expect(await bystander.answer()).toBeNull();

    openOnes(proxied)[0]!.destroy();
    await vi.waitFor(async () =>
      expect((await getFrom(origin, '/rates.php', '127.0.0.3')).status).toBe(200),
    );
  });
});

describe('a flood of slow connections from one address', () => {
  const ATTEMPTS = 10_000;
  /** Connections being made at once, so that the flood does not overrun the listen backlog. */
  const LANES = 200;
  const SHARE = 50;

  it(`leaves a bystander served while ${ATTEMPTS} are attempted, and the service holding few`, async () => {
    const origin = await start({ perAddress: SHARE, total: 1000 });
    let peak = 0;
    const sampler = setInterval(() => {
      void serverConnections(service.app).then((count) => (peak = Math.max(peak, count)));
    }, 20);
    const bystander = async () => {
      const answer = await getFrom(origin, '/api.php?action=token', '127.0.0.1');
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toHaveProperty('token');
    };
    try {
      let next = 0;
      const lane = async () => {
        while (next < ATTEMPTS) {
          // Half way through, one lane waits for the bystander while the others go on.
          if (next++ === ATTEMPTS / 2) await bystander();
          const client = clients.open('127.0.0.2', SLOW_HEAD);
          await Promise.race([client.connected, new Promise((r) => setTimeout(r, 10_000))]);
        }
      };
      await Promise.all(Array.from({ length: LANES }, lane));
      await bystander();
      await vi.waitFor(() => expect(openOnes(clients.all).length).toBeLessThanOrEqual(SHARE), {
        timeout: 30_000,
      });
    } finally {
      clearInterval(sampler);
    }
    expect(clients.all).toHaveLength(ATTEMPTS);
    // Its share, its "busy" answers going out, and the bystander's.
    expect(peak).toBeLessThanOrEqual(2 * SHARE + 2);
  }, 120_000);
});
