import { isNativePlatform } from 'mirvot_core';
import { audioUsageNotification, type Importance, type NotificationChannel } from './channel';

export { audioUsageNotification, type Importance, type NotificationChannel };

/** One local notification; a later one with the same id replaces it. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  importance: Importance;
  highPriority: boolean;
  sound: string;
  /** ARGB. */
  color: number;
  category: 'message';
  badge: number;
  autoCancel: boolean;
  showWhen: boolean;
  vibration: boolean;
  silent: boolean;
  ongoing: boolean;
}

export interface LocalNotificationsInit {
  /** A drawable resource of the app. */
  smallIcon: string;
  /** Runs on a tap on any of our notifications, also the one that launched the app. */
  onTap: () => void;
}

/** The phone's local notifications, as far as the app uses them. */
export interface LocalNotifications {
  init(options: LocalNotificationsInit): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications; the answer is the phone's business. */
  requestPermission(): Promise<void>;
  /**
   * Posts the notice at once, or nothing while the permission is not granted: the user's "no"
   * stands until they change it in the settings, so a notice never asks again.
   */
  show(notice: LocalNotice): Promise<void>;
}

function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The plugin answers "UNAVAILABLE" for channels below Android 8, which has none. */
function noChannelsHere(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNAVAILABLE'
  );
}

/**
 * The plugin, reached through its module: a promise must never resolve to a Capacitor plugin
 * object itself, since resolving looks up `then` on it, which the plugin takes for a native call.
 */
async function plugin() {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  return { notifications: LocalNotifications };
}

/**
 * `@capacitor/local-notifications` on a device. The plugin takes no small icon at start-up (only
 * in the Capacitor config), so the icon given to `init` goes with every notification. It has no
 * settings for a notification's category or its time of posting (Android shows the time by
 * default); on Android 8 and later importance and vibration are the channel's.
 */
export class CapacitorNotifications implements LocalNotifications {
  private smallIcon: string | null = null;

  async init({ smallIcon, onTap }: LocalNotificationsInit): Promise<void> {
    this.smallIcon = smallIcon;
    // The plugin keeps a tap that launched the app until a listener is added.
    await (
      await plugin()
    ).notifications.addListener('localNotificationActionPerformed', () => onTap());
  }

  async deleteChannel(id: string): Promise<void> {
    try {
      await (await plugin()).notifications.deleteChannel({ id });
    } catch (error) {
      if (!noChannelsHere(error)) throw error;
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The plugin leaves these at Android's defaults; asking for others must not pass unnoticed.
    if (!channel.showBadge || channel.bypassDnd || channel.audioUsage !== audioUsageNotification) {
      throw new Error(
        'channels here show badges, respect do-not-disturb and use notification audio',
      );
    }
    try {
      const { notifications } = await plugin();
      await notifications.createChannel({
        id: channel.id,
        name: channel.name,
        ...(channel.description === null ? {} : { description: channel.description }),
        importance: channel.importance,
        sound: channel.sound,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    } catch (error) {
      if (!noChannelsHere(error)) throw error;
    }
  }

  async requestPermission(): Promise<void> {
    await (await plugin()).notifications.requestPermissions();
  }

  /**
   * Posts the notice at once. `schedule` asks for the notification permission when it is missing
   * (Android 13 and later), and by default wants an exact alarm, for which Android 14 and later
   * open the "Alarms & reminders" settings: an alert shown now needs neither.
   */
  async show(notice: LocalNotice): Promise<void> {
    const { notifications } = await plugin();
    if ((await notifications.checkPermissions()).display !== 'granted') return;
    await notifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: notice.payload,
          channelId: notice.channelId,
          // Raises the priority on Android: the heads-up form of a high-priority notification.
          foreground: notice.highPriority,
          sound: notice.sound,
          iconColor: cssColor(notice.color),
          ...(this.smallIcon === null ? {} : { smallIcon: this.smallIcon }),
          badge: notice.badge,
          autoCancel: notice.autoCancel,
          ongoing: notice.ongoing,
          silent: notice.silent,
          isExactNotification: false,
        },
      ],
    });
  }
}

/**
 * The browser's Notification API. The plugin's own web layer rejects every channel call, which
 * would end the start-up before the permission question, and probes for support by constructing
 * a notification; browsers have no channels, so here they are no-ops. Mobile Chrome refuses
 * `new Notification`: where the offline worker is registered, its registration shows the
 * notification, and the worker passes a tap on it back to the page.
 */
/**
 * What the offline worker (app/src/sw/sw.ts) posts to the page when one of its notifications is
 * tapped; written out in both, since the worker's build may share no module with the app's.
 */
const notificationTapMessage = 'kordal-notification-tap';

export class WebNotifications implements LocalNotifications {
  private onTap: (() => void) | null = null;

  init({ onTap }: LocalNotificationsInit): Promise<void> {
    this.onTap = onTap;
    (navigator.serviceWorker as ServiceWorkerContainer | undefined)?.addEventListener(
      'message',
      (event: MessageEvent<unknown>) => {
        if (event.data === notificationTapMessage) this.onTap?.();
      },
    );
    return Promise.resolve();
  }

  deleteChannel(): Promise<void> {
    return Promise.resolve();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
    await Notification.requestPermission();
  }

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The same tag replaces the notification shown before.
    const options: NotificationOptions = {
      body: notice.body,
      tag: String(notice.id),
      data: notice.payload,
      silent: notice.silent,
    };
    // Absent outside secure contexts.
    const worker: ServiceWorkerContainer | undefined = navigator.serviceWorker;
    const registration = await worker?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(notice.title, options);
      return;
    }
    let shown: Notification;
    try {
      shown = new Notification(notice.title, options);
    } catch (refused) {
      // A mobile browser before the worker has started (the first visit): it comes shortly.
      if (worker === undefined) throw refused;
      await (await worker.ready).showNotification(notice.title, options);
      return;
    }
    shown.onclick = () => {
      if (notice.autoCancel) shown.close();
      window.focus();
      this.onTap?.();
    };
  }
}

export function platformNotifications(): LocalNotifications {
  return isNativePlatform() ? new CapacitorNotifications() : new WebNotifications();
}

export type LocalStep = keyof LocalNotifications;

/** Records every call, fails the steps named in `failing`, and taps like the user. */
export class FakeNotifications implements LocalNotifications {
  readonly failing = new Set<LocalStep>();
  readonly channels = new Map<string, NotificationChannel>();
  /** What the shade shows, by id. */
  readonly shown = new Map<number, LocalNotice>();
  smallIcon: string | null = null;
  /** While set, the permission request waits for it: the user has not answered yet. */
  answer: Promise<void> | null = null;
  private onTap: (() => void) | null = null;

  /** Entries read "local.<operation>" and the channel or notification id; share it across fakes. */
  constructor(readonly log: string[] = []) {}

  private async step(name: LocalStep, detail?: string): Promise<void> {
    this.log.push(detail === undefined ? `local.${name}` : `local.${name} ${detail}`);
    await Promise.resolve();
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async init({ smallIcon, onTap }: LocalNotificationsInit): Promise<void> {
    await this.step('init');
    this.smallIcon = smallIcon;
    this.onTap = onTap;
  }

  async deleteChannel(id: string): Promise<void> {
    await this.step('deleteChannel', id);
    this.channels.delete(id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.step('createChannel', channel.id);
    this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<void> {
    await this.step('requestPermission');
    await this.answer;
  }

  async show(notice: LocalNotice): Promise<void> {
    await this.step('show', String(notice.id));
    this.shown.set(notice.id, notice);
  }

  tap(): void {
    this.onTap?.();
  }
}
