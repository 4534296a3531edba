import { useSyncExternalStore } from 'react';
import {
  ApiException,
  isLang,
  Listeners,
  readAccount,
  S,
  type Account,
  type JsonMap,
  type Store,
} from 'mirvot_core';
import { serviceClient, type ServiceClient } from './service_client';

type Listener = () => void;

/**
 * What the state tells the device: a rise of the unread count, and the device's push token to
 * the service. Push is the app's; tests and a build without push get by with `silentAnnouncer`.
 */
export interface Announcer {
  /** The device's push token, once there is one: a sign-out takes it off the account. */
  readonly token: string | null;
  /** Shows that `n` messages are unread; may fail, which the state ignores. */
  alert(n: number): Promise<void>;
  /** Registers the device's token for the account now signed in; never fails. */
  registerDevice(): Promise<void>;
}

const silentAnnouncer: Announcer = {
  token: null,
  alert: () => Promise.resolve(),
  registerDevice: () => Promise.resolve(),
};

/**
 * The one application state: owns the store and the service client, holds the language and the
 * unread count, and notifies its listeners after each change.
 */
export class AppState {
  readonly store: Store;
  readonly api: ServiceClient;
  lang: string;
  /** Unread inbox messages as last reported by the service; 0 while signed out. */
  unread = 0;
  private readonly listeners = new Listeners();
  private version = 0;
  /** Counts the language choices, so that only the latest one lands. */
  private langChoices = 0;

  private readonly announcer: Announcer;

  /**
   * `api` is for tests, which point it at their own server; without it the client's module
   * loads on its first call, or once start-up has drawn the first screen.
   */
  constructor(
    store: Store,
    lang: string,
    { announcer = silentAnnouncer, api }: { announcer?: Announcer; api?: ServiceClient } = {},
  ) {
    this.store = store;
    this.lang = lang;
    this.announcer = announcer;
    this.api = api ?? serviceClient();
    this.api.token = store.token;
  }

  /** Signed in exactly while the store holds a token. */
  get signedIn(): boolean {
    return this.store.token !== null;
  }

  /** The stored account record, read; none while signed out. */
  get account(): Account | null {
    const record = this.store.account;
    return record === null ? null : readAccount(record);
  }

  get s(): S {
    return S.of(this.lang);
  }

  /**
   * Re-reads the account and the unread count, and announces a rise of the count unless
   * `silent`. Failures stay silent; "auth" means the token is dead and signs out on the device.
   */
  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const token = this.store.token;
    if (token === null) return;
    let answer;
    try {
      answer = await this.api.me();
    } catch (error) {
      if (error instanceof ApiException && error.error === 'auth') {
        await this.signOut({ callServer: false });
      }
      return;
    }
    // A sign-out or another sign-in while the answer was on its way: it is not ours to keep.
    if (this.store.token !== token) return;
    const before = JSON.stringify(this.store.account);
    await this.store.updateAccount(structuredClone(answer.user));
    if (this.store.token !== token) return;
    // The screens that show the account (the details form, the profile) follow a changed one.
    if (JSON.stringify(this.store.account) !== before) this.notify();

    let n: number;
    try {
      n = answer.unread();
    } catch {
      // An unreadable count ends the refresh here; the account record stays as kept.
      return;
    }
    if (n !== this.unread) {
      this.unread = n;
      this.notify();
    }
    // Compare, alert and record in one step, with no wait between them: overlapping refreshes
    // then announce one rise once.
    const announced = this.store.announcedUnread;
    if (n > announced && !silent) this.announcer.alert(n).catch(() => undefined);
    if (n !== announced) await this.store.setAnnouncedUnread(n);
  }

  /**
   * Adopts a sign-in: the account's own language wins over the device's choice. `mark`, the
   * device mark the sign-in gave, replaces the kept one; without one the kept one stays.
   */
  async signIn(token: string, account: JsonMap, mark: string | null = null): Promise<void> {
    await this.store.setAccount(token, account);
    if (mark !== null) await this.store.setDeviceMark(mark);
    this.api.token = token;
    const { lang } = readAccount(account);
    if (lang !== null && isLang(lang) && lang !== this.lang) await this.setLang(lang);
    this.notify();
    void this.announcer.registerDevice();
    void this.refresh();
  }

  /** Ends the sign-in on the device, and first at the service when `callServer`. */
  async signOut({ callServer = true }: { callServer?: boolean } = {}): Promise<void> {
    if (callServer) {
      try {
        await this.api.logout(this.announcer.token);
      } catch {
        // The device signs out all the same.
      }
    }
    await this.store.clearAccount();
    this.api.token = null;
    this.unread = 0;
    this.notify();
  }

  /** Switches the app's language, stores it, and tells the service when signed in. */
  async setLang(code: string): Promise<void> {
    const choice = ++this.langChoices;
    // The texts first, so that nothing is drawn in the new language before they are there;
    // without them the screens fall back to English.
    await S.load(code).catch(() => undefined);
    // Another language was chosen while these texts loaded: that choice is the user's last word,
    // whichever texts arrive first.
    if (choice !== this.langChoices) return;
    this.lang = code;
    await this.store.setLang(code);
    this.notify();
    if (this.signedIn) this.tellLang(code, choice).catch(() => undefined);
  }

  /**
   * Sends the language with the account's name and phone, which the service takes as the new
   * ones: a stored record that does not give them as text has them asked of the service, since a
   * blank in their place would delete the phone or refuse the update. The stored record stays as
   * it is: the next refresh brings the service's version.
   */
  private async tellLang(code: string, choice: number): Promise<void> {
    let { name, phone } = this.account ?? { name: null, phone: null };
    if (name === null || phone === null) {
      ({ name, phone } = readAccount((await this.api.me()).user));
      // A later choice sends its own language.
      if (choice !== this.langChoices || name === null || phone === null) return;
    }
    await this.api.updateMe(name, phone, code);
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  /** Grows on every notification; lets React see each change as a new snapshot. */
  get snapshot(): number {
    return this.version;
  }

  private notify(): void {
    this.version++;
    this.listeners.call();
  }
}

/** The language to start in: the stored choice, else the device's when it is one of ours. */
export function startLang(store: Store, deviceLanguage: string): string {
  return store.lang ?? S.guess(deviceLanguage.split(/[-_]/)[0]!.toLowerCase());
}

/** The global application state; assigned once by start-up before anything reads it. */
export let app: AppState;

export function setApp(state: AppState): void {
  app = state;
}

/** Re-renders the calling component after every change of the application state. */
export function useApp(): AppState {
  useSyncExternalStore(
    (listener) => app.subscribe(listener),
    () => app.snapshot,
  );
  return app;
}
