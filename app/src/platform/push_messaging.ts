import { isNativePlatform, settings, Listeners } from 'mirvot_core';

/** The push messaging service (FCM on Android). Message contents are never read. */
export interface PushMessaging {
  /** Fails where there is no service: on the web unless push is configured. */
  start(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's current push token; only after `start`. */
  token(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** A message that arrived while the app is in the foreground. */
  onMessage(listener: () => void): void;
  /** A tap on a push notification that brought the app from the background. */
  onOpened(listener: () => void): void;
  /** Whether a tap on a push notification launched the app. */
  launchedByTap(): Promise<boolean>;
}

/**
 * `@capacitor/push-notifications`. The plugin hands out the token only through its
 * "registration" event after `register()`, and sends the same event again whenever the token
 * changes, so `start` waits for the first one and later different values are refreshes. Taps and
 * messages are forwarded from `start` on; the plugin keeps the tap that launched the app until
 * a listener is added, so a tap arriving before `onOpened` has a listener is that launching tap.
 */
export class CapacitorMessaging implements PushMessaging {
  private current: string | null = null;
  private launchTap = false;
  private readonly refreshed = new Listeners<[token: string]>();
  private readonly messages = new Listeners();
  private readonly opened = new Listeners();

  async start(): Promise<void> {
    if (!isNativePlatform() && settings.push === null) {
      throw new Error('push messaging is not configured on this build');
    }
    const { PushNotifications } = await import('@capacitor/push-notifications');
    let registered!: () => void;
    let failed!: (error: Error) => void;
    const first = new Promise<void>((resolve, reject) => {
      registered = resolve;
      failed = reject;
    });
    await PushNotifications.addListener('registration', ({ value }) => {
      if (this.current === null) {
        this.current = value;
        registered();
      } else if (value !== this.current) {
        this.current = value;
        this.refreshed.call(value);
      }
    });
    // Only the first answer counts; a later error leaves the last token in place.
    await PushNotifications.addListener('registrationError', ({ error }) =>
      failed(new Error(error)),
    );
    await PushNotifications.addListener('pushNotificationReceived', () => {
      this.messages.call();
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', () => {
      if (this.opened.size === 0) this.launchTap = true;
      this.opened.call();
    });
    await PushNotifications.register();
    await first;
  }

  async requestPermission(): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.requestPermissions();
  }

  token(): Promise<string> {
    if (this.current === null) return Promise.reject(new Error('push messaging has not started'));
    return Promise.resolve(this.current);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshed.add(listener);
  }

  onMessage(listener: () => void): void {
    this.messages.add(listener);
  }

  onOpened(listener: () => void): void {
    this.opened.add(listener);
  }

  launchedByTap(): Promise<boolean> {
    const launched = this.launchTap;
    this.launchTap = false;
    return Promise.resolve(launched);
  }
}

export function platformMessaging(): PushMessaging {
  return new CapacitorMessaging();
}

export type MessagingStep = 'start' | 'requestPermission' | 'token' | 'launchedByTap';

/**
 * Records every call, fails the steps named in `failing`, and plays the service's events:
 * `refreshToken`, `message`, `tap`.
 */
export class FakeMessaging implements PushMessaging {
  readonly failing = new Set<MessagingStep>();
  currentToken = 'token-1';
  launched = false;
  /** While set, `start` waits for it: the service is slow to come up. */
  slowStart: Promise<void> | null = null;
  private readonly refreshed = new Listeners<[token: string]>();
  private readonly messages = new Listeners();
  private readonly opened = new Listeners();

  /** Entries read "push.<operation>"; share it across fakes to see the order across them. */
  constructor(readonly log: string[] = []) {}

  private async step(name: MessagingStep): Promise<void> {
    this.log.push(`push.${name}`);
    await Promise.resolve();
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async start(): Promise<void> {
    await this.step('start');
    await this.slowStart;
  }

  requestPermission(): Promise<void> {
    return this.step('requestPermission');
  }

  async token(): Promise<string> {
    await this.step('token');
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.log.push('push.onTokenRefresh');
    this.refreshed.add(listener);
  }

  onMessage(listener: () => void): void {
    this.log.push('push.onMessage');
    this.messages.add(listener);
  }

  onOpened(listener: () => void): void {
    this.log.push('push.onOpened');
    this.opened.add(listener);
  }

  async launchedByTap(): Promise<boolean> {
    await this.step('launchedByTap');
    return this.launched;
  }

  refreshToken(token: string): void {
    this.currentToken = token;
    this.refreshed.call(token);
  }

  message(): void {
    this.messages.call();
  }

  tap(): void {
    this.opened.call();
  }
}
