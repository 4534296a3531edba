import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findAccountByEmail, postMessage } from './inbox.ts';
import { setBlocked } from './repository.ts';
import {
  PASSWORD,
  api,
  confirmLink,
  mailsTo,
  newestLink,
  registration,
  signedInAccount,
  startService,
  type TestService,
} from './testing.ts';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

const count = async (table: string): Promise<number> =>
  ((await service.app.db.get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

describe('register', () => {
  it('creates an unconfirmed account and mails the confirmation link', async () => {
    expect(await api(service.app, 'register', { body: registration() })).toEqual({
      status: 200,
      json: {},
    });
    const [mail] = await mailsTo(service.app, 'ayse@example.com');
    expect(mail!.links).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1\/account\/confirm\?t=[\w-]{43}$/),
    ]);
    expect(mail!.text).toContain(mail!.links[0]);
    expect(mail!.text).toContain('Ayşe Yılmaz');
  });

  it.each([
    ['en', 'Confirm your KorDal account'],
    ['tr', 'KorDal hesabınızı doğrulayın'],
    ['de', 'Bestätigen Sie Ihr KorDal-Konto'],
    ['ru', 'Подтвердите Ваш аккаунт KorDal'],
    ['fr', 'Confirmez votre compte KorDal'],
    ['ar', 'تأكيد حسابك في KorDal'],
  ])('mails in the language of the account (%s)', async (lang, subject) => {
    await api(service.app, 'register', { body: registration({ lang }) });
    expect((await mailsTo(service.app, 'ayse@example.com'))[0]!.subject).toBe(subject);
  });

  it('stores the address trimmed and lower-cased', async () => {
    await api(service.app, 'register', { body: registration({ email: '  Ayse@Example.COM ' }) });
    expect(await mailsTo(service.app, 'ayse@example.com')).toHaveLength(1);
  });

  it.each([
    ['the same address', 'ayse@example.com'],
    ['another case with blanks', ' AYSE@example.com'],
  ])('refuses %s a second time with "exists"', async (_case, email) => {
    await api(service.app, 'register', { body: registration() });
    expect(await api(service.app, 'register', { body: registration({ email }) })).toEqual({
      status: 409,
      json: { error: 'exists' },
    });
    expect(await count('accounts')).toBe(1);
  });

  it.each([
    ['a password of 7 characters', { password: 'abcdef1' }, 422, 'weak_password'],
    ['a password of digits only', { password: '12345678' }, 422, 'weak_password'],
    ['an address without a domain', { email: 'ayse@localhost' }, 422, 'mail'],
    ['an address with a blank inside', { email: 'ay se@example.com' }, 422, 'mail'],
    ['a name of one letter', { name: ' A ' }, 400, 'invalid'],
    ['a name with a lone high surrogate', { name: 'Ay\uD83Dşe' }, 400, 'invalid'],
    ['a name with a lone low surrogate', { name: 'Ayşe \uDE00' }, 400, 'invalid'],
    ['a language the app does not speak', { lang: 'xx' }, 400, 'invalid'],
    ['a phone without its code', { phone: '05321234567' }, 400, 'invalid'],
    ['a password that is a number', { password: 12345678 }, 400, 'invalid'],
  ])('refuses %s', async (_case, change, status, error) => {
    expect(await api(service.app, 'register', { body: { ...registration(), ...change } })).toEqual({
      status,
      json: { error },
    });
    expect(await count('accounts')).toBe(0);
    expect(await count('mails')).toBe(0);
  });

  it('accepts an empty phone', async () => {
    expect((await api(service.app, 'register', { body: registration({ phone: '' }) })).status).toBe(
      200,
    );
  });
});

describe('login', () => {
  it('refuses an unconfirmed account with "not_verified", but only with the right password', async () => {
    await api(service.app, 'register', { body: registration() });
    const login = (password: string) =>
      api(service.app, 'login', { body: { email: 'ayse@example.com', password } });
    expect(await login(PASSWORD)).toEqual({ status: 403, json: { error: 'not_verified' } });
    expect(await login('wrong password 1')).toEqual({ status: 401, json: { error: 'bad_login' } });
  });

  it('answers a token and the user, whatever the case of the address', async () => {
    await api(service.app, 'register', { body: registration() });
    await confirmLink(service.app, await newestLink(service.app, 'ayse@example.com'));
    const { status, json } = await api(service.app, 'login', {
      body: { email: ' AYSE@example.com', password: PASSWORD, device: 'android' },
    });
    expect(status).toBe(200);
    expect(json.token).toMatch(/^[\w-]{43}$/);
    expect(json.user).toEqual({
      name: 'Ayşe Yılmaz',
      email: 'ayse@example.com',
      phone: '+90 5321234567',
      lang: 'en',
    });
  });

  it('gives every sign-in its own token and keeps only hashes of them', async () => {
    const first = await signedInAccount(service.app);
    const second = (
      await api(service.app, 'login', { body: { email: 'ayse@example.com', password: PASSWORD } })
    ).json.token as string;
    expect(second).not.toBe(first);
    const stored = (await service.app.db.all('SELECT hash FROM tokens')) as { hash: Buffer }[];
    expect(stored).toHaveLength(2);
    expect(stored.map((row) => row.hash.toString('base64url'))).not.toContain(first);
  });

  it.each([
    ['a wrong password', 'ayse@example.com', 'wrong password 1'],
    ['the password with a trailing blank', 'ayse@example.com', `${PASSWORD} `],
    ['an unknown address', 'nobody@example.com', PASSWORD],
  ])('refuses %s with "bad_login"', async (_case, email, password) => {
    await signedInAccount(service.app);
    expect(await api(service.app, 'login', { body: { email, password } })).toEqual({
      status: 401,
      json: { error: 'bad_login' },
    });
  });

  it('refuses a blocked account with "blocked", and its tokens too', async () => {
    const token = await signedInAccount(service.app);
    await setBlocked(
      service.app.db,
      (await findAccountByEmail(service.app.db, 'ayse@example.com'))!.id,
      true,
    );
    expect(
      await api(service.app, 'login', { body: { email: 'ayse@example.com', password: PASSWORD } }),
    ).toEqual({
      status: 403,
      json: { error: 'blocked' },
    });
    expect(await api(service.app, 'me', { token })).toEqual({
      status: 403,
      json: { error: 'blocked' },
    });
  });
});

describe('me', () => {
  it('answers the user and the unread count', async () => {
    const token = await signedInAccount(service.app, { lang: 'tr' });
    await postMessage(
      service.app.db,
      1,
      { sender: 'admin', kind: 'admin', title: null, body: 'Hi', reference: null },
      service.clock.now,
    );
    expect(await api(service.app, 'me', { token })).toEqual({
      status: 200,
      json: {
        user: {
          name: 'Ayşe Yılmaz',
          email: 'ayse@example.com',
          phone: '+90 5321234567',
          lang: 'tr',
        },
        unread: 1,
      },
    });
  });

  it('updates name, phone and language, and keeps the address', async () => {
    const token = await signedInAccount(service.app);
    const update = await api(service.app, 'me', {
      token,
      body: { name: ' Ayşe Kaya ', phone: '', lang: 'de' },
    });
    expect(update.status).toBe(200);
    expect((await api(service.app, 'me', { token })).json.user).toEqual({
      name: 'Ayşe Kaya',
      email: 'ayse@example.com',
      phone: '',
      lang: 'de',
    });
  });

  it.each([
    ['a name of blanks', { name: '   ', phone: '', lang: 'en' }],
    ['no language', { name: 'Ayşe', phone: '' }],
    ['a name with a line break', { name: 'Ayşe\nKaya', phone: '', lang: 'en' }],
    ['a name with a lone surrogate', { name: 'Ayşe \uD83D', phone: '', lang: 'en' }],
  ])('refuses an update with %s', async (_case, body) => {
    const token = await signedInAccount(service.app);
    expect(await api(service.app, 'me', { token, body })).toEqual({
      status: 400,
      json: { error: 'invalid' },
    });
    expect(((await api(service.app, 'me', { token })).json.user as { name: string }).name).toBe(
      'Ayşe Yılmaz',
    );
  });
});

describe('logout', () => {
  it('ends the token it is sent with, and only that one', async () => {
    const token = await signedInAccount(service.app);
    const other = (
      await api(service.app, 'login', { body: { email: 'ayse@example.com', password: PASSWORD } })
    ).json.token as string;
    expect(await api(service.app, 'logout', { token, body: {} })).toEqual({
      status: 200,
      json: {},
    });
    expect(await api(service.app, 'me', { token })).toEqual({
      status: 401,
      json: { error: 'auth' },
    });
    expect(await api(service.app, 'logout', { token, body: {} })).toEqual({
      status: 401,
      json: { error: 'auth' },
    });
    expect((await api(service.app, 'me', { token: other })).status).toBe(200);
  });

  it("removes the device registration of the push token it is given, not other accounts' ones", async () => {
    const token = await signedInAccount(service.app);
    const otherToken = await signedInAccount(service.app, { email: 'can@example.com' });
    const device = { platform: 'android', app: 'murta' };
    await api(service.app, 'device', { token, body: { fcm_token: 'push-1', ...device } });
    await api(service.app, 'device', {
      token: otherToken,
      body: { fcm_token: 'push-2', ...device },
    });
    await api(service.app, 'logout', { token, body: { fcm_token: 'push-2' } });
    expect(await count('devices')).toBe(2);
    await api(service.app, 'logout', { token: otherToken, body: { fcm_token: 'push-2' } });
    expect(await service.app.db.all('SELECT fcm_token FROM devices')).toEqual([
      { fcm_token: 'push-1' },
    ]);
  });
});

describe('device', () => {
  it('keeps one registration per push token, owned by the account that sent it last', async () => {
    const first = await signedInAccount(service.app);
    const second = await signedInAccount(service.app, { email: 'can@example.com' });
    const body = { fcm_token: 'push-1', platform: 'android', app: 'murta' };
    expect(await api(service.app, 'device', { token: first, body })).toEqual({
      status: 200,
      json: {},
    });
    await api(service.app, 'device', { token: first, body });
    await api(service.app, 'device', { token: second, body });
    expect(await service.app.db.all('SELECT fcm_token, account_id FROM devices')).toEqual([
      { fcm_token: 'push-1', account_id: 2 },
    ]);
  });

  it('refuses a registration without a push token', async () => {
    const token = await signedInAccount(service.app);
    expect(
      await api(service.app, 'device', {
        token,
        body: { fcm_token: '', platform: 'android', app: 'murta' },
      }),
    ).toEqual({ status: 400, json: { error: 'invalid' } });
  });
});

describe('delete', () => {
  it('keeps the account when the password is wrong or empty', async () => {
    const token = await signedInAccount(service.app);
    for (const password of ['wrong password 1', '']) {
      expect(await api(service.app, 'delete', { token, body: { password } })).toEqual({
        status: 403,
        json: { error: 'bad_login' },
      });
    }
    expect((await api(service.app, 'me', { token })).status).toBe(200);
  });

  it('removes the account with its tokens, messages and devices', async () => {
    const token = await signedInAccount(service.app);
    const keep = await signedInAccount(service.app, { email: 'can@example.com' });
    await api(service.app, 'device', {
      token,
      body: { fcm_token: 'push-1', platform: 'android', app: 'murta' },
    });
    const msg = {
      sender: 'admin',
      kind: 'admin',
      title: null,
      body: 'Hi',
      reference: null,
    } as const;
    await postMessage(service.app.db, 1, msg, service.clock.now);
    await postMessage(service.app.db, 2, msg, service.clock.now);

    expect(await api(service.app, 'delete', { token, body: { password: PASSWORD } })).toEqual({
      status: 200,
      json: {},
    });
    expect(await api(service.app, 'me', { token })).toEqual({
      status: 401,
      json: { error: 'auth' },
    });
    expect(
      await api(service.app, 'login', { body: { email: 'ayse@example.com', password: PASSWORD } }),
    ).toEqual({
      status: 401,
      json: { error: 'bad_login' },
    });
    expect([
      await count('accounts'),
      await count('tokens'),
      await count('messages'),
      await count('outbox'),
      await count('devices'),
    ]).toEqual([1, 1, 1, 1, 0]);
    expect((await api(service.app, 'me', { token: keep })).json.unread).toBe(1);
  });

  it('lets the address register again afterwards', async () => {
    const token = await signedInAccount(service.app);
    await api(service.app, 'delete', { token, body: { password: PASSWORD } });
    expect((await api(service.app, 'register', { body: registration() })).status).toBe(200);
  });
});

describe('forgot and resend', () => {
  it('"forgot" answers the same for a known and an unknown address, and mails only the known one', async () => {
    await signedInAccount(service.app);
    const known = await api(service.app, 'forgot', { body: { email: ' Ayse@example.com' } });
    const unknown = await api(service.app, 'forgot', { body: { email: 'nobody@example.com' } });
    expect(unknown).toEqual(known);
    expect(known).toEqual({ status: 200, json: {} });
    const [reset] = await mailsTo(service.app, 'ayse@example.com');
    expect(reset!.subject).toBe('Reset your KorDal password');
    expect(reset!.links[0]).toMatch(/\/account\/reset\?t=[\w-]{43}$/);
    expect(await mailsTo(service.app, 'nobody@example.com')).toEqual([]);
  });

  it('"resend" mails a new confirmation link only to an unconfirmed account, answering the same always', async () => {
    await api(service.app, 'register', { body: registration() });
    await signedInAccount(service.app, { email: 'can@example.com' });
    for (const email of ['ayse@example.com', 'can@example.com', 'nobody@example.com']) {
      expect(await api(service.app, 'resend', { body: { email } })).toEqual({
        status: 200,
        json: {},
      });
    }
    expect(await mailsTo(service.app, 'ayse@example.com')).toHaveLength(2);
    expect(await mailsTo(service.app, 'can@example.com')).toHaveLength(1);
    expect(await mailsTo(service.app, 'nobody@example.com')).toEqual([]);
  });

  it.each(['forgot', 'resend'])(
    '"%s" refuses an address that cannot be mailed with "mail"',
    async (action) => {
      expect(await api(service.app, action, { body: { email: 'not an address' } })).toEqual({
        status: 422,
        json: { error: 'mail' },
      });
    },
  );
});
