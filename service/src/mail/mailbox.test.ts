/*
 * Checks two promises about outgoing mail: what the database keeps of the links sent, and how many
 * mails one address can get. The first group runs the service on a database file in a temporary
 * directory, because its claims concern the bytes on disk as well as the rows. The second counts
 * mails per recipient over several kinds of mail and moves the service's clock forward to see the
 * allowance return.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  mailsTo,
  newestLink,
  registration,
  secretOf,
  startService,
  type TestService,
} from '../accounts/testing.ts';
import { bookingBody, formSession, postBooking } from '../bookings/test_support.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-mail-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Matches a link whose t parameter still has its 43 characters; a shortened one ending in '?…'
 * does not match.
 */
const LIVE_LINK = /\?t=[A-Za-z0-9_-]{43}/;

/** Every byte of the database's files, as text: what a copy of them would give away. */
const fileText = (): string =>
  readdirSync(dir)
    .map((name) => readFileSync(join(dir, name)).toString('latin1'))
    .join('\n');

describe('the mails kept without the development mailbox', () => {
  it('keep what was sent with the links but not their secrets', async () => {
    const service = await startService({ config: { devMail: false, dbPath: join(dir, 'k.db') } });
    try {
      await api(service.app, 'register', { body: registration() });
      await api(service.app, 'resend', { body: { email: 'ayse@example.com' } });
      await api(service.app, 'forgot', { body: { email: 'ayse@example.com' } });
      const mails = await service.app.db.all<{ text: string; html: string; links: string }>(
        'SELECT text, html, links FROM mails ORDER BY id',
      );
      // Register and resend each leave a confirmation link and forgot a reset link, in the order
      // of the ids, with the query cut down to an ellipsis.
      expect(mails.map((mail) => JSON.parse(mail.links) as string[])).toEqual([
        ['http://127.0.0.1/account/confirm?…'],
        ['http://127.0.0.1/account/confirm?…'],
        ['http://127.0.0.1/account/reset?…'],
      ]);
      for (const mail of mails) {
        expect(mail.text).toContain('http://127.0.0.1/account/');
        expect(mail.text).not.toMatch(LIVE_LINK);
        expect(mail.html).toContain('href="http://127.0.0.1/account/');
        expect(mail.html).not.toMatch(LIVE_LINK);
      }
    } finally {
      await service.app.close();
    }
    // Read after the close and over the whole directory, so a secret left in a file beside k.db
    // would be found too.
    expect(fileText()).not.toMatch(LIVE_LINK);
  });

  it('lose the secrets kept while the development mailbox was on, and the links still work', async () => {
    const path = join(dir, 'k.db');
    const before = await startService({ config: { devMail: true, dbPath: path } });
    await api(before.app, 'register', { body: registration() });
    const link = await newestLink(before.app, 'ayse@example.com');
    await before.app.close();
    // Shows that the search does find a stored secret; without this, its absence below would prove
    // nothing.
    expect(fileText()).toContain(secretOf(link));

    const after = await startService({ config: { devMail: false, dbPath: path } });
    try {
      // The service is already running here, so the old secrets must be gone by the time
      // startService resolves.
      expect(fileText()).not.toContain(secretOf(link));
      // Cleaning the kept mail must not cancel the link the traveller already holds.
      expect((await after.app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
    } finally {
      await after.app.close();
    }
  });
});

describe('mails per recipient', () => {
  let service: TestService;
  afterEach(() => service.app.close());

  it('share one allowance over confirmations, resets and bookings, also when asked for at once', async () => {
    service = await startService({ rateLimits: { mailsPerRecipient: 3 } });
    // A real port lets the ten requests below overlap, which would expose a count that is checked
    // and raised in separate steps.
    const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
    await api(service.app, 'register', { body: registration() });
    const forgot = () =>
      fetch(`${origin}/mobil/api.php?a=forgot`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'AYSE@example.com' }),
      }).then(async (res) => [res.status, await res.json()]);
    // Told as usual: the answer says nothing about the address or its mails.
    expect(await Promise.all(Array.from({ length: 10 }, forgot))).toEqual(
      Array.from({ length: 10 }, () => [200, {}]),
    );
    // The allowance of 3 went to one confirmation and two resets, so the booking itself succeeds
    // but its mail is not sent.
    const booking = await postBooking(service.app, await formSession(service.app), bookingBody());
    expect([booking.statusCode, booking.json()]).toEqual([
      201,
      { reference: expect.any(String), email_sent: false },
    ]);
    // Newest first: eight of the ten resets left no mail, and the capitals in AYSE@ did not open a
    // second allowance.
    const mails = await mailsTo(service.app, 'ayse@example.com');
    expect(mails.map((mail) => mail.subject)).toEqual([
      'Reset your KorDal password',
      'Reset your KorDal password',
      'Confirm your KorDal account',
    ]);
    expect(mails[2]!.text).toMatch(/^Hello Ayşe Yılmaz,\n/);

    // An hour later one more reset goes through, which makes 3 + 1 = 4 mails.
    service.clock.now += 60 * 60_000;
    await api(service.app, 'forgot', { body: { email: 'ayse@example.com' } });
    expect(await mailsTo(service.app, 'ayse@example.com')).toHaveLength(4);
  });
});
