import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bookingBody,
  countRows,
  formSession,
  signedInAccount,
  testService,
  type TestService,
} from './bookings/test_support.ts';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './json_body.ts';

const nested = (depth: number, inner = '1'): string =>
  '['.repeat(depth) + inner + ']'.repeat(depth);

describe('nestedDeeperThan', () => {
  it.each([
    ['a flat object', '{"a":1,"b":"x"}', 1, false],
    ['an object in an object, limit 1', '{"a":{"b":1}}', 1, true],
    ['objects side by side', '{"a":{},"b":{},"c":[{}]}', 3, false],
    ['brackets inside a string', '{"a":"[[[{{{"}', 1, false],
    ['an escaped quote before brackets in a string', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash ending a string', '{"a":"\\\\","b":[[1]]}', 2, true],
    ['32 levels, limit 32', nested(32), 32, false],
    ['33 levels, limit 32', nested(33), 32, true],
  ])('%s', (_case, text, limit, deeper) => {
    expect(nestedDeeperThan(text, limit)).toBe(deeper);
  });
});

describe('a JSON body nested too deep', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await testService();
  });
  afterEach(() => s.app.close());

  const post = async (url: string, payload: string, headers: Record<string, string> = {}) => {
    const res = await s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });
    return { status: res.statusCode, json: res.json<unknown>() };
  };
  const bookingWith = (route: string) =>
    JSON.stringify(bookingBody({ route: 'ROUTE' })).replace('"ROUTE"', route);
  const invalid = { status: 400, json: { error: 'invalid' } };

  it.each([
    ['a sign-in', '/mobil/api.php?a=login', `{"email":"a@b.io","password":"x","x":${nested(60)}}`],
    [
      'a signed-out read, before the token is looked at',
      '/mobil/api.php?a=read',
      `{"upto":${nested(40)}}`,
    ],
    [
      'a booking summary 30,000 deep',
      '/mobil/api.php?a=link_booking',
      `{"summary":${nested(30_000)}}`,
    ],
    [
      'a booking route 7,000 deep, before the form token is looked at',
      '/api.php',
      bookingWith(nested(7000)),
    ],
  ])('is refused with 400 "invalid": %s', async (_case, url, payload) => {
    expect(await post(url, payload)).toEqual(invalid);
  });

  it('is refused before a signed-in action or a valid booking form runs', async () => {
    const { bearer } = await signedInAccount(s.app.db, 'ayse@example.com');
    const summary = `{"reference":"KD-222222","request_key":"k","summary":${nested(30_000)}}`;
    expect(await post('/mobil/api.php?a=link_booking', summary, { authorization: bearer })).toEqual(
      invalid,
    );
    const session = await formSession(s.app);
    const headers = { cookie: session.cookie, 'x-csrf-token': session.token };
    expect(await post('/api.php', bookingWith(nested(7000)), headers)).toEqual(invalid);
    expect(await countRows(s.app.db, 'bookings')).toBe(0);
  });

  it(`lets a body of ${MAX_JSON_DEPTH} levels through to its action`, async () => {
    const payload = `{"email":"a@b.io","password":"x[[{{","x":${nested(MAX_JSON_DEPTH - 1)}}`;
    expect(await post('/mobil/api.php?a=login', payload)).toEqual({
      status: 401,
      json: { error: 'bad_login' },
    });
  });

  it('still refuses a "__proto__" key', async () => {
    expect(
      await post('/mobil/api.php?a=login', '{"email":"a@b.io","password":"x","__proto__":{"a":1}}'),
    ).toEqual(invalid);
  });
});
