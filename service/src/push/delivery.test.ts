import type { FastifyInstance } from 'fastify';
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerDevice } from '../accounts/devices.ts';
import { postMessage } from '../accounts/inbox.ts';
import { buildTestApp } from '../test_app.ts';
import { signedInAccount } from '../bookings/test_support.ts';
import { testConfig } from '../config.ts';
import { spreadOutbox, type PushDelivery } from './delivery.ts';
import { ANSWERS, startProvider, type Answer, type TestProvider } from './provider_test_server.ts';
import { readServiceAccount } from './service_account.ts';

const START = Date.UTC(2025, 6, 1, 9, 0, 0);
const KEY_ID = 'key-1';
const PROJECT = 'kordal-test';
const CLIENT_EMAIL = 'push@kordal-test.iam.gserviceaccount.com';

let keys: { publicKey: KeyObject; privateKey: KeyObject };
let privatePem: string;
beforeAll(() => {
  keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
  privatePem = keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
});

let dir: string;
let provider: TestProvider;
const apps: FastifyInstance[] = [];
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-push-'));
  provider = await startProvider(keys.publicKey, KEY_ID);
});
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
  await provider.close();
  rmSync(dir, { recursive: true, force: true });
});

function credentialsFile(fields: Record<string, unknown> = {}): string {
  const path = join(dir, 'service-account.json');
  writeFileSync(
    path,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      private_key_id: KEY_ID,
      private_key: privatePem,
      client_email: CLIENT_EMAIL,
      token_uri: provider.tokenUri,
      ...fields,
    }),
  );
  return path;
}

interface PushService {
  app: FastifyInstance;
  clock: { now: number };
  log: string[];
  push: PushDelivery;
  /** An account with the given device tokens; its id. */
  account(email: string, tokens: string[]): Promise<number>;
  post(accountId: number, body?: string): Promise<number>;
  devices(): Promise<string[]>;
  pending(): Promise<number>;
}

async function pushService(): Promise<PushService> {
  const clock = { now: START };
  const log: string[] = [];
  const app = await buildTestApp(
    testConfig({ push: { credentialsFile: credentialsFile(), apiUrl: provider.origin } }),
    { now: () => clock.now, logStream: { write: (line) => void log.push(line) } },
  );
  apps.push(app);
  const { db } = app;
  return {
    app,
    clock,
    log,
    push: app.deliveries.push!,
    async account(email, tokens) {
      const { id } = await signedInAccount(db, email);
      for (const fcmToken of tokens) {
        await registerDevice(db, id, { fcmToken, platform: 'android', app: 'murta' }, clock.now);
      }
      return id;
    },
    post: (accountId, body = 'Your driver is on the way.') =>
      postMessage(
        db,
        accountId,
        { sender: 'admin', kind: 'chat', title: 'KorDal', body, reference: null },
        clock.now,
      ),
    devices: async () =>
      (await db.all<{ fcm_token: string }>('SELECT fcm_token FROM devices ORDER BY fcm_token')).map(
        (row) => row.fcm_token,
      ),
    pending: async () =>
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_deliveries'))!.n,
  };
}

const sentTo = (): string[] => provider.sends.map((send) => send.body.message.token);
const script = (token: string, ...answers: Answer[]): void =>
  void provider.answers.set(token, answers);

describe('push delivery', () => {
  it('sends each message to every device of its account, with a signed-in, kept access token', async () => {
    const s = await pushService();
    const ayse = await s.account('ayse@example.com', ['phone-a', 'tablet-a']);
    await s.account('mehmet@example.com', ['phone-m']);
    const id = await s.post(ayse, 'x'.repeat(300));

    expect(await s.push.deliverDue()).toEqual({
      sent: 2,
      deferred: 0,
      dropped: 0,
      unregistered: 0,
    });
    expect(sentTo().sort()).toEqual(['phone-a', 'tablet-a']);
    const [first] = provider.sends;
    expect(first!.path).toBe(`/v1/projects/${PROJECT}/messages:send`);
    expect(first!.accessToken).toBe('ya29.test-access-1');
    const message = first!.body.message as unknown as {
      notification: { title: string; body: string };
      data: Record<string, string>;
      android: { notification: { channel_id: string; icon: string } };
    };
    expect(message.notification.title).toBe('KorDal');
    expect([...message.notification.body]).toHaveLength(240);
    expect(message.notification.body.endsWith('…')).toBe(true);
    expect(message.data).toEqual({ message_id: String(id), kind: 'chat' });
    expect(message.android.notification).toEqual({
      channel_id: 'chat_gazoz',
      icon: 'ic_stat_notify',
    });
    // The signed assertion the token endpoint accepted.
    expect(provider.assertions).toEqual([
      {
        iss: CLIENT_EMAIL,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: provider.tokenUri,
        iat: START / 1000,
        exp: START / 1000 + 3600,
      },
    ]);
    expect(await s.pending()).toBe(0);

    // The access token serves until shortly before it ends, then a new one is fetched.
    s.clock.now += 50 * 60_000;
    await s.post(ayse);
    await s.push.deliverDue();
    s.clock.now += 6 * 60_000;
    await s.post(ayse);
    await s.push.deliverDue();
    expect(provider.sends.map((send) => send.accessToken)).toEqual([
      ...Array<string>(4).fill('ya29.test-access-1'),
      'ya29.test-access-2',
      'ya29.test-access-2',
    ]);
    const log = s.log.join('');
    for (const secret of [...provider.issued, 'PRIVATE KEY', privatePem.split('\n')[1]!]) {
      expect(log).not.toContain(secret);
    }
  });

  it.each([
    ['unregistered (404 UNREGISTERED)', ANSWERS.unregistered, { forgotten: true, retried: false }],
    [
      'an invalid token (400 INVALID_ARGUMENT)',
      ANSWERS.invalidToken,
      { forgotten: true, retried: false },
    ],
    [
      'a refused field of the message (400)',
      ANSWERS.invalidField,
      { forgotten: false, retried: false },
    ],
    [
      'a project not found (404 without a verdict)',
      ANSWERS.noProject,
      { forgotten: false, retried: true },
    ],
    ['a server error (500)', ANSWERS.internal, { forgotten: false, retried: true }],
  ])('answered %s', async (_case, answer, expected) => {
    const s = await pushService();
    const ayse = await s.account('ayse@example.com', ['phone-a', 'tablet-a']);
    script('phone-a', answer);
    await s.post(ayse);
    await s.post(ayse);

    await s.push.deliverDue();
    expect(await s.devices()).toEqual(expected.forgotten ? ['tablet-a'] : ['phone-a', 'tablet-a']);
    // A forgotten device's other pending push goes with it: it was sent once.
    expect(sentTo().filter((token) => token === 'phone-a')).toHaveLength(
      expected.forgotten ? 1 : 2,
    );
    expect(sentTo().filter((token) => token === 'tablet-a')).toHaveLength(2);
    expect(await s.pending()).toBe(expected.retried ? 1 : 0);
    if (expected.retried) {
      expect(await s.push.deliverDue()).toMatchObject({ sent: 0 });
      s.clock.now += 10_000;
      expect(await s.push.deliverDue()).toMatchObject({ sent: 1 });
      expect(await s.pending()).toBe(0);
    }
  });

  it.each([
    ['429 with Retry-After in seconds', ANSWERS.quota('120')],
    [
      '503 with Retry-After as a date',
      ANSWERS.unavailable(new Date(START + 120_000).toUTCString()),
    ],
  ])('%s holds every send back that long', async (_case, answer) => {
    const s = await pushService();
    const ayse = await s.account('ayse@example.com', ['phone-a']);
    const mehmet = await s.account('mehmet@example.com', ['phone-m']);
    script('phone-a', answer);
    await s.post(ayse);
    await s.post(mehmet);

    expect(await s.push.deliverDue()).toMatchObject({ sent: 0, deferred: 1 });
    expect(sentTo()).toEqual(['phone-a']);
    // Past the back-off, but not past the provider's word.
    s.clock.now += 60_000;
    expect(await s.push.deliverDue()).toMatchObject({ sent: 0, deferred: 0 });
    s.clock.now += 60_000;
    expect(await s.push.deliverDue()).toMatchObject({ sent: 2 });
    expect(sentTo().sort()).toEqual(['phone-a', 'phone-a', 'phone-m']);
  });

  it('fetches a new access token when the provider refuses the one it has', async () => {
    const s = await pushService();
    const ayse = await s.account('ayse@example.com', ['phone-a']);
    await s.post(ayse);
    await s.push.deliverDue();
    provider.valid.clear();
    await s.post(ayse);

    expect(await s.push.deliverDue()).toMatchObject({ deferred: 1 });
    s.clock.now += 10_000;
    expect(await s.push.deliverDue()).toMatchObject({ sent: 1 });
    expect(provider.sends.map((send) => send.accessToken)).toEqual([
      'ya29.test-access-1',
      'ya29.test-access-1',
      'ya29.test-access-2',
    ]);
  });

  it('a token endpoint that refuses delays the pushes and names its error in the log', async () => {
    const s = await pushService();
    const ayse = await s.account('ayse@example.com', ['phone-a']);
    provider.tokenAnswers.push({ status: 400, body: { error: 'invalid_grant' } });
    await s.post(ayse);

    expect(await s.push.deliverDue()).toMatchObject({ sent: 0, deferred: 1 });
    expect(provider.sends).toEqual([]);
    expect(s.log.join('')).toContain('400 invalid_grant');
    s.clock.now += 10_000;
    expect(await s.push.deliverDue()).toMatchObject({ sent: 1 });
  });

  it("a phone signed in to another account since gets none of the first account's pushes", async () => {
    const s = await pushService();
    const ayse = await s.account('ayse@example.com', ['phone-a', 'tablet-a']);
    const mehmet = await s.account('mehmet@example.com', []);
    await s.post(ayse);
    await spreadOutbox(s.app.db, s.clock.now, 10);
    await registerDevice(
      s.app.db,
      mehmet,
      { fcmToken: 'phone-a', platform: 'android', app: 'murta' },
      s.clock.now,
    );

    expect(await s.push.deliverDue()).toMatchObject({ sent: 1, dropped: 1 });
    expect(sentTo()).toEqual(['tablet-a']);
  });
});

describe('the service-account file', () => {
  it.each([
    ['missing', () => null, /cannot be read/],
    ['not JSON', () => '{"private_key": "MIIE-secret', /is not JSON/],
    [
      'without a usable key',
      () => JSON.stringify({ project_id: 'p', client_email: 'e', private_key: 'MIIE-secret' }),
      /no usable "private_key"/,
    ],
    [
      'without a project',
      () => JSON.stringify({ private_key: privatePem, client_email: 'MIIE-secret' }),
      /no "project_id"/,
    ],
  ])('%s: refused with a message that quotes none of it', (_case, text, message) => {
    const path = join(dir, 'bad.json');
    const content = text();
    if (content !== null) writeFileSync(path, content);
    expect(() => readServiceAccount(path)).toThrow(message);
    try {
      readServiceAccount(path);
    } catch (error) {
      expect((error as Error).message).not.toContain('MIIE-secret');
    }
  });

  it('refuses to start the service with a broken file', async () => {
    const config = testConfig({
      push: { credentialsFile: credentialsFile({ client_email: 42 }), apiUrl: provider.origin },
    });
    await expect(buildTestApp(config, { logLevel: 'silent' })).rejects.toThrow(/"client_email"/);
  });
});
