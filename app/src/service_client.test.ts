import { ApiException } from 'mirvot_core';
import { MirvotApi } from 'mirvot_core/api_client';
import { LoopbackServer } from 'mirvot_core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lateClient, warmClient } from './service_client';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A load that waits for `release`, counting its starts; `fail` makes the next one reject. */
function gatedLoad() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = {
    starts: 0,
    fail: false,
    release,
    run: async () => {
      load.starts++;
      if (load.fail) {
        load.fail = false;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      await gate;
      return new MirvotApi({ baseUrl: server.url });
    },
  };
  return load;
}

const bearer = (i: number) =>
  server.received[i]?.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];

describe('lateClient', () => {
  it('loads nothing until a call or a warming; calls made meanwhile wait, with the token set last', async () => {
    const load = gatedLoad();
    const client = lateClient(load.run);
    client.token = 'first';
    client.token = 'second';
    expect([load.starts, client.token, client.cachedRates]).toEqual([0, 'second', null]);

    const done = client.forgot('a@b.co');
    warmClient(client);
    expect(load.starts).toBe(1);
    load.release();
    await done;
    expect(bearer(0)).toBe('Bearer second');
    // The loaded client's own state shows through: the rates it keeps, the token it sends.
    server.answer({ body: { rates: { usd: 0.03 } } });
    await expect(client.rates()).resolves.toEqual({ usd: 0.03 });
    expect(client.cachedRates).toEqual({ usd: 0.03 });
    client.token = null;
    await client.forgot('a@b.co');
    expect([bearer(2), client.token, load.starts]).toEqual([undefined, null, 1]);
  });

  it('fails the calls of a load that failed as the network would, and loads again on the next', async () => {
    const load = gatedLoad();
    load.fail = true;
    const client = lateClient(load.run);
    const failed = await client.forgot('a@b.co').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ApiException);
    expect((failed as ApiException).network).toBe(true);

    load.release();
    await client.forgot('a@b.co');
    expect([load.starts, server.received.length]).toEqual([2, 1]);
  });

  it('answers without its module where no request is needed: a short search, and rates it cannot have', async () => {
    const load = gatedLoad();
    const client = lateClient(load.run);
    await expect(client.search('  ab  ', 'en')).resolves.toEqual([]);
    expect(load.starts).toBe(0);

    load.fail = true;
    await expect(client.rates()).resolves.toBeNull();
    load.fail = true;
    const failed = await client.search(' abc ', 'en').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ApiException);
    expect((failed as ApiException).network).toBe(true);

    load.release();
    server.answer({ body: { items: [{ label: 'Abc', lat: 41, lon: 29 }] } });
    await expect(client.search(' abc ', 'en')).resolves.toEqual([
      { label: 'Abc', lat: 41, lon: 29 },
    ]);
    await expect(client.search('ab', 'en')).resolves.toEqual([]);
    expect([load.starts, server.received.map((r) => r.query)]).toEqual([
      3,
      ['a=search&q=abc&lang=en'],
    ]);
  });

  it('is no promise: awaiting it gives the client, without a load', async () => {
    const load = gatedLoad();
    const client = lateClient(load.run);
    expect(await Promise.resolve(client)).toBe(client);
    expect(load.starts).toBe(0);
  });
});
