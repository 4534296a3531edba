import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchTransport } from './fetch_transport';
import { LoopbackServer, type Received, type Reply } from './loopback_server';
import { MirvotApi, type MirvotApiOptions } from './mirvot_api';
import { fails, network, outcome } from './outcome';
import { bookingFixture as request } from './booking_fixture';

const UA = 'KorDal-App/1.0 (Android; com.example.test)';
const json = [['Content-Type', 'application/json']] as [string, string][];
const notUtf8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]); // {"a":"\xff"}
const html = '<html><body>Internal error</body></html>';

let server: LoopbackServer;
let closedUrl: string;

beforeAll(async () => {
  server = await LoopbackServer.start();
  const closed = await LoopbackServer.start();
  closedUrl = closed.url;
  await closed.close();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function api(options: MirvotApiOptions = {}): MirvotApi {
  return new MirvotApi({
    baseUrl: server.url,
    vendorId: 'com.example.test',
    transport: fetchTransport,
    timeouts: { get: 2000, post: 2000, book: 2000 },
    ...options,
  });
}

/** The headers this client sets, in the order received; those the HTTP stack adds are left out. */
function ours(r: Received): [string, string][] {
  const names = ['user-agent', 'accept', 'authorization', 'cookie', 'content-type', 'x-csrf-token'];
  return r.headers.filter(([name]) => names.includes(name.toLowerCase()));
}

describe('mobile API channel', () => {
  it.each([
    { token: null, body: undefined, method: 'GET', extra: [] },
    { token: 'tk1', body: undefined, method: 'GET', extra: [['Authorization', 'Bearer tk1']] },
    { token: null, body: { a: 1 }, method: 'POST', extra: [['Content-Type', 'application/json']] },
    {
      token: 'tk1',
      body: { a: 1 },
      method: 'POST',
      extra: [
        ['Authorization', 'Bearer tk1'],
        ['Content-Type', 'application/json'],
      ],
    },
  ])('token $token, body $body: $method with its headers in order', async (c) => {
    const client = api({ token: c.token });
    client.cookie = 'MIRVOTSESSID=kept'; // never sent on this channel
    await client._m('me', { body: c.body, q: { after: '0', z: 'a b' } });
    const r = server.last;
    expect(r.method).toBe(c.method);
    expect(r.path).toBe('/mobil/api.php');
    expect(r.query).toBe('a=me&after=0&z=a+b');
    expect(ours(r)).toEqual([['User-Agent', UA], ['Accept', 'application/json'], ...c.extra]);
    expect(r.body.toString('utf8')).toBe(c.body === undefined ? '' : '{"a":1}');
  });

  it('sends the JSON body as UTF-8 and reads the token when the request is built', async () => {
    const client = api({ token: 'old' });
    const call = client._m('login', { body: { name: 'Ayşe Işık', city: 'Zürich' } });
    client.token = null;
    await call;
    expect(server.last.body.toString('utf8')).toBe('{"name":"Ayşe Işık","city":"Zürich"}');
    expect(ours(server.last)).toContainEqual(['Authorization', 'Bearer old']);
  });

  it.each<[string, Reply, unknown]>([
    ['a 2xx answer holding "error"', { body: { error: 'x', n: 1 } }, { ok: { error: 'x', n: 1 } }],
    ['any status below 400', { status: 201, body: { n: 2 } }, { ok: { n: 2 } }],
    ['401 with a code', { status: 401, body: { error: 'auth' } }, fails('auth')],
    ['400 with a code', { status: 400, body: { error: 'bad_login' } }, fails('bad_login')],
    ['500 with an HTML page', { status: 500, headers: [], body: html }, fails('server')],
    ['404 without "error"', { status: 404, body: {} }, fails('server')],
    ['403 with "error" null', { status: 403, body: { error: null } }, fails('server')],
    ['422 with "error" a number', { status: 422, body: { error: 5 } }, fails('server')],
    ['200 with a list', { body: [1] }, fails('server')],
    ['200 with bytes that are not UTF-8', { body: notUtf8 }, fails('server')],
    ['200 with an empty body', { body: '' }, fails('server')],
  ])('%s', async (_, reply, expected) => {
    server.answer(reply);
    expect(await outcome(api()._m('me'))).toEqual(expected);
  });

  it('fails with "network" when no connection can be made', async () => {
    expect(await outcome(api({ baseUrl: closedUrl })._m('me'))).toEqual(network);
  });
});

describe('public GET channel', () => {
  it.each([
    [{ a: 'search', q: 'New York', lang: 'en' }, 'a=search&q=New+York&lang=en'],
    [{ a: 'search', q: 'C++ & Co=1', lang: 'tr' }, 'a=search&q=C%2B%2B+%26+Co%3D1&lang=tr'],
    [{ a: 'search', q: 'İstanbul', lang: 'tr' }, 'a=search&q=%C4%B0stanbul&lang=tr'],
  ])('writes %o as a form-encoded query in order', async (params, query) => {
    await api()._get('rota.php', params);
    expect(server.last.path).toBe('/rota.php');
    expect(server.last.query).toBe(query);
    // What a form-reading service gets back.
    expect(Object.fromEntries(new URLSearchParams(server.last.query))).toEqual(params);
  });

  it('sends no "?" without parameters', async () => {
    await api()._get('rates.php', {});
    expect(server.last.target).toBe('/rates.php');
  });

  it('sends Cookie once kept, and never Authorization', async () => {
    const client = api({ token: 'tk1' });
    await client._get('rates.php', {});
    expect(ours(server.last)).toEqual([
      ['User-Agent', UA],
      ['Accept', 'application/json'],
    ]);
    client.cookie = 'MIRVOTSESSID=s1';
    await client._get('rates.php', {});
    expect(ours(server.last)).toEqual([
      ['User-Agent', UA],
      ['Accept', 'application/json'],
      ['Cookie', 'MIRVOTSESSID=s1'],
    ]);
  });

  it.each<[string, Reply, unknown]>([
    ['200 with an object', { body: { n: 1 } }, { ok: { n: 1 } }],
    ['500 with an HTML page', { status: 500, headers: [], body: html }, network],
    ['404 with [1]', { status: 404, body: [1] }, fails('HTTP 404')],
    ['404 with an unknown code', { status: 404, body: { error: 'no_such' } }, fails('no_such')],
    ['201: only 200 succeeds', { status: 201, body: { n: 1 } }, fails('HTTP 201')],
    ['503 with "error" a number', { status: 503, body: { error: 5 } }, fails('HTTP 503')],
    ['200 with a list', { body: [1] }, network],
    ['200 with bytes that are not UTF-8', { body: notUtf8 }, network],
    ['400 with bytes that are not UTF-8', { status: 400, body: notUtf8 }, network],
  ])('%s', async (_, reply, expected) => {
    server.answer(reply);
    expect(await outcome(api()._get('rota.php', { a: 'x' }))).toEqual(expected);
  });

  it('fails with "network" when no connection can be made', async () => {
    expect(await outcome(api({ baseUrl: closedUrl })._get('rates.php', {}))).toEqual(network);
  });
});

describe('keeping the session cookie', () => {
  const sid = (v: string) => `MIRVOTSESSID=${v}`;
  it.each<[string, string | null, string[], string | null]>([
    [
      'another cookie first, then ours with attributes',
      null,
      ['lang=tr; Path=/', `${sid('abc')}; Path=/; HttpOnly`],
      sid('abc'),
    ],
    ['no session cookie: the kept one stays', sid('old'), ['lang=tr; Path=/'], sid('old')],
    ['no set-cookie at all', sid('old'), [], sid('old')],
    ['a new session replaces the old', sid('old'), [`${sid('new')}; path=/`], sid('new')],
    ['the first of two session cookies', null, [`${sid('one')}; Path=/`, sid('two')], sid('one')],
    ['the name is case-sensitive', null, ['mirvotsessid=low'], null],
    // Joined by ", ", a bare session cookie must not swallow the cookie after it.
    ['a bare session cookie before another', null, [sid('abc'), 'lang=tr; Path=/'], sid('abc')],
  ])('%s', async (_, before, setCookies, after) => {
    const client = api();
    client.cookie = before;
    server.answer({
      headers: [...json, ...setCookies.map((c): [string, string] => ['Set-Cookie', c])],
    });
    await client._get('rates.php', {});
    expect(client.cookie).toBe(after);
  });

  it('keeps it from an error answer too', async () => {
    const client = api();
    server.answer({ status: 500, headers: [['Set-Cookie', sid('e1')]], body: html });
    expect(await outcome(client._get('rates.php', {}))).toEqual(network);
    expect(client.cookie).toBe(sid('e1'));
  });

  it('is not read from mobile-API answers', async () => {
    const client = api();
    server.answer({ headers: [...json, ['Set-Cookie', sid('m1')]] });
    await client._m('me');
    expect(client.cookie).toBeNull();
  });
});

describe('booking channel', () => {
  const tokenAnswer: Reply = {
    headers: [...json, ['Set-Cookie', 'MIRVOTSESSID=s1; Path=/; HttpOnly']],
    body: { token: 'tok-1' },
  };

  it('fetches a form token, then posts with its session and token', async () => {
    server.answer(tokenAnswer, { status: 201, body: { reference: 'KD-1', email_sent: true } });
    const client = api({ token: 'account-token' });
    expect(await client.book(request)).toEqual({ reference: 'KD-1', emailSent: true });
    const [token, post] = server.received;
    expect([token!.method, token!.target]).toEqual(['GET', '/api.php?action=token']);
    expect(ours(token!)).toEqual([
      ['User-Agent', UA],
      ['Accept', 'application/json'],
    ]);
    expect([post!.method, post!.target]).toEqual(['POST', '/api.php']);
    expect(ours(post!)).toEqual([
      ['User-Agent', UA],
      ['Accept', 'application/json'],
      ['Cookie', 'MIRVOTSESSID=s1'],
      ['Content-Type', 'application/json'],
      ['X-CSRF-Token', 'tok-1'],
    ]);
    expect(post!.body.toString('utf8')).toBe(JSON.stringify(request));
  });

  it.each<[string, Reply, unknown]>([
    ['lacks "token"', { body: { csrf: 'x' } }, network],
    ['has a "token" that is not text', { body: { token: 7 } }, network],
    ['is an error with a code', { status: 429, body: { error: 'rate' } }, fails('rate')],
    ['is an HTML page', { status: 502, headers: [], body: html }, network],
  ])('fails without posting when the token answer %s', async (_, reply, expected) => {
    server.answer(reply);
    expect(await outcome(api().book(request))).toEqual(expected);
    expect(server.received).toHaveLength(1);
  });

  it.each<[string, Reply, unknown]>([
    ['200', { body: { reference: 'KD-2' } }, { ok: { reference: 'KD-2', emailSent: false } }],
    [
      '201',
      { status: 201, body: { reference: 'KD-3', email_sent: true } },
      { ok: { reference: 'KD-3', emailSent: true } },
    ],
    ['200 without a reference', { body: { email_sent: true } }, { format: 'BookingReply' }],
    ['200 with an empty reference', { body: { reference: '' } }, { format: 'BookingReply' }],
    [
      '422 with a message and "no_service"',
      { status: 422, body: { error: 'Bu bölgede hizmet yok.', code: 'no_service' } },
      fails('Bu bölgede hizmet yok.', 'no_service'),
    ],
    ['500 with {}', { status: 500, body: {} }, fails('HTTP 500')],
    [
      '400 with null "error" and "code"',
      { status: 400, body: { error: null, code: null } },
      fails('HTTP 400'),
    ],
    ['409 with "error" a number', { status: 409, body: { error: 5 } }, network],
    ['409 with "code" a list', { status: 409, body: { error: 'x', code: [] } }, network],
    ['200 with a list', { body: [1] }, network],
    ['502 with an HTML page', { status: 502, headers: [], body: html }, network],
    ['200 with bytes that are not UTF-8', { body: notUtf8 }, network],
  ])('answered %s', async (_, reply, expected) => {
    server.answer(tokenAnswer, reply);
    expect(await outcome(api().book(request))).toEqual(expected);
  });

  it('does not read set-cookie from the booking answer', async () => {
    const client = api();
    server.answer(tokenAnswer, {
      headers: [...json, ['Set-Cookie', 'MIRVOTSESSID=other']],
      body: { reference: 'KD-5' },
    });
    await client.book(request);
    expect(client.cookie).toBe('MIRVOTSESSID=s1');
  });
});

describe('time-outs', { timeout: 30_000 }, () => {
  // The short limit (50 ms) must end well before the slow answer, and the long one (10 s) must
  // outlast it even on a machine busy with two suites: a pass may not hang on the scheduler.
  const slow = 1000;
  const patient = 10_000;
  type Call = (c: MirvotApi) => Promise<unknown>;
  const mobileGet: Call = (c) => c._m('me');
  const mobilePost: Call = (c) => c._m('forgot', { body: { email: 'a@b.c' } });
  const publicGet: Call = (c) => c._get('rates.php', {});

  it.each<[string, Call, MirvotApiOptions['timeouts'], unknown]>([
    ['mobile GET waits "get"', mobileGet, { get: 50, post: patient }, network],
    ['mobile GET ignores "post"', mobileGet, { get: patient, post: 50 }, { ok: {} }],
    ['mobile POST waits "post"', mobilePost, { get: patient, post: 50 }, network],
    ['mobile POST ignores "get"', mobilePost, { get: 50, post: patient }, { ok: {} }],
    ['public GET waits "get"', publicGet, { get: 50, book: patient }, network],
  ])('%s', async (_, call, timeouts, expected) => {
    server.answer({ delayMs: slow });
    const started = Date.now();
    expect(await outcome(call(api({ timeouts })))).toEqual(expected);
    if (expected === network) expect(Date.now() - started).toBeLessThan(slow);
  });

  it('the booking POST waits "book", not "post"', async () => {
    server.answer(formToken(), { delayMs: slow, body: { reference: 'late' } });
    const client = api({ timeouts: { get: patient, post: patient, book: 50 } });
    expect(await outcome(client.book(request))).toEqual(network);
    server.answer(formToken(), { delayMs: 200, body: { reference: 'KD-4' } });
    const waiting = api({ timeouts: { get: patient, post: 50, book: patient } });
    expect(await outcome(waiting.book(request))).toEqual({
      ok: { reference: 'KD-4', emailSent: false },
    });
  });

  it('keeps no cookie from an answer that came too late', async () => {
    const client = api({ timeouts: { get: 50 } });
    server.answer({ delayMs: slow, headers: [...json, ['Set-Cookie', 'MIRVOTSESSID=late']] });
    expect(await outcome(client._get('rates.php', {}))).toEqual(network);
    await server.drained();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.cookie).toBeNull();
  });

  function formToken(): Reply {
    return { body: { token: 't' } };
  }
});
