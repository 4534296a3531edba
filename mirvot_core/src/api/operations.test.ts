import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SavedBooking } from '../store/saved_booking';
import { fetchTransport } from './fetch_transport';
import { LoopbackServer, type Reply } from './loopback_server';
import { MirvotApi } from './mirvot_api';
import { fails, outcome } from './outcome';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function api(): MirvotApi {
  return new MirvotApi({
    baseUrl: server.url,
    vendorId: 'com.example.test',
    transport: fetchTransport,
  });
}

const message = { id: 1, sender: 'admin', body: 'Hi', created: 0 };
const summary = { ref: 'KD-1', from: 'A', to: 'B' };

describe('account and inbox requests', () => {
  it.each<[string, (c: MirvotApi) => Promise<unknown>, string, string, string, Reply?]>([
    [
      'login',
      (c) => c.login('a@b.c', ' p w '),
      'POST',
      'a=login',
      '{"email":"a@b.c","password":" p w ","device":"android"}',
      { body: { token: 't', user: {} } },
    ],
    [
      'login with the device mark of the last sign-in',
      (c) => c.login('a@b.c', 'pw', 'mark-1'),
      'POST',
      'a=login',
      '{"email":"a@b.c","password":"pw","device":"android","device_mark":"mark-1"}',
      { body: { token: 't', user: {} } },
    ],
    [
      'register',
      (c) =>
        c.register({
          name: 'Ayşe',
          email: 'a@b.c',
          phone: '+90 5321234567',
          password: 'pw1',
          lang: 'tr',
        }),
      'POST',
      'a=register',
      '{"name":"Ayşe","email":"a@b.c","phone":"+90 5321234567","password":"pw1","lang":"tr"}',
    ],
    ['forgot', (c) => c.forgot('a@b.c'), 'POST', 'a=forgot', '{"email":"a@b.c"}'],
    ['resendVerify', (c) => c.resendVerify('a@b.c'), 'POST', 'a=resend', '{"email":"a@b.c"}'],
    ['me', (c) => c.me(), 'GET', 'a=me', '', { body: { user: {}, unread: 0 } }],
    [
      'updateMe',
      (c) => c.updateMe('Ayşe', '', 'de'),
      'POST',
      'a=me',
      '{"name":"Ayşe","phone":"","lang":"de"}',
    ],
    [
      'logout with a push token',
      (c) => c.logout('fcm-1'),
      'POST',
      'a=logout',
      '{"fcm_token":"fcm-1"}',
    ],
    ['logout without one', (c) => c.logout(), 'POST', 'a=logout', '{}'],
    ['deleteAccount', (c) => c.deleteAccount('pw1'), 'POST', 'a=delete', '{"password":"pw1"}'],
    [
      'registerDevice',
      (c) => c.registerDevice('fcm-1'),
      'POST',
      'a=device',
      '{"fcm_token":"fcm-1","platform":"android","app":"murta"}',
    ],
    ['messages', (c) => c.messages(), 'GET', 'a=messages&after=0', '', { body: { items: [] } }],
    ['markRead', (c) => c.markRead(17), 'POST', 'a=read', '{"upto":17}'],
    ['deleteMessages', (c) => c.deleteMessages([3, 4]), 'POST', 'a=msg_delete', '{"ids":[3,4]}'],
    [
      'accountBookings',
      (c) => c.accountBookings(),
      'GET',
      'a=bookings',
      '',
      { body: { items: [] } },
    ],
    [
      'linkBooking',
      (c) => c.linkBooking('KD-1', 'rk-1', summary),
      'POST',
      'a=link_booking',
      '{"reference":"KD-1","request_key":"rk-1","summary":{"ref":"KD-1","from":"A","to":"B"}}',
    ],
  ])('%s', async (_, call, method, query, body, reply) => {
    if (reply) server.answer(reply);
    await call(api());
    const r = server.last;
    expect([r.method, r.path, r.query, r.body.toString('utf8')]).toEqual([
      method,
      '/mobil/api.php',
      query,
      body,
    ]);
  });

  it.each([
    ['the device mark', { device_mark: 'mark-2' }, 'mark-2'],
    ['no mark, as an older service answers', {}, null],
    ['a mark that is not text', { device_mark: 7 }, null],
  ])('login gives the token, the account record and %s', async (_, extra, mark) => {
    server.answer({
      body: { token: 'tk', user: { name: 'Ayşe', extra: [1] }, more: true, ...extra },
    });
    expect(await api().login('a@b.c', 'pw')).toEqual({
      token: 'tk',
      user: { name: 'Ayşe', extra: [1] },
      mark,
    });
  });

  it('messages asks for the whole list every time, in the order given', async () => {
    const items = [message, { ...message, id: 2.0, sender: 'user', kind: 'done' }];
    server.answer({ body: { items } }, { body: { items } });
    const client = api();
    const first = await client.messages();
    await client.messages();
    expect(server.received.map((r) => r.query)).toEqual([
      'a=messages&after=0',
      'a=messages&after=0',
    ]);
    expect(first.map((m) => [m.id, m.mine, m.kind])).toEqual([
      [1, false, 'admin'],
      [2, true, 'done'],
    ]);
  });

  it('accountBookings reads each item in order', async () => {
    const linked = { ...summary, when: '2025-07-01T14:30:00', created: '2025-06-01T10:00:00.000' };
    const items = [
      { reference: 'KD-2', status: null, summary: linked },
      { reference: 'KD-1', status: 'done' },
    ];
    server.answer({ body: { items } });
    expect(await api().accountBookings()).toEqual([
      { reference: 'KD-2', status: null, booking: SavedBooking.fromJson(linked) },
      { reference: 'KD-1', status: { known: 'done' }, booking: null },
    ]);
  });

  it.each<[string, (c: MirvotApi) => Promise<unknown>, Reply]>([
    ['login without a token', (c) => c.login('a', 'b'), { body: { user: {} } }],
    [
      'me without "unread", when the count is read',
      (c) => c.me().then((r) => r.unread()),
      { body: { user: {} } },
    ],
    ['messages without "items"', (c) => c.messages(), { body: {} }],
    [
      'messages with an item lacking "body"',
      (c) => c.messages(),
      { body: { items: [{ id: 1, created: 0 }] } },
    ],
    [
      'accountBookings with an item that is not an object',
      (c) => c.accountBookings(),
      { body: { items: ['KD-1'] } },
    ],
  ])('%s fails as a malformed answer, not an ApiException', async (_, call, reply) => {
    server.answer(reply);
    expect(await outcome(call(api()))).toMatchObject({ format: expect.any(String) });
  });

  it('passes the service error code on', async () => {
    server.answer({ status: 403, body: { error: 'not_verified' } });
    expect(await outcome(api().login('a@b.c', 'pw'))).toEqual(fails('not_verified'));
  });
});

describe('place, route and rate requests', () => {
  it.each([
    ['two letters between blanks', '  ab  '],
    ['blanks only', ' \t '],
    ['two characters beyond the basic plane', ' 🚕🚕 '],
  ])('search with %s sends nothing', async (_, text) => {
    expect(await api().search(text, 'en')).toEqual([]);
    expect(server.received).toHaveLength(0);
  });

  it('search sends the trimmed text and reads the places in order', async () => {
    const items = [
      { label: 'Taksim', lat: 41.037, lon: 28.985, kind: 'square' },
      { label: 'Kadıköy', lat: 41, lon: 29 },
    ];
    server.answer({ body: { items } });
    const places = await api().search('  Tak  ', 'tr');
    expect(server.last.target).toBe('/rota.php?a=search&q=Tak&lang=tr');
    expect(places).toEqual([
      { label: 'Taksim', lat: 41.037, lon: 28.985 },
      { label: 'Kadıköy', lat: 41, lon: 29 },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['"items" null', { items: null }, { ok: [] }],
    ['no "items"', {}, { ok: [] }],
    ['an item without a label', { items: [{ lat: 1, lon: 2 }] }, { format: 'Place' }],
    ['"items" not a list', { items: {} }, { format: 'search' }],
  ])('search answered with %s', async (_, body, expected) => {
    server.answer({ body });
    expect(await outcome(api().search('abc', 'en'))).toEqual(expected);
  });

  it.each<[string, { lat: number; lon: number }, unknown, string, unknown]>([
    [
      'a label',
      { lat: 41.00824, lon: 28.97836 },
      { label: 'Fatih' },
      'lat=41.00824&lon=28.97836',
      { ok: 'Fatih' },
    ],
    [
      '{}',
      { lat: -33.86882, lon: 151.20929 },
      {},
      'lat=-33.86882&lon=151.20929',
      { ok: '-33.8688, 151.2093' },
    ],
    [
      '"label" null',
      { lat: 41.5, lon: 29 },
      { label: null },
      'lat=41.50000&lon=29.00000',
      { ok: '41.5000, 29.0000' },
    ],
    [
      '{} at a point that rounds to zero',
      { lat: -0.000001, lon: -0.00004 },
      {},
      'lat=0.00000&lon=-0.00004',
      { ok: '0.0000, 0.0000' },
    ],
    [
      'a label that is not text',
      { lat: 1, lon: 2 },
      { label: 5 },
      'lat=1.00000&lon=2.00000',
      { format: 'reverse' },
    ],
  ])('reverse answered with %s', async (_, point, body, coords, expected) => {
    server.answer({ body });
    expect(await outcome(api().reverse(point, 'de'))).toEqual(expected);
    expect(server.last.target).toBe(`/rota.php?a=reverse&${coords}&lang=de`);
  });

  it('route writes each point as "lat,lon" with 5 decimals', async () => {
    server.answer({ body: { km: 1, min: 1 } });
    await api().route({ lat: 41.00824, lon: 28.97836 }, { lat: -12.3, lon: -0.000001 });
    expect(server.last.path).toBe('/rota.php');
    expect(new URLSearchParams(server.last.query).toString()).toBe(server.last.query);
    expect([...new URLSearchParams(server.last.query)]).toEqual([
      ['a', 'route'],
      ['from', '41.00824,28.97836'],
      ['to', '-12.30000,0.00000'],
    ]);
  });

  it('route reads the answer', async () => {
    server.answer({
      body: {
        line: [
          [41, 29, 7],
          [41.1, 29.2],
        ],
        prices: { vito: 2450.75, s: 3000 },
        km: 12.4,
        min: 17.9,
        covered: false,
      },
    });
    expect(await api().route({ lat: 41, lon: 29 }, { lat: 41.1, lon: 29.2 })).toEqual({
      line: [
        { lat: 41, lon: 29 },
        { lat: 41.1, lon: 29.2 },
      ],
      prices: { vito: 2450, s: 3000 },
      km: 12.4,
      min: 17,
      covered: false,
    });
  });

  it('rates tries again after a failure and never again after a success', async () => {
    const client = api();
    server.answer(
      { status: 500, body: {} },
      { body: { rates: { EUR: 'x' } } },
      { body: { rates: { EUR: 0.027, USD: 0.03 } } },
    );
    expect(await client.rates()).toBeNull();
    expect(await client.rates()).toBeNull();
    expect(client.cachedRates).toBeNull();
    const rates = await client.rates();
    expect(rates).toEqual({ EUR: 0.027, USD: 0.03 });
    expect(await client.rates()).toBe(rates);
    expect(server.received.map((r) => r.target)).toEqual(Array(3).fill('/rates.php'));
  });

  it('rates asked again while a fetch is on its way share it, also its failure', async () => {
    const client = api();
    server.answer({ status: 500, body: {} }, { body: { rates: { EUR: 0.027 } } });
    expect(await Promise.all([client.rates(), client.rates(), client.rates()])).toEqual([
      null,
      null,
      null,
    ]);
    const rates = await Promise.all([client.rates(), client.rates()]);
    expect(rates).toEqual([{ EUR: 0.027 }, { EUR: 0.027 }]);
    expect(server.received).toHaveLength(2);
  });

  it('rates yields none when the service cannot be reached', async () => {
    const closed = await LoopbackServer.start();
    await closed.close();
    const client = new MirvotApi({ baseUrl: closed.url, transport: fetchTransport });
    expect(await client.rates()).toBeNull();
  });
});
