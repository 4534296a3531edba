import { Listeners } from 'mirvot_core';
import { app } from './app_state';
import { closeLayers } from './back';
import { navKey } from './nav';
import { audioUsageNotification, type NotificationChannel } from './platform/channel';
import type { LocalNotifications } from './platform/notifications';
import type { PushMessaging } from './platform/push_messaging';
import { closeMenu } from './widgets/menu/menu_state';

/** Events without content; each listener gets them after the emitting code has returned. */
export class Broadcast {
  private readonly listeners = new Listeners();

  /** Returns the unsubscribe; an event still on its way is not delivered after it. */
  subscribe(listener: () => void): () => void {
    // A wrapper of its own, so that the same function subscribed twice is two subscriptions.
    const own = () =>
      queueMicrotask(() => {
        if (this.listeners.has(own)) listener();
      });
    return this.listeners.add(own);
  }

  emit(): void {
    this.listeners.call();
  }
}

/** Signalled at most once; `promise` resolves then. */
export class OneShot {
  private done = false;
  private resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.resolve = resolve));

  get signalled(): boolean {
    return this.done;
  }

  signal(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

const chatChannelId = 'chat_gazoz';
/** The id of an earlier channel: Android fixes a channel's sound when it is made. */
const oldChannelId = 'chat';
const alertId = 1;

const chatChannel: NotificationChannel = {
  id: chatChannelId,
  name: 'Mesajlar / Messages',
  description: null,
  importance: 4,
  sound: 'gazoz',
  showBadge: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: audioUsageNotification,
};

let openInbox: (() => void) | null = null;

/**
 * Puts the inbox screen on the navigator; start-up sets it, since the inbox depends on Push and
 * not the reverse. Until it is set, a tap on a notification opens nothing.
 */
export function setOpenInbox(open: (() => void) | null): void {
  openInbox = open;
}

// The adapters' modules load with their first use: the first frame needs neither.
let localService: LocalNotifications | null = null;
let messagingService: PushMessaging | null = null;
let token: string | null = null;
let ready = false;
/** The start-up's set-up of the adapter, which gives it the tap handler; null before it. */
let notificationsSetUp: Promise<unknown> | null = null;

/** Created on first use. */
async function local(): Promise<LocalNotifications> {
  localService ??= (await import('./platform/notifications')).platformNotifications();
  return localService;
}

async function messaging(): Promise<PushMessaging> {
  messagingService ??= (await import('./platform/push_messaging')).platformMessaging();
  return messagingService;
}

/** Push messages and the app's own notifications. One for the app: no instances. */
export const Push = {
  /** Each event means new messages may have arrived; the inbox reloads on it. */
  incoming: new Broadcast(),
  /** Signalled once the notification permission request has ended, however it ended. */
  permissionsAsked: new OneShot(),
  /** Set by the inbox while it is shown. */
  chatOpen: false,

  /** The device's push token, once the messaging service gave one. */
  get token(): string | null {
    return token;
  },

  /** Whether the messaging service has started. */
  get ready(): boolean {
    return ready;
  },

  /** Starts afresh over the given services (tests use fakes). */
  use(services: { local: LocalNotifications; messaging: PushMessaging }): void {
    localService = services.local;
    messagingService = services.messaging;
    notificationsSetUp = null;
    token = null;
    ready = false;
    Push.incoming = new Broadcast();
    Push.permissionsAsked = new OneShot();
    Push.chatOpen = false;
  },

  /** Resolves once the permission question has ended or after `ms`; true in the first case. */
  waitPermissionsAsked(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      void Push.permissionsAsked.promise.then(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  },

  /** Start-up, once. Fails when the notification set-up or the permission request fails. */
  async init(): Promise<void> {
    try {
      const setUp = local().then((notifications) =>
        notifications
          .init({ smallIcon: 'ic_stat_notify', onTap: () => Push._openChat() })
          .then(() => notifications),
      );
      notificationsSetUp = setUp;
      const notifications = await setUp;
      await notifications.deleteChannel(oldChannelId);
      await notifications.createChannel(chatChannel);
      await notifications.requestPermission();
    } finally {
      // Also when the set-up failed before the question: none will come, so nobody should wait.
      Push.permissionsAsked.signal();
    }

    let service: PushMessaging;
    try {
      service = await messaging();
      await service.start();
    } catch {
      // No messaging service (a web build without push, or its code did not load): the app runs
      // without push messages.
      return;
    }
    ready = true;
    await service.requestPermission();
    token = await service.token();
    service.onTokenRefresh((refreshed) => {
      token = refreshed;
      void Push.registerDevice();
    });
    service.onMessage(() => {
      void app.refresh();
      Push.incoming.emit();
    });
    service.onOpened(() => Push._openChat());
    if (await service.launchedByTap()) Push._openChat();
    await Push.registerDevice();
  },

  /**
   * Registers the token for the signed-in account when there is both. Never fails: the next
   * token refresh or sign-in tries again. Runs after init, each refresh and each sign-in, so
   * the token arrives whichever of sign-in and start-up ends last.
   */
  async registerDevice(): Promise<void> {
    const current = token;
    if (!ready || current === null || !app.signedIn) return;
    try {
      await app.api.registerDevice(current);
    } catch {
      // Ignored, as all background work.
    }
  },

  /** Announces n unread messages; replaces the previous announcement. */
  async alert(n: number): Promise<void> {
    Push.incoming.emit();
    const s = app.s;
    const text = n < 2 ? s.t('newMessage') : s.f('newMessages', { n: String(n) });
    // After the start-up's set-up, which loads the adapter, so that a tap on it opens the inbox.
    if (notificationsSetUp !== null) await notificationsSetUp.catch(() => undefined);
    const notifications = localService ?? (await local());
    await notifications.show({
      id: alertId,
      title: 'KorDal',
      body: text,
      payload: '',
      channelId: chatChannelId,
      importance: 4,
      highPriority: true,
      sound: 'gazoz',
      color: 0xff9c7c38,
      category: 'message',
      badge: n,
      autoCancel: true,
      showWhen: true,
      vibration: true,
      silent: false,
      ongoing: false,
    });
  },

  /** Opens the inbox after a tap, unless signed out or an inbox is already shown. */
  _openChat(): void {
    if (!app.signedIn || Push.chatOpen) return;
    if (!navKey.exists || openInbox === null) return;
    // The side menu and any open dialog close first, as the menu does for its own entries: left
    // open, they would lie over the inbox and keep it out of reach.
    closeLayers();
    closeMenu();
    openInbox();
  },
};
