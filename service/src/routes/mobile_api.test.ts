import Fastify from 'fastify';
import { mobileOperations } from '@kordal/domain';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, signedInAccount, startService, type TestService } from '../accounts/testing.ts';
import type { MobileAction, MobileActions } from './mobile_action.ts';
import { mobileApiRoutes } from './mobile_api.ts';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

const inject = (options: {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  payload?: string;
}) =>
  service.app
    .inject(options)
    .then((response) => ({ status: response.statusCode, json: response.json<unknown>() }));

describe('dispatch', () => {
  it.each([
    ['an unknown action', 'GET', '/mobil/api.php?a=nothing'],
    ['no action', 'GET', '/mobil/api.php'],
    ['an action given twice', 'GET', '/mobil/api.php?a=me&a=me'],
    ['a POST action asked for by GET', 'GET', '/mobil/api.php?a=login'],
    ['a GET action asked for by POST', 'POST', '/mobil/api.php?a=messages'],
  ] as const)('answers 404 "unknown_action" to %s', async (_case, method, url) => {
    const headers = { 'content-type': 'application/json' };
    expect(
      await inject({ method, url, headers, ...(method === 'POST' && { payload: '{}' }) }),
    ).toEqual({
      status: 404,
      json: { error: 'unknown_action' },
    });
  });

  it('tells caches to keep nothing', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/mobil/api.php?a=me' });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('bodies and queries', () => {
  const login = (payload: string, contentType = 'application/json') =>
    inject({
      method: 'POST',
      url: '/mobil/api.php?a=login',
      headers: { 'content-type': contentType },
      payload,
    });

  it.each([
    ['malformed JSON', '{"email":', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['a list', '[]', 'application/json', 400],
    ['null', 'null', 'application/json', 400],
    ['a text', '"login"', 'application/json', 400],
    ['a missing key', '{"email":"a@b.io"}', 'application/json', 400],
    ['a number for a text', '{"email":"a@b.io","password":12345678}', 'application/json', 400],
    ['a form', 'email=a%40b.io&password=x', 'application/x-www-form-urlencoded', 415],
  ])('answers "invalid" to %s', async (_case, payload, contentType, status) => {
    expect(await login(payload, contentType)).toEqual({ status, json: { error: 'invalid' } });
  });

  it('answers "invalid" to a query parameter given twice', async () => {
    const token = await signedInAccount(service.app);
    expect(
      await inject({
        method: 'GET',
        url: '/mobil/api.php?a=messages&after=0&after=1',
        headers: { authorization: `Bearer ${token}` },
      }),
    ).toEqual({ status: 400, json: { error: 'invalid' } });
  });

  it('lets unknown body keys through unread', async () => {
    const token = await signedInAccount(service.app);
    expect(await api(service.app, 'read', { token, body: { upto: 0, extra: true } })).toEqual({
      status: 200,
      json: {},
    });
  });
});

describe('the bearer token', () => {
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic YTpi' }],
    ['a token of the wrong form', { authorization: 'Bearer abc' }],
    ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 "auth" to %s', async (_case, headers) => {
    expect(await inject({ method: 'GET', url: '/mobil/api.php?a=me', headers })).toEqual({
      status: 401,
      json: { error: 'auth' },
    });
  });

  it('is checked before the body: a signed-out app hears "auth", not "invalid"', async () => {
    expect(await api(service.app, 'read', { body: { upto: 'x' } })).toEqual({
      status: 401,
      json: { error: 'auth' },
    });
  });

  it('is read whatever the case of the scheme', async () => {
    const token = await signedInAccount(service.app);
    expect(
      (
        await inject({
          method: 'GET',
          url: '/mobil/api.php?a=me',
          headers: { authorization: `bearer ${token}` },
        })
      ).status,
    ).toBe(200);
  });

  it('needs no cookie and sets none', async () => {
    const token = await signedInAccount(service.app);
    const response = await service.app.inject({
      method: 'GET',
      url: '/mobil/api.php?a=me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

describe("the domain's operations", () => {
  it.each(Object.entries(mobileOperations))(
    '%s is answered at its action and method, by its token rule and its schemas',
    async (_name, { action, method, auth }) => {
      const response = await inject({
        method,
        url: `/mobil/api.php?a=${action}`,
        headers: { 'content-type': 'application/json' },
        ...(method === 'POST' && { payload: '{"unknown":1}' }),
      });
      // Without a token: "auth" where the operation needs one, else its body's check refuses.
      expect(response).toEqual(
        auth
          ? { status: 401, json: { error: 'auth' } }
          : { status: 400, json: { error: 'invalid' } },
      );
    },
  );
});

describe('registration of actions', () => {
  const action = (overrides: Partial<MobileAction>): MobileAction => ({
    method: 'POST',
    auth: false,
    body: { type: 'object' },
    handle: () => ({}),
    ...overrides,
  });

  it.each([
    ['a POST without a body schema', { 'POST x': action({ body: undefined }) }],
    ['an action under another method', { 'GET x': action({}) }],
    [
      'a schema with an unknown keyword',
      { 'POST x': action({ body: { type: 'object', requird: ['a'] } }) },
    ],
  ] as [string, MobileActions][])('refuses %s at start-up', async (_case, actions) => {
    const app = Fastify();
    await expect(app.register(mobileApiRoutes, { actions }).ready()).rejects.toThrow();
    await app.close();
  });

  it('hands the handler the body, the query without "a", the caller and the client address', async () => {
    const seen: unknown[] = [];
    const app = Fastify();
    app.decorate('db', service.app.db);
    app.decorate('config', service.app.config);
    app.decorate('now', () => 0);
    const actions: MobileActions = {
      'POST echo': action({
        query: { type: 'object', properties: { n: { type: 'string' } } },
        handle: (ctx, body, query) => {
          seen.push(body, query, ctx.caller, ctx.clientAddress);
          return { ok: true };
        },
      }),
    };
    await app.register(mobileApiRoutes, { actions });
    const response = await app.inject({
      method: 'POST',
      url: '/mobil/api.php?a=echo&n=5',
      payload: { x: 1 },
      remoteAddress: '10.1.2.3',
    });
    expect(response.json()).toEqual({ ok: true });
    expect(seen).toEqual([{ x: 1 }, { n: '5' }, null, '10.1.2.3']);
    await app.close();
  });
});
