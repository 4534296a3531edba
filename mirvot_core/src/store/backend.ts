import { isNativePlatform } from '../config/native';

/** The persistent key-value store under `Store`: every value is kept as text. */
export interface PrefsBackend {
  /** Every stored key with its value. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps values in a map: the store of tests, and a model of what the device keeps. */
export class MemoryBackend implements PrefsBackend {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  loadAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * The plugin's module, loaded on a device only: Capacitor's core comes with it, and the web's
 * first frame needs neither. The web reads localStorage itself, so the plugin's web
 * implementation is never loaded. The module, not the plugin: resolving a promise with a
 * Capacitor plugin object looks up `then` on it, which the plugin takes for a native call.
 */
const preferences = () => import('@capacitor/preferences');

/** `@capacitor/preferences` on a device: SharedPreferences on Android. */
const devicePreferences: PrefsBackend = {
  async loadAll() {
    const { Preferences } = await preferences();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async set(key, value) {
    await (await preferences()).Preferences.set({ key, value });
  },
  async remove(key) {
    await (await preferences()).Preferences.remove({ key });
  },
};

/**
 * The prefix under which the plugin's web implementation keeps each key in localStorage (its
 * default group): the same entries, so that what an earlier version stored is read.
 */
const webPrefix = 'CapacitorStorage.';

/**
 * localStorage read directly, as the plugin's web implementation does. Through the plugin the
 * first read waited for two chunks in a row (the plugin, then its web implementation) before the
 * first frame could be drawn. Async, so that a storage the browser refuses rejects.
 */
const webPreferences: PrefsBackend = {
  async loadAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i);
      if (raw === null || !raw.startsWith(webPrefix)) continue;
      const value = localStorage.getItem(raw);
      if (value !== null) values.set(raw.slice(webPrefix.length), value);
    }
    return values;
  },
  async set(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(webPrefix + key);
  },
};

/** The preferences: SharedPreferences on Android, localStorage on the web. */
export const preferencesBackend: PrefsBackend = isNativePlatform()
  ? devicePreferences
  : webPreferences;

/**
 * Keystore-backed secure storage for secrets on Android; only the keys asked for are read.
 * Plain preferences on Android are readable from backups and rooted devices.
 */
export function secureBackend(keys: readonly string[]): PrefsBackend {
  // The module, not the plugin, as for the preferences.
  const plugin = async () => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return { storage: SecureStorage };
  };
  return {
    async loadAll() {
      const { storage } = await plugin();
      const values = new Map<string, string>();
      for (const key of keys) {
        const value = await storage.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      await (await plugin()).storage.setItem(key, value);
    },
    async remove(key) {
      await (await plugin()).storage.removeItem(key);
    },
  };
}

/** The secrets' backend on this platform: secure storage on a device, preferences on the web. */
export function platformSecrets(keys: readonly string[]): PrefsBackend {
  return isNativePlatform() ? secureBackend(keys) : preferencesBackend;
}
