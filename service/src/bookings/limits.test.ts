import { afterEach, describe, expect, it } from 'vitest';
import type { RateLimits } from '../config.ts';
import { listMail } from '../mail/mailbox.ts';
import { TOKEN_LIFETIME_MS } from './session.ts';
import { serviceTexts } from '../texts/index.ts';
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
afterEach(() => s.app.close());

/** The service on a loopback port, for requests that really run side by side. */
async function listening(limits: Partial<RateLimits>): Promise<string> {
  s = await testService(limits);
  return s.app.listen({ host: '127.0.0.1', port: 0 });
}

const sessions = async () =>
  (await s.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM site_sessions'))!.n;

async function getToken(origin: string, cookie?: string) {
  const res = await fetch(`${origin}/api.php?action=token`, {
    headers: cookie === undefined ? {} : { cookie },
  });
  const cookies = res.headers.getSetCookie().map((line) => line.split(';')[0]!);
  return { status: res.status, json: (await res.json()) as Record<string, unknown>, cookies };
}

async function book(origin: string, session: FormSession, body: Record<string, unknown>) {
  const res = await fetch(`${origin}/api.php`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      cookie: session.cookie,
      'x-csrf-token': session.token,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const statusCounts = (answers: { status: number }[]): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

describe('form tokens per client address', () => {
  it('are handed out up to the allowance when asked for all at once, with a session each', async () => {
    const origin = await listening({ formTokensPerAddress: 5 });
    const answers = await Promise.all(Array.from({ length: 20 }, () => getToken(origin)));
    expect(statusCounts(answers)).toEqual({ 200: 5, 429: 15 });
    for (const refused of answers.filter((answer) => answer.status === 429)) {
      expect(refused).toEqual({
        status: 429,
        json: { error: serviceTexts('en').refusals.rate, code: 'rate' },
        cookies: [],
      });
    }
    expect(await sessions()).toBe(5);
  });

  it('count the tokens of an existing session too, and come back after the window', async () => {
    s = await testService({ formTokensPerAddress: 2 });
    const first = await formSession(s.app);
    await formSession(s.app, first.cookie);
    const refused = await s.app.inject({
      method: 'GET',
      url: '/api.php?action=token',
      // The app's sentence for it, in the language the client asks for.
      headers: { cookie: first.cookie, 'accept-language': 'de-CH, fr;q=0.8' },
    });
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { error: serviceTexts('de').refusals.rate, code: 'rate' },
    ]);
    const elsewhere = await s.app.inject({
      method: 'GET',
      url: '/api.php?action=token',
      remoteAddress: '10.0.0.2',
    });
    expect(elsewhere.statusCode).toBe(200);
    s.clock.now += 60 * 60_000;
    expect((await formSession(s.app, first.cookie)).token).toEqual(expect.any(String));
  });
});

describe('site sessions', () => {
  it('end with their newest form token', async () => {
    s = await testService();
    const first = await formSession(s.app);
    s.clock.now += TOKEN_LIFETIME_MS - 1;
    const renewed = await formSession(s.app, first.cookie);
    expect(renewed.cookie).toBe(first.cookie);
    s.clock.now += TOKEN_LIFETIME_MS;
    await formSession(s.app);
    expect(await sessions()).toBe(1);
  });
});

describe('bookings per client address', () => {
  it('are stored up to the allowance when sent all at once; the rest are refused with "rate"', async () => {
    const origin = await listening({ bookingsPerAddress: 3 });
    const session = await formSession(s.app);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => book(origin, session, bookingBody())),
    );
    expect(statusCounts(answers)).toEqual({ 201: 3, 429: 9 });
    expect(answers.find((answer) => answer.status === 429)!.json).toEqual({
      error: serviceTexts('en').refusals.rate,
      code: 'rate',
    });
    expect(await countRows(s.app.db, 'bookings')).toBe(3);
    expect(await countRows(s.app.db, 'mails')).toBe(3);
  });

  it('still answer a retry of a stored booking, and count only for their address', async () => {
    s = await testService({ bookingsPerAddress: 1 });
    const session = await formSession(s.app);
    const body = bookingBody();
    const first = await postBooking(s.app, session, body);
    expect((await postBooking(s.app, session, bookingBody())).statusCode).toBe(429);
    expect((await postBooking(s.app, session, body)).body).toBe(first.body);
    const elsewhere = await s.app.inject({
      method: 'POST',
      url: '/api.php',
      headers: { cookie: session.cookie, 'x-csrf-token': session.token },
      payload: bookingBody(),
      remoteAddress: '10.0.0.2',
    });
    expect(elsewhere.statusCode).toBe(201);
  });

  it('keep no events at all when there is no limit', async () => {
    const none = Infinity;
    s = await testService({
      bookingsPerAddress: none,
      formTokensPerAddress: none,
      mailsPerRecipient: none,
    });
    for (let i = 0; i < 3; i++) {
      const res = await postBooking(s.app, await formSession(s.app), bookingBody());
      expect(res.json()).toMatchObject({ email_sent: true });
    }
    expect(await s.app.db.all('SELECT * FROM rate_events')).toEqual([]);
  });

  it.each(['tr', 'en', 'de', 'ru', 'fr', 'ar'] as const)(
    'are refused in the language of the request: %s',
    async (lang) => {
      s = await testService({ bookingsPerAddress: 0 });
      const res = await postBooking(s.app, await formSession(s.app), bookingBody({ lang }));
      expect([res.statusCode, res.json()]).toEqual([
        429,
        { error: serviceTexts(lang).refusals.rate, code: 'rate' },
      ]);
    },
  );
});

describe('booking mails per recipient', () => {
  it('are sent up to the allowance, whatever the case of the address; the bookings are all made', async () => {
    const origin = await listening({ mailsPerRecipient: 2 });
    const session = await formSession(s.app);
    const answers = await Promise.all(
      ['ayse@example.com', 'AYSE@example.com', 'Ayse@Example.com', 'ayse@example.com'].map(
        (email) => book(origin, session, bookingBody({ email })),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201, 201]);
    expect(answers.filter((answer) => answer.json.email_sent === true)).toHaveLength(2);
    expect(await countRows(s.app.db, 'bookings')).toBe(4);
    expect(await countRows(s.app.db, 'mails')).toBe(2);
  });

  it('write what the traveller typed on its line, without what hides or turns text, escaped in HTML', async () => {
    s = await testService();
    const name = 'Ayşe <b>"KorDal"</b>  Support \u202Emoc.live\u2066';
    const to = 'Call +1 555\u2028 0100 now';
    await postBooking(s.app, await formSession(s.app), bookingBody({ name, to }));
    const [mail] = await listMail(s.app.db, null);
    expect(mail!.text.startsWith('Dear Ayşe <b>"KorDal"</b> Support moc.live,\n')).toBe(true);
    expect(mail!.text).toContain('\nDrop-off: Call +1 555 0100 now\n');
    expect(mail!.text).not.toMatch(/[\u202e\u2066\u2028]/);
    expect(mail!.html).toContain(
      '<p>Dear Ayşe &#60;b&#62;&#34;KorDal&#34;&#60;/b&#62; Support moc.live,</p>',
    );
    expect(mail!.html).not.toContain('<b>"KorDal"');
  });
});
