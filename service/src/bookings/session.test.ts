/*
 * The tests drive the site's session and form-token rules through `app.inject`, so a request runs
 * through the whole service without a network port. A fresh service, with its own in-memory
 * database and a clock the test can move, is kept in `s` and closed after the test. `formSession`
 * fetches a cookie and a token by GET, and `postBooking` sends such a pair back with a booking, so
 * a test breaks the pair or moves the clock between the two calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS } from './session.ts';
import {
  bookingBody,
  countRows,
  formSession,
  postBooking,
  testService,
  type FormSession,
  type TestService,
} from './test_support.ts';

let s: TestService;
beforeEach(async () => {
  s = await testService();
});
afterEach(async () => {
  await s.app.close();
});

describe('GET api.php?action=token', () => {
  it('starts a session with a strong HttpOnly, SameSite=Lax cookie on the whole site', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api.php?action=token' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const token = (res.json() as { token: unknown }).token;
    expect(typeof token).toBe('string');
    const cookie = String(res.headers['set-cookie']);
    // The capture admits base64url characters only. A cookie of another shape leaves `value`
    // undefined and the length check fails. 32 random bytes give 43 characters.
    const value = /^MIRVOTSESSID=([A-Za-z0-9_-]+);/.exec(cookie)?.[1];
    // 128 bits and more: at least 22 base64url characters.
    expect(value?.length).toBeGreaterThanOrEqual(22);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(/; Path=\//);
    expect(cookie).not.toMatch(/; Secure/);
  });

  it('keeps a valid session and gives it another token; an unknown cookie gets a new session', async () => {
    const first = await formSession(s.app);
    const again = await s.app.inject({
      method: 'GET',
      url: '/api.php?action=token',
      headers: { cookie: first.cookie },
    });
    // Renewing a known session updates its row and hands back no new id, so there is no cookie to
    // set.
    expect(again.headers['set-cookie']).toBeUndefined();
    expect((again.json() as { token: string }).token).not.toBe(first.token);

    const stranger = await s.app.inject({
      method: 'GET',
      url: '/api.php?action=token',
      headers: { cookie: 'MIRVOTSESSID=made-up' },
    });
    // The made-up id matches no row, so the service draws an id of its own instead of adopting the
    // client's.
    expect(String(stranger.headers['set-cookie'])).toMatch(/^MIRVOTSESSID=/);
    expect(String(stranger.headers['set-cookie'])).not.toMatch(/made-up/);
  });

  it('stores neither the session id nor the token itself', async () => {
    const session = await formSession(s.app);
    // Whole rows are searched, so a plain value in whichever column would be found.
    const stored = JSON.stringify([
      await s.app.db.all('SELECT * FROM site_sessions'),
      await s.app.db.all('SELECT * FROM form_tokens'),
    ]);
    expect(stored).not.toContain(session.cookie.slice('MIRVOTSESSID='.length));
    expect(stored).not.toContain(session.token);
  });

  it('refuses another action', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api.php?action=book' });
    expect(res.statusCode).toBe(400);
  });
});

describe('POST api.php: session and form token', () => {
  // Each case spoils one part of a pair built from two genuine sessions. With another session's
  // token both halves exist, but the token's row names a different session hash.
  const cases: [string, (own: FormSession, other: FormSession) => FormSession][] = [
    ['no cookie', (own) => ({ cookie: '', token: own.token })],
    ['no token', (own) => ({ cookie: own.cookie, token: '' })],
    ['a wrong token', (own) => ({ cookie: own.cookie, token: `${own.token}x` })],
    ['the token of another session', (own, other) => ({ cookie: own.cookie, token: other.token })],
    ['an unknown session', (own) => ({ cookie: 'MIRVOTSESSID=made-up', token: own.token })],
  ];

  it.each(cases)('refuses %s with 403 "csrf" and stores nothing', async (_, pick) => {
    const own = await formSession(s.app);
    const other = await formSession(s.app);
    const res = await postBooking(s.app, pick(own, other), bookingBody());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({
      error: 'Your session has expired. Please try again.',
      code: 'csrf',
    });
    expect(await countRows(s.app.db, 'bookings')).toBe(0);
  });

  it('answers in the language of the request', async () => {
    const own = await formSession(s.app);
    const res = await postBooking(s.app, { ...own, token: 'x' }, bookingBody({ lang: 'tr' }));
    expect(res.json()).toEqual({
      error: 'Oturumunuzun süresi doldu. Lütfen tekrar deneyin.',
      code: 'csrf',
    });
  });

  it('takes a token until it expires', async () => {
    const own = await formSession(s.app);
    // The token expires at issue time plus 7,200,000 ms, and that instant is already too late:
    // 7,199,999 ms after issue it passes, one more millisecond and it is refused.
    s.clock.now += TOKEN_LIFETIME_MS - 1;
    expect((await postBooking(s.app, own, bookingBody())).statusCode).toBe(201);
    s.clock.now += 1;
    expect((await postBooking(s.app, own, bookingBody())).statusCode).toBe(403);
  });

  it('takes every token of one session', async () => {
    const first = await formSession(s.app);
    // No new cookie comes back here, so `formSession` returns the one passed in and both tokens
    // belong to one session.
    const second = await formSession(s.app, first.cookie);
    expect((await postBooking(s.app, first, bookingBody())).statusCode).toBe(201);
    expect((await postBooking(s.app, second, bookingBody())).statusCode).toBe(201);
  });
});
