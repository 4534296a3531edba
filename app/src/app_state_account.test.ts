import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, Store } from 'mirvot_core';
import { MirvotApi } from 'mirvot_core/api_client';
import { LoopbackServer } from 'mirvot_core/testing';
import { AppState, setApp } from './app_state';
import { FakeNotifications } from './platform/notifications';
import { FakeMessaging } from './platform/push_messaging';
import { Push } from './push';

let server: LoopbackServer;
let notices: FakeNotifications;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  notices = new FakeNotifications();
  Push.use({ local: notices, messaging: new FakeMessaging() });
});

const user = { name: 'Ayşe', email: 'a@b.co', phone: '+90 5321234567', lang: 'en' };

async function signedInState({
  announced = 0,
  api,
  record = user,
}: { announced?: number; api?: MirvotApi; record?: Record<string, unknown> } = {}) {
  const prefs = new MemoryBackend();
  const secrets = new MemoryBackend();
  const store = await Store.open(prefs, secrets);
  await store.setAccount('tok', record);
  if (announced > 0) await store.setAnnouncedUnread(announced);
  const state = new AppState(store, 'en', {
    api: api ?? new MirvotApi({ baseUrl: server.url }),
    announcer: Push,
  });
  setApp(state);
  let notified = 0;
  state.subscribe(() => notified++);
  return { state, store, prefs, secrets, notified: () => notified };
}

/** Polls `probe` until it gives something, for at most a second. */
async function until<T>(probe: () => T | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = probe();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('not seen within a second');
}

const me = (unread: number) => ({ body: { user, unread } });
const requests = (action: string) =>
  server.received.filter((r) => new URLSearchParams(r.query).get('a') === action);

describe('AppState.refresh', () => {
  it('announces one rise once, lowers the announced count silently on a fall', async () => {
    const { state, store, notified } = await signedInState({ announced: 1 });
    server.answer(me(3));
    await state.refresh();
    expect([state.unread, notified(), store.announcedUnread]).toEqual([3, 1, 3]);
    expect([...notices.shown.values()].map((n) => n.body)).toEqual(['3 new messages']);

    server.answer(me(3));
    await state.refresh();
    expect([notified(), notices.shown.size, store.announcedUnread]).toEqual([1, 1, 3]);

    notices.shown.clear();
    server.answer(me(0));
    await state.refresh();
    expect([state.unread, notified(), notices.shown.size, store.announcedUnread]).toEqual([
      0, 2, 0, 0,
    ]);
  });

  it('with silent set updates both counts without an alert', async () => {
    const { state, store } = await signedInState();
    server.answer(me(2));
    await state.refresh({ silent: true });
    expect([state.unread, store.announcedUnread, notices.shown.size]).toEqual([2, 2, 0]);
  });

  it('stores the account record the service sent, and tells the screens when it changed', async () => {
    const { state, store, notified } = await signedInState();
    server.answer(me(0));
    await state.refresh();
    expect(notified()).toBe(0);
    server.answer({ body: { user: { ...user, name: 'Ayşe K.' }, unread: 0 } });
    await state.refresh();
    expect([store.account?.name, notified()]).toEqual(['Ayşe K.', 1]);
  });

  it('sends nothing while signed out', async () => {
    const store = await Store.open(new MemoryBackend(), new MemoryBackend());
    await new AppState(store, 'en', {
      api: new MirvotApi({ baseUrl: server.url }),
      announcer: Push,
    }).refresh();
    expect(server.received).toHaveLength(0);
  });

  it('on "auth" drops the account on the device without a logout request', async () => {
    const { state, store, prefs, secrets, notified } = await signedInState({ announced: 2 });
    server.answer(me(2));
    await state.refresh({ silent: true });
    server.answer({ status: 401, body: { error: 'auth' } });
    await state.refresh();
    expect([store.token, store.account, store.announcedUnread, state.unread]).toEqual([
      null,
      null,
      0,
      0,
    ]);
    expect([prefs.values.has('account'), secrets.values.size]).toEqual([false, 0]);
    expect(notified()).toBe(2);
    expect(state.api.token).toBeNull();
    expect(requests('logout')).toHaveLength(0);
  });

  it.each([
    ['no network', () => new MirvotApi({ baseUrl: 'http://127.0.0.1:9' })],
    [
      'a server error',
      () => (server.answer({ status: 500, body: { error: 'server' } }), undefined),
    ],
  ])('changes nothing on %s', async (_name, arrange) => {
    const api = arrange();
    const { state, store, notified } = await signedInState({ announced: 1, ...(api && { api }) });
    await state.refresh();
    expect([state.unread, notified(), store.announcedUnread, store.token]).toEqual([
      0,
      0,
      1,
      'tok',
    ]);
  });

  it.each([
    ['without "unread"', { user: { ...user, name: 'Ayşe K.' } }],
    ['with a text for "unread"', { user: { ...user, name: 'Ayşe K.' }, unread: '3' }],
    ['with null for "unread"', { user: { ...user, name: 'Ayşe K.' }, unread: null }],
  ])('an answer %s keeps its user, then leaves both counts', async (_name, body) => {
    const { state, store, notified } = await signedInState({ announced: 1 });
    server.answer({ body });
    await state.refresh();
    expect(store.account).toEqual({ ...user, name: 'Ayşe K.' });
    // Notified once, for the changed account: the count is not read.
    expect([state.unread, notified(), store.announcedUnread, notices.shown.size]).toEqual([
      0, 1, 1, 0,
    ]);
  });

  it('announces a rise once when refreshes overlap', async () => {
    const { state, store } = await signedInState();
    server.answer({ ...me(4), delayMs: 30 }, { ...me(4), delayMs: 10 }, me(4));
    await Promise.all([state.refresh(), state.refresh(), state.refresh()]);
    expect(notices.shown.size).toBe(1);
    expect(notices.log.filter((c) => c.startsWith('local.show'))).toHaveLength(1);
    expect(store.announcedUnread).toBe(4);
  });

  it('keeps nothing of an answer that arrives after a sign-out', async () => {
    const { state, store } = await signedInState();
    server.answer({ ...me(5), delayMs: 40 }, {});
    const refresh = state.refresh();
    await state.signOut();
    await refresh;
    expect([store.account, state.unread, store.announcedUnread, notices.shown.size]).toEqual([
      null,
      0,
      0,
      0,
    ]);
  });
});

describe('AppState.signIn', () => {
  async function signIn(account: Record<string, unknown>, mark: string | null = null) {
    const prefs = new MemoryBackend();
    const store = await Store.open(prefs, new MemoryBackend());
    const state = new AppState(store, 'en', {
      api: new MirvotApi({ baseUrl: server.url }),
      announcer: Push,
    });
    setApp(state);
    server.answer({}, me(0), me(0));
    await state.signIn('tok-2', account, mark);
    return { state, store, prefs };
  }

  it('keeps the device mark a sign-in gives, the kept one when it gives none, and both across a sign-out', async () => {
    const { state, store } = await signIn(user, 'mark-1');
    expect(store.deviceMark).toBe('mark-1');
    await state.signIn('tok-3', user);
    expect(store.deviceMark).toBe('mark-1');
    await state.signIn('tok-4', user, 'mark-2');
    await state.signOut();
    expect([store.token, store.deviceMark]).toEqual([null, 'mark-2']);
  });

  it('switches to the account language, stores it and tells the service', async () => {
    const { state, store } = await signIn({ ...user, lang: 'de' });
    expect([state.lang, store.lang, store.token, state.api.token]).toEqual([
      'de',
      'de',
      'tok-2',
      'tok-2',
    ]);
    // The language update is not waited for by the sign-in.
    const update = await until(() => requests('me').find((r) => r.method === 'POST'));
    expect(JSON.parse(update!.body.toString())).toEqual({
      name: 'Ayşe',
      phone: '+90 5321234567',
      lang: 'de',
    });
  });

  it.each([['pt'], [undefined], [7]])(
    'keeps the app language for an account lang of %j',
    async (lang) => {
      const { state, store } = await signIn({ ...user, lang });
      expect([state.lang, store.lang]).toEqual(['en', null]);
    },
  );
});

describe('AppState.setLang, signed in', () => {
  // The service takes the name and phone of an update as the account's new ones: a blank sent in
  // place of a phone the device cannot read would delete it, and a blank name refuses the update,
  // the language with it. A server of its own: the sign-ins above leave requests on their way.
  let own: LoopbackServer;
  beforeAll(async () => {
    own = await LoopbackServer.start();
  });
  afterAll(() => own.close());

  it.each([
    ['without a name', { email: user.email, phone: user.phone }],
    ['with a name that is no text', { ...user, name: 7 }],
    ['without a phone', { name: user.name, email: user.email }],
    ['with a null phone', { ...user, phone: null }],
  ])(
    'with a stored record %s sends the name and phone the service holds',
    async (_case, record) => {
      const { state } = await signedInState({ record, api: new MirvotApi({ baseUrl: own.url }) });
      own.reset();
      own.answer(me(0), {});
      await state.setLang('de');
      const update = await until(() => own.received.find((r) => r.method === 'POST'));
      expect(own.received.map((r) => `${r.method} ${r.query}`)).toEqual(['GET a=me', 'POST a=me']);
      expect(JSON.parse(update.body.toString())).toEqual({
        name: user.name,
        phone: user.phone,
        lang: 'de',
      });
    },
  );
});

describe('AppState.signOut', () => {
  it('signs out on the device when the logout request cannot be sent', async () => {
    const { state, store } = await signedInState({
      api: new MirvotApi({ baseUrl: 'http://127.0.0.1:9' }),
    });
    await store.setLang('ru');
    await state.signOut();
    expect([store.token, store.account, state.signedIn, store.lang]).toEqual([
      null,
      null,
      false,
      'ru',
    ]);
  });

  it('logs out at the service with an empty body when there is no push token', async () => {
    const { state } = await signedInState();
    await state.signOut();
    const [logout] = requests('logout');
    expect([logout?.method, logout?.body.toString()]).toEqual(['POST', '{}']);
    expect(logout?.headers).toContainEqual(['Authorization', 'Bearer tok']);
  });
});
