import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, Store } from 'mirvot_core';
import { MirvotApi } from 'mirvot_core/api_client';
import type { ReactElement } from 'react';
import { AppState, setApp } from '../../app_state';
import { navKey } from '../../nav';
import { FakeNotifications } from '../../platform/notifications';
import { FakeMessaging } from '../../platform/push_messaging';
import { Push, setOpenInbox } from '../../push';
import { _InboxScreenState } from './inbox_state';
import { openInbox } from './open';
import { InboxScreen } from './screen';

/** The screens pushed on the navigator's element, which is otherwise never touched here. */
let pushed: ReactElement[];
let local: FakeNotifications;

async function startApp(signedIn: boolean): Promise<void> {
  const store = await Store.open(new MemoryBackend(), new MemoryBackend());
  if (signedIn) await store.setAccount('acc', { name: 'Ada' });
  // No service answers: the inbox opened here never loads.
  setApp(new AppState(store, 'en', { api: new MirvotApi({ baseUrl: 'http://127.0.0.1:9' }) }));
  // The link from a notification tap to the inbox, as start-up sets it.
  setOpenInbox(() => void openInbox());
  // Fails before the messaging service: the notification tap is set up all the same.
  local.failing.add('requestPermission');
  await Push.init().catch(() => undefined);
}

/** An inbox screen's state as the screen keeps it while shown, for a guest (nothing loads). */
function shownInbox(): _InboxScreenState {
  const state = new _InboxScreenState({
    api: { messages: vi.fn(), markRead: vi.fn(), deleteMessages: vi.fn() },
    signedIn: () => false,
    refreshSilently: vi.fn(),
    signOutLocally: vi.fn(),
    t: (key) => key,
    toast: vi.fn(),
    rebuild: vi.fn(),
  });
  state.open();
  return state;
}

beforeEach(() => {
  local = new FakeNotifications();
  Push.use({ local, messaging: new FakeMessaging() });
  pushed = [];
  navKey.current.attach({
    push: (make: () => ReactElement) => {
      pushed.push(make());
      return Promise.resolve(true);
    },
  } as unknown as HTMLIonNavElement);
});

afterEach(() => {
  navKey.current.attach(null);
});

describe('a tap on a message notification', () => {
  it('pushes the inbox screen on the navigator', async () => {
    await startApp(true);
    local.tap();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.type).toBe(InboxScreen);
  });

  it('opens no second inbox while one is shown, and opens one again once it closed', async () => {
    await startApp(true);
    const inbox = shownInbox();
    local.tap();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pushed).toHaveLength(0);

    inbox.close();
    local.tap();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
  });

  it('opens nothing while signed out', async () => {
    await startApp(false);
    local.tap();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pushed).toHaveLength(0);
  });
});
