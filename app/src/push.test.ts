import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, S, Store } from 'mirvot_core';
import { MirvotApi } from 'mirvot_core/api_client';
import { AppState, app, setApp } from './app_state';
import { navKey } from './nav';
import { messageNotice } from './platform/notice_fixture';
import { FakeNotifications, type LocalStep } from './platform/notifications';
import { FakeMessaging, type MessagingStep } from './platform/push_messaging';
import { Broadcast, Push, setOpenInbox } from './push';
import { menuState } from './widgets/menu/menu_state';

/** What the service received, and how it answers. */
const service = {
  actions: [] as (string | null)[],
  devices: [] as { body: unknown; auth: string | undefined }[],
  unread: 0,
  refuse: false,
};
let server: Server;
let baseUrl: string;

/** A device registration as the service should receive it for the account "acc". */
function device(token: string) {
  return { body: { fcm_token: token, platform: 'android', app: 'murta' }, auth: 'Bearer acc' };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const action = new URL(req.url ?? '/', baseUrl).searchParams.get('a');
      service.actions.push(action);
      if (action === 'device') {
        service.devices.push({ body: JSON.parse(body), auth: req.headers.authorization });
      }
      const answer = action === 'me' ? { user: { name: 'Ada' }, unread: service.unread } : {};
      res.writeHead(service.refuse ? 500 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(service.refuse ? { error: 'server' } : answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let log: string[];
let local: FakeNotifications;
let messaging: FakeMessaging;
let opened: number;

/** A fresh app in `lang`, signed in with the account token "acc" when asked. */
async function freshApp(lang: string, signedIn: boolean): Promise<void> {
  await S.load(lang);
  const store = await Store.open(new MemoryBackend(), new MemoryBackend());
  if (signedIn) await store.setAccount('acc', { name: 'Ada' });
  setApp(new AppState(store, lang, { api: new MirvotApi({ baseUrl }), announcer: Push }));
}

/** Lets queued microtasks and timers of zero run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  log = [];
  local = new FakeNotifications(log);
  messaging = new FakeMessaging(log);
  Push.use({ local, messaging });
  service.actions = [];
  service.devices = [];
  service.unread = 0;
  service.refuse = false;
  opened = 0;
  setOpenInbox(() => opened++);
  // The root's element is never touched by Push; it only has to be mounted.
  navKey.current.attach({} as HTMLIonNavElement);
  await freshApp('en', true);
});

afterEach(() => {
  setOpenInbox(null);
  navKey.current.attach(null);
  vi.useRealTimers();
});

const anyChannel = {
  id: 'x',
  name: 'x',
  description: null,
  importance: 3,
  sound: 'x',
  showBadge: true,
  vibration: false,
  lights: false,
  bypassDnd: false,
  audioUsage: 5,
} as const;

const steps = [
  'local.init',
  'local.deleteChannel chat',
  'local.createChannel chat_gazoz',
  'local.requestPermission',
  'push.start',
  'push.requestPermission',
  'push.token',
  'push.onTokenRefresh',
  'push.onMessage',
  'push.onOpened',
  'push.launchedByTap',
];

type Failing = `local.${LocalStep}` | `push.${MessagingStep}`;

describe('Push.init', () => {
  it.each<{
    fails: Failing | null;
    last: string;
    rejects: boolean;
    ready: boolean;
    token: string | null;
  }>([
    { fails: null, last: 'push.launchedByTap', rejects: false, ready: true, token: 'token-1' },
    { fails: 'local.init', last: 'local.init', rejects: true, ready: false, token: null },
    {
      fails: 'local.deleteChannel',
      last: 'local.deleteChannel chat',
      rejects: true,
      ready: false,
      token: null,
    },
    {
      fails: 'local.createChannel',
      last: 'local.createChannel chat_gazoz',
      rejects: true,
      ready: false,
      token: null,
    },
    {
      fails: 'local.requestPermission',
      last: 'local.requestPermission',
      rejects: true,
      ready: false,
      token: null,
    },
    { fails: 'push.start', last: 'push.start', rejects: false, ready: false, token: null },
    {
      fails: 'push.requestPermission',
      last: 'push.requestPermission',
      rejects: true,
      ready: true,
      token: null,
    },
    { fails: 'push.token', last: 'push.token', rejects: true, ready: true, token: null },
    {
      fails: 'push.launchedByTap',
      last: 'push.launchedByTap',
      rejects: true,
      ready: true,
      token: 'token-1',
    },
  ])('start-up with $fails failing', async ({ fails, last, rejects, ready, token }) => {
    if (fails?.startsWith('local.')) local.failing.add(fails.slice(6) as LocalStep);
    if (fails?.startsWith('push.')) messaging.failing.add(fails.slice(5) as MessagingStep);

    const init = Push.init();
    if (rejects) await expect(init).rejects.toThrow(/failed/);
    else await init;

    expect(log).toEqual(steps.slice(0, steps.indexOf(last) + 1));
    // However the start-up ends, the home screen's location question is not kept waiting.
    expect(Push.permissionsAsked.signalled).toBe(true);
    expect(Push.ready).toBe(ready);
    expect(Push.token).toBe(token);
    expect(service.devices).toEqual(fails === null ? [device('token-1')] : []);
  });

  it('replaces the old channel "chat" by "chat_gazoz" and sets the small icon', async () => {
    local.channels.set('chat', { ...anyChannel, id: 'chat' });
    await Push.init();
    expect([...local.channels.values()]).toEqual([
      {
        id: 'chat_gazoz',
        name: 'Mesajlar / Messages',
        description: null,
        importance: 4,
        sound: 'gazoz',
        showBadge: true,
        vibration: true,
        lights: false,
        bypassDnd: false,
        audioUsage: 5,
      },
    ]);
    expect(local.smallIcon).toBe('ic_stat_notify');
  });

  it('signals permissionsAsked as soon as the answer is given, not after push started', async () => {
    let answer!: () => void;
    local.answer = new Promise((resolve) => (answer = resolve));
    messaging.slowStart = new Promise(() => {});
    void Push.init();
    await settle();
    expect(log.at(-1)).toBe('local.requestPermission');
    expect(Push.permissionsAsked.signalled).toBe(false);

    answer();
    await settle();
    expect(log.at(-1)).toBe('push.start');
    expect(Push.permissionsAsked.signalled).toBe(true);
  });

  it('waitPermissionsAsked gives up after its time, or resolves at the signal', async () => {
    vi.useFakeTimers();
    const late = Push.waitPermissionsAsked(20_000);
    await vi.advanceTimersByTimeAsync(19_999);
    const early = Push.waitPermissionsAsked(20_000);
    await vi.advanceTimersByTimeAsync(1);
    expect(await late).toBe(false);

    Push.permissionsAsked.signal();
    expect(await early).toBe(true);
  });
});

describe('Push.alert', () => {
  it.each([
    ['en', 1, 'New message'],
    ['en', 3, '3 new messages'],
    ['tr', 1, 'Yeni mesaj'],
    ['tr', 3, '3 yeni mesaj'],
  ])('in %s for %i says "%s"', async (lang, n, text) => {
    await freshApp(lang, true);
    await Push.alert(n);
    expect([...local.shown.values()]).toEqual([messageNotice(n, text)]);
  });

  it('replaces the previous alert instead of adding one', async () => {
    await Push.alert(1);
    await Push.alert(3);
    expect([...local.shown.keys()]).toEqual([1]);
    expect(local.shown.get(1)?.body).toBe('3 new messages');
  });
});

describe('Push.incoming', () => {
  it.each<[string, () => unknown]>([
    ['an alert', () => void Push.alert(2)],
    ['a push message in the foreground', () => messaging.message()],
  ])('is delivered after %s has returned', async (_, emit) => {
    await Push.init();
    const heard = vi.fn();
    Push.incoming.subscribe(heard);
    emit();
    expect(heard).not.toHaveBeenCalled();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a push message in the foreground refreshes the account, which announces the rise', async () => {
    service.unread = 2;
    await Push.init();
    messaging.message();
    await vi.waitFor(() => expect(local.shown.get(1)?.body).toBe('2 new messages'));
    expect(service.actions).toContain('me');
  });

  it('is not delivered to a listener that left before delivery', async () => {
    const broadcast = new Broadcast();
    const stays = vi.fn();
    const leaves = vi.fn();
    broadcast.subscribe(stays);
    const leave = broadcast.subscribe(leaves);
    broadcast.emit();
    leave();
    await settle();
    expect(stays).toHaveBeenCalledTimes(1);
    expect(leaves).not.toHaveBeenCalled();
  });
});

describe('Push.registerDevice', () => {
  /** Signs in as the sign-in screen does; its device registration is not waited for. */
  async function signIn(): Promise<void> {
    await app.signIn('acc', { name: 'Ada' });
    // The refresh started after the registration: once it reached the service, so would that.
    await vi.waitFor(() => expect(service.actions).toContain('me'));
  }

  it('signed in before the token is known: sent at the end of init, not at sign-in', async () => {
    await freshApp('en', false);
    await signIn();
    expect(service.devices).toEqual([]);
    await Push.init();
    expect(service.devices).toEqual([device('token-1')]);
  });

  it('signed in after init: sent at sign-in', async () => {
    await freshApp('en', false);
    await Push.init();
    expect(service.devices).toEqual([]);
    await app.signIn('acc', { name: 'Ada' });
    await vi.waitFor(() => expect(service.devices).toEqual([device('token-1')]));
  });

  it('never sent when the messaging service did not start', async () => {
    await freshApp('en', false);
    messaging.failing.add('start');
    await Push.init();
    await signIn();
    expect(service.devices).toEqual([]);
  });

  it('a token refresh stores the token and registers it', async () => {
    await Push.init();
    messaging.refreshToken('token-2');
    expect(Push.token).toBe('token-2');
    await vi.waitFor(() => expect(service.devices).toHaveLength(2));
    expect(service.devices[1]).toEqual(device('token-2'));
  });

  it('never fails when the service refuses', async () => {
    service.refuse = true;
    await Push.init();
    await expect(Push.registerDevice()).resolves.toBeUndefined();
    expect(service.devices).toHaveLength(2);
  });
});

describe('Push._openChat', () => {
  // The side menu is open in each case: it closes with an inbox that opens, and only then.
  let detachMenu: () => void;
  beforeEach(() => {
    detachMenu = menuState.attach(Symbol('a screen with the menu'));
    menuState.show();
  });
  afterEach(() => detachMenu());

  it.each<[string, () => Promise<void> | void, number]>([
    ['opens the inbox', () => undefined, 1],
    ['opens nothing while signed out', () => freshApp('en', false), 0],
    [
      'opens no second inbox',
      () => {
        Push.chatOpen = true;
      },
      0,
    ],
    ['opens nothing before the root mounted the navigator', () => navKey.current.attach(null), 0],
    ['opens nothing before start-up gave the way to the inbox', () => setOpenInbox(null), 0],
  ])('%s', async (_, arrange, expected) => {
    await arrange();
    Push._openChat();
    expect(opened).toBe(expected);
    expect(menuState.open).toBe(expected === 0);
  });

  it.each<[string, () => void]>([
    ['a tap on our alert', () => local.tap()],
    ['a tap on a push notification from the background', () => messaging.tap()],
  ])('runs on %s', async (_, tap) => {
    await Push.init();
    tap();
    expect(opened).toBe(1);
  });

  it('runs once when a tap on a push notification launched the app', async () => {
    messaging.launched = true;
    await Push.init();
    expect(opened).toBe(1);
  });
});
