import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../test_app.ts';
import { testConfig } from '../config.ts';
import { bookingBody, formSession, NOW, postBooking, signedInAccount } from './test_support.ts';

async function service(devDesk: boolean) {
  return await buildTestApp(testConfig({ devDesk }), { logLevel: 'silent', now: () => NOW });
}

type Service = Awaited<ReturnType<typeof service>>;

const setStatus = (app: Service, payload: object) =>
  app.inject({ method: 'POST', url: '/dev/operator/status', payload });

const postMessage = (app: Service, payload: object) =>
  app.inject({ method: 'POST', url: '/dev/operator/message', payload });

/** The inbox as the account's app reads it. */
async function inbox(app: Service, bearer: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/mobil/api.php?a=messages&after=0',
    headers: { authorization: bearer },
  });
  return (res.json() as { items: Record<string, unknown>[] }).items;
}

describe("the development desk's status", () => {
  it('is not offered unless asked for', async () => {
    const app = await service(false);
    expect((await setStatus(app, { reference: 'KD-AAAAAA', status: 'cancelled' })).statusCode).toBe(
      404,
    );
    const message = { email: 'a@example.com', kind: 'admin', title: null, body: 'x' };
    expect((await postMessage(app, message)).statusCode).toBe(404);
    await app.close();
  });

  it('sets a status, refuses an unknown booking and an unknown status', async () => {
    const app = await service(true);
    const booked = await postBooking(app, await formSession(app), bookingBody());
    const { reference } = booked.json() as { reference: string };
    const set = await setStatus(app, { reference, status: 'cancelled' });
    expect([set.statusCode, (set.json() as { changed: boolean }).changed]).toEqual([200, true]);
    expect((await setStatus(app, { reference: 'KD-ZZZZZZ', status: 'done' })).statusCode).toBe(404);
    expect((await setStatus(app, { reference, status: 'lost' })).statusCode).toBe(400);
    await app.close();
  });
});

describe("the development desk's message", () => {
  it("posts the operator's messages and the user's own, now or at a given time", async () => {
    const app = await service(true);
    const account = await signedInAccount(app.db, 'deniz@example.com');
    const first = await postMessage(app, {
      email: 'Deniz@Example.com ',
      kind: 'carrier_found',
      title: 'Carrier found',
      body: 'See https://kordal.example/a, then call.',
    });
    const second = await postMessage(app, {
      email: account.email,
      kind: 'admin',
      title: null,
      body: 'My question',
      created: 1_763_189_100,
      sender: 'user',
    });
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(await inbox(app, account.bearer)).toEqual([
      expect.objectContaining({
        id: (first.json() as { id: number }).id,
        sender: 'admin',
        kind: 'carrier_found',
        title: 'Carrier found',
        body: 'See https://kordal.example/a, then call.',
        created: Math.floor(NOW / 1000),
      }),
      expect.objectContaining({
        id: (second.json() as { id: number }).id,
        sender: 'user',
        title: null,
        created: 1_763_189_100,
      }),
    ]);
    await app.close();
  });

  it.each([
    ['an unknown address', { email: 'nobody@example.com' }],
    ['a kind that is no name', { kind: 'Bad Kind' }],
    ['an empty body', { body: '' }],
    ['a body of blanks', { body: '   ' }],
    ['an unknown sender', { sender: 'system' }],
  ])('refuses %s', async (_, change) => {
    const app = await service(true);
    const account = await signedInAccount(app.db, 'deniz@example.com');
    const message = { email: account.email, kind: 'admin', title: null, body: 'x', ...change };
    for (const sender of ['admin', 'user']) {
      const res = await postMessage(app, { sender, ...message });
      expect(res.statusCode).toBe(400);
    }
    expect(await inbox(app, account.bearer)).toEqual([]);
    await app.close();
  });
});
