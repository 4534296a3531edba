/*
 * Tests the mailed-link pages through requests injected into a service that is started anew for
 * each test. The helpers read the shared `service` when called, so they reach the instance of the
 * running test. Links come from `newestLink`, and expiry is tested by moving `service.clock.now`
 * forward instead of waiting. Many tests follow the page's status with a login, which shows
 * whether the account really changed or stayed as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LINK_LIFETIME_MS } from './links.ts';
import { escapeHtml } from './page_html.ts';
import {
  PASSWORD,
  api,
  confirmLink,
  newestLink,
  registration,
  secretOf,
  signedInAccount,
  startService,
  type TestService,
} from './testing.ts';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

const open = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers });
const confirm = (link: string) => confirmLink(service.app, link);
const login = (password = PASSWORD) =>
  api(service.app, 'login', { body: { email: 'ayse@example.com', password } });

/**
 * Posts the form fields encoded as a browser would, which the pages' own content type parser
 * reads. The repeat defaults to the password, so only a mismatch test has to pass it.
 */
function postReset(t: string, password: string, password2 = password) {
  return service.app.inject({
    method: 'POST',
    url: '/account/reset',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ t, password, password2 }).toString(),
  });
}

describe('the confirmation link', () => {
  // Registering leaves the account unconfirmed, with a confirmation link waiting, before each test
  // of this group.
  beforeEach(async () => {
    await api(service.app, 'register', { body: registration() });
  });

  it('is used by its button only: opening or probing it changes nothing', async () => {
    const link = await newestLink(service.app, 'ayse@example.com');
    // Repeated fetches must all answer 200, because GET and HEAD only read the link's state and
    // the POST alone consumes it.
    for (const method of ['GET', 'HEAD', 'GET'] as const) {
      expect((await service.app.inject({ method, url: link })).statusCode).toBe(200);
    }
    const shown = await open(link);
    expect(shown.body).toContain('<form method="post" action="confirm">');
    expect(shown.body).toContain(`name="t" value="${secretOf(link)}"`);
    expect(shown.body).toContain('ayse@example.com');
    // The password is right here, so `not_verified` shows that opening the link did not confirm
    // the address.
    expect((await login()).json).toEqual({ error: 'not_verified' });

    const first = await confirm(link);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('E-mail address confirmed');
    // In the site's look, and a way back into the app at the end.
    expect(first.body).toContain('src="/site/logo.svg"');
    expect(first.body).toMatch(/<a class="button open-app" href="\/">Open the app<\/a><\/main>/);
    expect((await login()).status).toBe(200);
    // Posting and opening a spent link both stop at the same state check, which answers 410 for
    // `used`.
    for (const again of [await confirm(link), await open(link)]) {
      expect(again.statusCode).toBe(410);
      expect(again.body).toContain('already been used');
    }
  });

  // These cases sit on both sides of the limit. `linkState` calls a link expired once `expires_at
  // <= now`: at 24 hours less 1 ms it is still valid, at exactly 24 hours it is not.
  it.each([
    ['works until just before it expires', LINK_LIFETIME_MS.confirm - 1, 200],
    ['has expired after 24 hours', LINK_LIFETIME_MS.confirm, 410],
  ])('%s', async (_case, later, status) => {
    const link = await newestLink(service.app, 'ayse@example.com');
    service.clock.now += later;
    expect((await confirm(link)).statusCode).toBe(status);
    // After the refused confirmation the account is still unconfirmed, so even the right password
    // gets 403.
    expect((await login()).status).toBe(status === 200 ? 200 : 403);
  });

  // `consumeLink` marks the account's other unused links of the same purpose as used, so the older
  // mail is refused though nobody ever opened it.
  it('spends the older links when a newer one confirms the account', async () => {
    const older = await newestLink(service.app, 'ayse@example.com');
    await api(service.app, 'resend', { body: { email: 'ayse@example.com' } });
    const newer = await newestLink(service.app, 'ayse@example.com');
    expect(newer).not.toBe(older);
    expect((await confirm(newer)).statusCode).toBe(200);
    expect((await confirm(older)).statusCode).toBe(410);
  });

  // These all end in the state `unknown`, hence 404 and not 410. The malformed value decodes to a
  // script tag, which the page must not echo.
  it.each([
    ['an unknown secret', '/account/confirm?t=' + 'A'.repeat(43)],
    ['a malformed secret', '/account/confirm?t=%3Cscript%3E'],
    ['no secret', '/account/confirm'],
  ])('refuses %s', async (_case, url) => {
    const response = await open(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('This link is not valid');
    expect(response.body).not.toContain('<script>');
  });

  it('speaks the language of the account, and of the browser for a link of nobody', async () => {
    await api(service.app, 'register', {
      body: registration({ email: 'can@example.com', lang: 'tr' }),
    });
    const link = await newestLink(service.app, 'can@example.com');
    // No accept-language header is sent here, so the Turkish text can only come from the account's
    // own language.
    expect((await open(link)).body).toContain('E-posta adresini doğrula</button>');
    expect((await confirm(link)).body).toContain('E-posta adresi doğrulandı');
    // A link that names no account gives `pageLang` a null id, which leaves the browser's header
    // to decide.
    const unknown = await open('/account/confirm?t=x', { 'accept-language': 'tr-TR,tr;q=0.9' });
    expect(unknown.body).toContain('Bağlantı geçerli değil');
  });

  // A language without a q value counts as 1, so de-CH outranks tr at 0.9 and is answered in
  // German. With pt-BR first, the service has no such texts and falls to tr, despite its 0.5.
  it.each([
    ['German first', 'de-CH, tr;q=0.9', 'Dieser Link ist ungültig'],
    ['languages the app has not, then Turkish', 'pt-BR, tr;q=0.5', 'Bu bağlantı geçerli değil'],
    ['no header', undefined, 'This link is not valid'],
  ])('answers a link of nobody for a browser asking %s', async (_case, header, text) => {
    const headers: Record<string, string> =
      header === undefined ? {} : { 'accept-language': header };
    expect((await open('/account/confirm?t=x', headers)).body).toContain(text);
  });
});

describe('the password reset link', () => {
  // The token is issued before the reset, so that a test can check that the reset ends it.
  let token: string;
  let link: string;
  beforeEach(async () => {
    token = await signedInAccount(service.app);
    await api(service.app, 'forgot', { body: { email: 'ayse@example.com' } });
    link = await newestLink(service.app, 'ayse@example.com');
  });

  it('shows a form that posts the secret in its body', async () => {
    const response = await open(link);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<form method="post" action="reset">');
    expect(response.body).toContain(`name="t" value="${secretOf(link)}"`);
  });

  it('sets the new password once, ends every token and leaves the old password behind', async () => {
    const done = await postReset(secretOf(link), 'new secret 42');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password changed');
    expect(await api(service.app, 'me', { token })).toEqual({
      status: 401,
      json: { error: 'auth' },
    });
    expect((await login()).status).toBe(401);
    expect((await login('new secret 42')).status).toBe(200);

    // The second post stops at the link's state, before any hashing; the login below shows that
    // its password was not stored.
    expect((await postReset(secretOf(link), 'other secret 7')).statusCode).toBe(410);
    expect((await open(link)).statusCode).toBe(410);
    expect((await login('other secret 7')).status).toBe(401);
  });

  // Both problems are found before `consumeLink` runs, so the 422 page can carry the same secret
  // again. The second case shows that the passwords are compared as typed, without trimming.
  it.each([
    [
      'a weak password',
      'password',
      'password',
      'The password needs 8+ characters with letters and numbers.',
    ],
    [
      'a repeat that differs by a blank',
      'new secret 42',
      'new secret 42 ',
      'Passwords do not match',
    ],
  ])(
    'shows the form again for %s, keeping the link',
    async (_case, password, password2, message) => {
      const response = await postReset(secretOf(link), password, password2);
      expect(response.statusCode).toBe(422);
      expect(response.body).toContain(message);
      expect(response.body).toContain(`name="t" value="${secretOf(link)}"`);
      // The old password still works after the refusal, and the same link then accepts a good one.
      expect((await login()).status).toBe(200);
      expect((await postReset(secretOf(link), 'new secret 42')).statusCode).toBe(200);
    },
  );

  it('has expired after one hour', async () => {
    // Exactly one hour later `expires_at` equals the clock, which already counts as expired for
    // opening and posting alike.
    service.clock.now += LINK_LIFETIME_MS.reset;
    const page = await open(link);
    expect(page.statusCode).toBe(410);
    expect(page.body).toContain('This link has expired');
    expect((await postReset(secretOf(link), 'new secret 42')).statusCode).toBe(410);
    expect((await login()).status).toBe(200);
  });

  it('is not a confirmation link, nor the other way round', async () => {
    // The purpose is part of the lookup, so a reset secret on the confirm path finds no row and
    // gives 404, not 410.
    expect((await open(link.replace('/reset', '/confirm'))).statusCode).toBe(404);
  });

  it('is sent with headers that keep its secret in the page', async () => {
    const { headers } = await open(link);
    // The secret stands in the page's address: `no-store` keeps the page out of caches, and
    // `no-referrer` keeps that address from being sent along to other sites.
    expect(headers).toMatchObject({
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-type': 'text/html; charset=utf-8',
    });
    expect(headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('pages', () => {
  it('escape the address they show', async () => {
    // The address holds a quote and a tag, so it would break the markup if the form inserted it
    // unescaped.
    const email = `o'neil+<b>@example.com`;
    await signedInAccount(service.app, { email });
    await api(service.app, 'forgot', { body: { email } });
    const page = await open(await newestLink(service.app, email));
    expect(page.body).not.toContain('<b>');
    expect(page.body).toContain(escapeHtml(email));
  });

  it('confirm an unconfirmed account by a reset, since the link came to its address', async () => {
    await api(service.app, 'register', { body: registration() });
    await api(service.app, 'forgot', { body: { email: 'ayse@example.com' } });
    await postReset(secretOf(await newestLink(service.app, 'ayse@example.com')), 'new secret 42');
    // Without the confirmation made by the reset, this login would be refused as `not_verified`
    // despite the right new password.
    expect((await login('new secret 42')).status).toBe(200);
  });
});

describe('escapeHtml', () => {
  it('replaces every character that could end a text or an attribute', () => {
    // Each character is replaced once: the `&` of a new entity is not escaped again, so `<` gives
    // `&#60;` and not `&#38;#60;`.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&#60;a href=&#34;x&#34; title=&#39;y&#39;&#62;&#38;&#60;/a&#62;',
    );
  });
});
