import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { api, confirmLink, PASSWORD, registration, START } from '../accounts/testing.ts';
import { buildTestApp } from '../test_app.ts';
import { testConfig, type ServiceConfig } from '../config.ts';
import { testDb, twoHandles } from '../db/testing.ts';
import { smtpFromEnv, type SmtpSettings } from '../outbox/settings.ts';
import { MailDelivery, queueMail } from './outbox.ts';
import { smtpTransport } from './smtp.ts';
import { startSmtpGate, startSmtpServer, type TestSmtpServer } from './smtp_test_server.ts';

const FROM = 'KorDal <no-reply@kordal.test>';
const LIVE_LINK = /http:\/\/127\.0\.0\.1\/account\/confirm\?t=[A-Za-z0-9_-]{43}/;

let dir: string;
let smtp: TestSmtpServer;
const closers: (() => Promise<void>)[] = [];
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-smtp-'));
  smtp = await startSmtpServer();
});
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  await smtp.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The mail settings as the service reads them from its environment, defaults and all. */
function smtpSettings(url: string, env: Record<string, string> = {}): SmtpSettings {
  for (const [name, value] of Object.entries({ SMTP_URL: url, MAIL_FROM: FROM, ...env }))
    vi.stubEnv(name, value);
  try {
    return smtpFromEnv()!;
  } finally {
    vi.unstubAllEnvs();
  }
}

const quiet = { info: () => {}, warn: () => {}, error: () => {} };

interface MailService {
  app: FastifyInstance;
  clock: { now: number };
  log: string[];
  deliver: () => ReturnType<MailDelivery['deliverDue']>;
  outbox: () => Promise<{ attempts: number; last_error: string | null }[]>;
}

async function serviceWithSmtp(
  url: string,
  config: Partial<ServiceConfig> = {},
): Promise<MailService> {
  const clock = { now: START };
  const log: string[] = [];
  const app = await buildTestApp(testConfig({ smtp: smtpSettings(url), ...config }), {
    now: () => clock.now,
    logStream: { write: (line) => void log.push(line) },
  });
  closers.push(() => app.close());
  const delivery = app.deliveries.mail!;
  return {
    app,
    clock,
    log,
    deliver: () => delivery.deliverDue(),
    outbox: () =>
      app.db.all<{ attempts: number; last_error: string | null }>(
        'SELECT attempts, last_error FROM mail_outbox ORDER BY id',
      ),
  };
}

const plainUrl = (): string => `smtp://127.0.0.1:${smtp.port}`;

describe('mail over SMTP', () => {
  it('delivers the mail with its headers, text and HTML, a working link, and then keeps no secret', async () => {
    const path = join(dir, 'k.db');
    const s = await serviceWithSmtp(plainUrl(), { devMail: false, dbPath: path });
    expect((await api(s.app, 'register', { body: registration() })).status).toBe(200);
    expect(smtp.received).toEqual([]);
    expect(await s.outbox()).toHaveLength(1);

    expect(await s.deliver()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    const [{ mail, envelopeTo }] = smtp.received as [(typeof smtp.received)[number]];
    expect(envelopeTo).toEqual(['ayse@example.com']);
    expect(mail.from?.value).toEqual([{ name: 'KorDal', address: 'no-reply@kordal.test' }]);
    expect(mail.subject).toBe('Confirm your KorDal account');
    expect(mail.headers.get('auto-submitted')).toBe('auto-generated');
    expect(mail.text).toContain('Ayşe Yılmaz');
    const link = LIVE_LINK.exec(mail.text ?? '')?.[0];
    expect(link).toBeDefined();
    // The text and the same mail in HTML, as alternatives of one another.
    expect(mail.headers.get('content-type')).toMatchObject({ value: 'multipart/alternative' });
    expect(mail.html).toContain(`href="${link!}"`);
    expect(mail.html).toContain('<html lang="en" dir="ltr">');

    // The mailed link is the live one; the mailbox's record has it cut.
    expect(
      (await confirmLink(s.app, new URL(link!).pathname + new URL(link!).search)).statusCode,
    ).toBe(200);
    const login = await api(s.app, 'login', {
      body: { email: 'ayse@example.com', password: PASSWORD, device: 'android' },
    });
    expect(login.status).toBe(200);
    expect(await s.outbox()).toEqual([]);
    const kept = await s.app.db.all<{ text: string; html: string }>('SELECT text, html FROM mails');
    expect(kept.map((row) => row.text + row.html).join('\n')).not.toMatch(LIVE_LINK);
    expect(kept[0]!.html).toContain('/account/confirm?…');

    // Neither the database nor its write-ahead log, while the service runs.
    const files = readdirSync(dir).map((name) => readFileSync(join(dir, name)).toString('latin1'));
    expect(files.join('\n')).not.toMatch(LIVE_LINK);
  });

  it.each([
    ['a recipient put off (451)', () => smtp.refuseRecipients.push(451)],
    ['the mail put off after DATA (451)', () => smtp.refuseData.push(451)],
    ['a server refusing every mail for now (554 to DATA)', () => smtp.refuseData.push(554)],
  ])('%s: the mail waits, and goes out once when the server takes it', async (_case, refuse) => {
    const s = await serviceWithSmtp(plainUrl());
    refuse();
    expect((await api(s.app, 'register', { body: registration() })).status).toBe(200);

    expect(await s.deliver()).toEqual({ sent: 0, deferred: 1, dropped: 0 });
    expect(await s.outbox()).toEqual([
      { attempts: 1, last_error: expect.stringMatching(/^E[A-Z]+ [45]\d\d$/) },
    ]);
    // Not due again until the back-off has passed.
    expect(await s.deliver()).toEqual({ sent: 0, deferred: 0, dropped: 0 });
    s.clock.now += 30_000;
    expect(await s.deliver()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]!.mail.text).toMatch(LIVE_LINK);
    expect(await s.outbox()).toEqual([]);
    expect(s.log.join('')).toContain('mail deferred');
    expect(s.log.join('')).not.toContain('ayse@example.com');
  });

  it('a server that is down delays the mails, never the requests, and loses none', async () => {
    const gate = await startSmtpGate(smtp.port);
    onTestFinished(() => gate.close());
    const s = await serviceWithSmtp(`smtp://127.0.0.1:${gate.port}`);
    const emails = Array.from({ length: 4 }, (_, i) => `guest${i}@example.com`);
    for (const email of emails) {
      expect((await api(s.app, 'register', { body: registration({ email }) })).status).toBe(200);
    }
    expect(await s.deliver()).toEqual({ sent: 0, deferred: 4, dropped: 0 });
    expect(await s.outbox()).toEqual(
      emails.map(() => ({
        attempts: 1,
        last_error: expect.stringMatching(/^E(SOCKET|CONNECTION)$/),
      })),
    );

    gate.open();
    for (let turn = 0; turn < 10 && (await s.outbox()).length > 0; turn++) {
      s.clock.now += 60 * 60_000;
      await s.deliver();
    }
    expect(smtp.received.flatMap((got) => got.envelopeTo).sort()).toEqual(emails);
  });

  it.each([
    ['refused for good (550)', 0],
    ['still put off after five days (451)', 5 * 24 * 3600_000],
  ])('a recipient %s is dropped and logged', async (_case, later) => {
    const s = await serviceWithSmtp(plainUrl());
    smtp.refuseRecipients.push(later === 0 ? 550 : 451, 451);
    await api(s.app, 'register', { body: registration() });
    if (later > 0) {
      expect((await s.deliver()).deferred).toBe(1);
      s.clock.now += later;
    }
    expect(await s.deliver()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    expect(await s.outbox()).toEqual([]);
    expect(s.log.join('')).toContain('mail dropped');
  });

  it('over smtps as the URL names it: TLS, the sign-in retried, the password in no log', async () => {
    await smtp.close();
    const password = 's3cr@t pw';
    smtp = await startSmtpServer({ secure: true, login: { user: 'kordal', pass: password } });
    smtp.refuseLogins = 1;
    // The test server's certificate is its own: this client is told to take it.
    const url = `smtps://kordal:${encodeURIComponent(password)}@127.0.0.1:${smtp.port}/?tls.rejectUnauthorized=false`;
    const s = await serviceWithSmtp(url);
    await api(s.app, 'register', { body: registration() });

    expect((await s.deliver()).deferred).toBe(1);
    s.clock.now += 30_000;
    expect((await s.deliver()).sent).toBe(1);
    expect(smtp.received.map(({ secure, user }) => ({ secure, user }))).toEqual([
      { secure: true, user: 'kordal' },
    ]);
    const log = s.log.join('');
    expect(log).toContain('EAUTH 454');
    for (const secret of [password, encodeURIComponent(password)])
      expect(log).not.toContain(secret);
  });

  it('two senders on one database, as two processes, send every mail once', async () => {
    const path = join(dir, 'shared.db');
    const [first, second] = await twoHandles(path);
    closers.push(async () => {
      await first.close();
      await second.close();
    });
    for (let i = 0; i < 12; i++) {
      await queueMail(
        first,
        { to: `guest${i}@example.com`, subject: `Mail ${i}`, text: 'Hello' },
        START,
      );
    }
    const transport = smtpTransport(smtpSettings(plainUrl()));
    closers.push(async () => transport.close());
    const senders = [first, second].map(
      (db) => new MailDelivery(db, transport, () => START, quiet),
    );
    const turns = await Promise.all(senders.map((sender) => sender.deliverDue()));

    expect(turns.reduce((sum, turn) => sum + turn.sent, 0)).toBe(12);
    expect(turns.every((turn) => turn.sent > 0)).toBe(true);
    const subjects = smtp.received.map((got) => got.mail.subject).sort();
    expect(subjects).toEqual(Array.from({ length: 12 }, (_, i) => `Mail ${i}`).sort());
  });

  it('a server that answers longer than a minute after the data gets the mail once', async () => {
    const s = await serviceWithSmtp(plainUrl());
    smtp.answerAfterMs = 62_000;
    expect((await api(s.app, 'register', { body: registration() })).status).toBe(200);

    expect(await s.deliver()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    s.clock.now += 60 * 60_000;
    expect(await s.deliver()).toEqual({ sent: 0, deferred: 0, dropped: 0 });
    expect(smtp.received).toHaveLength(1);
    expect(await s.outbox()).toEqual([]);
  }, 150_000);

  it('slow mails go out side by side over the pool, never over more connections than it has', async () => {
    const db = await testDb();
    closers.push(() => db.close());
    for (let i = 0; i < 9; i++) {
      await queueMail(db, { to: `guest${i}@example.com`, subject: `Mail ${i}`, text: 'Hi' }, START);
    }
    const transport = smtpTransport(smtpSettings(plainUrl(), { SMTP_POOL: '3' }));
    closers.push(async () => transport.close());
    // Each mail is answered once three wait at once, or after 20 s when they never do.
    smtp.answerAfterMs = 20_000;
    smtp.answerWhenWaiting = 3;

    const turn = await new MailDelivery(db, transport, () => START, quiet).deliverDue();
    expect(turn).toEqual({ sent: 9, deferred: 0, dropped: 0 });
    expect(smtp.mostWaiting).toBe(3);
    // The pool's connections stay open from one mail to the next.
    expect([smtp.mostConnections, smtp.connections]).toEqual([3, 3]);
    const subjects = smtp.received.map((got) => got.mail.subject).sort();
    expect(subjects).toEqual(Array.from({ length: 9 }, (_, i) => `Mail ${i}`).sort());
  }, 60_000);
});
