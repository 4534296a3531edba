import { platformSecrets, preferencesBackend, type PrefsBackend } from './backend';
import { apartKey, joinApart, maxBookings } from './bookings_apart';
import { decodeStored, isJsonMap, type JsonMap } from './json';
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

export { maxBookings };

/**
 * The values that are read, changed and written back: while their stored values are not known,
 * such a write would replace what it never read.
 */
const readModifyWrite = [storeKeys.account, storeKeys.profile, storeKeys.bookings] as const;

/**
 * The app's persistent memory. Every value is held in memory after `open`: reads are immediate,
 * a write is visible to reads at once and its promise settles when it has been persisted.
 */
export class Store {
  /** Read-modify-write keys whose stored values the start could not read, nor a write replace. */
  private readonly unknown: Set<string>;
  /** The read of the preferences made again for the unknown keys, while it runs. */
  private rereading: Promise<void> | null = null;
  /** Keys of the bookings kept apart by this run, while the stored list is unknown. */
  private readonly ownApart = new Set<string>();
  /** Keys of the bookings kept apart that the list holds now, to forget once it is written. */
  private joinedApart: string[] = [];

  private constructor(
    private readonly values: Map<string, string>,
    private readonly prefs: PrefsBackend,
    private readonly secrets: PrefsBackend,
    unread: boolean,
  ) {
    this.unknown = new Set(unread ? readModifyWrite : []);
  }

  static async open(
    prefs: PrefsBackend = preferencesBackend,
    secrets: PrefsBackend = platformSecrets(secretKeys),
  ): Promise<Store> {
    // A store that cannot be read must not keep the app from starting: it starts from what could
    // be read. Nothing it could not read is written over, so whatever is stored stays for later.
    const loaded = await prefs.loadAll().catch((error: unknown) => {
      console.warn('The preferences could not be read; starting without them.', error);
      return null;
    });
    const values = new Map(loaded ?? []);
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
    const store = new Store(values, prefs, secrets, loaded === null);
    if (loaded !== null) await store.joinBookings(loaded, []);
    return store;
  }

  private backendFor(key: string): PrefsBackend {
    return (secretKeys as readonly string[]).includes(key) ? this.secrets : this.prefs;
  }

  /** A whole value: what was stored before, read or not, is replaced on purpose. */
  private write(key: string, value: string): Promise<void> {
    this.unknown.delete(key);
    this.values.set(key, value);
    return this.backendFor(key).set(key, value);
  }

  private remove(key: string): Promise<void> {
    this.unknown.delete(key);
    this.values.delete(key);
    return this.backendFor(key).remove(key);
  }

  /**
   * Whether `key`'s stored value is known, reading the preferences again where the start could
   * not: a change written back over a value that was never read would replace it. Calls that
   * overlap share one read.
   */
  async known(key: string): Promise<boolean> {
    if (!this.unknown.has(key)) return true;
    this.rereading ??= this.prefs.loadAll().then(
      (stored) => {
        this.rereading = null;
        return this.adopt(stored);
      },
      (error: unknown) => {
        this.rereading = null;
        console.warn(
          'The preferences could not be read again; nothing is written over them.',
          error,
        );
      },
    );
    await this.rereading;
    return !this.unknown.has(key);
  }

  /** Takes in what is stored for the keys still unknown; a write since has replaced the others. */
  private async adopt(stored: Map<string, string>): Promise<void> {
    for (const key of [storeKeys.account, storeKeys.profile]) {
      if (!this.unknown.delete(key)) continue;
      const value = stored.get(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    if (this.unknown.delete(storeKeys.bookings))
      await this.joinBookings(stored, this.bookingRecords);
  }

  /**
   * The list becomes the stored one with, before it, `own` (what this run added while the list
   * was unknown) and the bookings that earlier runs kept apart; written at once when anything
   * waited apart. A failed write leaves the joined list in memory, written with the next booking.
   */
  private async joinBookings(stored: Map<string, string>, own: unknown[]): Promise<void> {
    const joined = joinApart(stored, own, this.ownApart);
    for (const key of joined.apart) this.values.delete(key);
    this.ownApart.clear();
    if (joined.apart.length === 0) {
      const text = stored.get(storeKeys.bookings);
      if (text === undefined) this.values.delete(storeKeys.bookings);
      else this.values.set(storeKeys.bookings, text);
      return;
    }
    this.joinedApart.push(...joined.apart);
    this.values.set(storeKeys.bookings, JSON.stringify(joined.list));
    await this.writeBookings().catch((error: unknown) => {
      console.warn('The bookings kept apart are joined with the next one.', error);
    });
  }

  /** Writes the list as it is in memory, then forgets the bookings apart that it holds. */
  private async writeBookings(): Promise<void> {
    await this.prefs.set(storeKeys.bookings, this.values.get(storeKeys.bookings) ?? '[]');
    const joined = this.joinedApart;
    this.joinedApart = [];
    await Promise.all(joined.map((key) => this.prefs.remove(key)));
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
    const value = decodeStored(this.values.get(storeKeys.account));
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
    const value = decodeStored(this.values.get(storeKeys.profile));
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
    const value = decodeStored(this.values.get(storeKeys.bookings));
    return Array.isArray(value) ? value : [];
  }

  /**
   * Puts `record` first and keeps the newest 100; a repeated reference is kept twice. Stored
   * entries are carried over as stored, so one that no longer reads is not lost by adding.
   * While the stored list is unknown, a list written now would replace it: the booking waits
   * apart, under a key of its own, and joins the list once that can be read.
   */
  async addBookingRecord(record: JsonMap): Promise<void> {
    const list = [record, ...this.bookingRecords].slice(0, maxBookings);
    this.values.set(storeKeys.bookings, JSON.stringify(list));
    if (this.unknown.has(storeKeys.bookings)) {
      const key = apartKey();
      this.ownApart.add(key);
      await this.prefs.set(key, JSON.stringify(record));
      if (!(await this.known(storeKeys.bookings))) return;
    }
    await this.writeBookings();
  }
}
