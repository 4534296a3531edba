import { platformSecrets, preferencesBackend, type PrefsBackend } from './backend';
import { isJsonMap, type JsonMap } from './json';
import { emptyProfile, Profile } from './profile';

export const storeKeys = {
  lang: 'lang',
  onboarded: 'onboarded',
  token: 'auth_token',
  account: 'account',
  announcedUnread: 'announced_unread',
  profile: 'profile',
  bookings: 'bookings',
  deviceMark: 'device_mark',
} as const;

/** Secrets live in their own backend (secure storage on a device). */
const secretKeys = [storeKeys.token, storeKeys.deviceMark] as const;

export const maxBookings = 100;

function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A value that is not JSON cannot come from our own writes; treat it as never stored rather
    // than failing the start-up.
    return undefined;
  }
}

/**
 * The app's persistent memory. Every value is held in memory after `open`: reads are immediate,
 * a write is visible to reads at once and its promise settles when it has been persisted.
 */
export class Store {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly prefs: PrefsBackend,
    private readonly secrets: PrefsBackend,
  ) {}

  static async open(
    prefs: PrefsBackend = preferencesBackend,
    secrets: PrefsBackend = platformSecrets(secretKeys),
  ): Promise<Store> {
    // A store that cannot be read must not keep the app from starting: it starts from what could
    // be read. Nothing is written here, so whatever is stored stays for a later start.
    const values = await prefs.loadAll().catch((error: unknown) => {
      console.warn('The preferences could not be read; starting without them.', error);
      return new Map<string, string>();
    });
    if (secrets !== prefs) {
      const secretValues = await secrets.loadAll().catch((error: unknown) => {
        console.warn('The account token could not be read; starting signed out.', error);
        return new Map<string, string>();
      });
      for (const key of secretKeys) {
        values.delete(key);
        const value = secretValues.get(key);
        if (value !== undefined) values.set(key, value);
      }
    }
    return new Store(values, prefs, secrets);
  }

  private backendFor(key: string): PrefsBackend {
    return (secretKeys as readonly string[]).includes(key) ? this.secrets : this.prefs;
  }

  private write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backendFor(key).set(key, value);
  }

  private remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backendFor(key).remove(key);
  }

  get lang(): string | null {
    return this.values.get(storeKeys.lang) ?? null;
  }

  setLang(code: string): Promise<void> {
    return this.write(storeKeys.lang, code);
  }

  get onboarded(): boolean {
    return this.values.get(storeKeys.onboarded) === 'true';
  }

  setOnboarded(): Promise<void> {
    return this.write(storeKeys.onboarded, 'true');
  }

  get token(): string | null {
    return this.values.get(storeKeys.token) ?? null;
  }

  /** The service's "user" object as last stored; a fresh copy on each read. */
  get account(): JsonMap | null {
    const value = decode(this.values.get(storeKeys.account));
    return isJsonMap(value) ? value : null;
  }

  async setAccount(token: string, account: JsonMap): Promise<void> {
    await this.write(storeKeys.token, token);
    await this.write(storeKeys.account, JSON.stringify(account));
  }

  updateAccount(account: JsonMap): Promise<void> {
    return this.write(storeKeys.account, JSON.stringify(account));
  }

  /**
   * What the service gave at the last sign-in on this device, to bring to the next one: it lets
   * the owner in while strangers' guesses lock the account. Kept across sign-outs, since it marks
   * the device, not the session.
   */
  get deviceMark(): string | null {
    return this.values.get(storeKeys.deviceMark) ?? null;
  }

  setDeviceMark(mark: string): Promise<void> {
    return this.write(storeKeys.deviceMark, mark);
  }

  async clearAccount(): Promise<void> {
    await this.remove(storeKeys.announcedUnread);
    await this.remove(storeKeys.token);
    await this.remove(storeKeys.account);
  }

  get announcedUnread(): number {
    const text = this.values.get(storeKeys.announcedUnread);
    return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
  }

  setAnnouncedUnread(count: number): Promise<void> {
    return this.write(storeKeys.announcedUnread, String(Math.trunc(count)));
  }

  get profile(): Profile {
    const value = decode(this.values.get(storeKeys.profile));
    return isJsonMap(value) ? Profile.fromJson(value) : { ...emptyProfile };
  }

  setProfile(profile: Profile): Promise<void> {
    return this.write(storeKeys.profile, JSON.stringify(Profile.toJson(profile)));
  }

  clearProfile(): Promise<void> {
    return this.remove(storeKeys.profile);
  }

  /**
   * The saved bookings as stored, newest first; `savedBookings` reads them. Their reader stays
   * with the screens that show them: the first frame needs none of it.
   */
  get bookingRecords(): unknown[] {
    const value = decode(this.values.get(storeKeys.bookings));
    return Array.isArray(value) ? value : [];
  }

  /**
   * Puts `record` first and keeps the newest 100; a repeated reference is kept twice. Stored
   * entries are carried over as stored, so one that no longer reads is not lost by adding.
   */
  addBookingRecord(record: JsonMap): Promise<void> {
    const list = [record, ...this.bookingRecords];
    return this.write(storeKeys.bookings, JSON.stringify(list.slice(0, maxBookings)));
  }
}
