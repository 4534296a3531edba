import { Capacitor } from '@capacitor/core';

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

/** `@capacitor/preferences`: SharedPreferences on Android, localStorage on the web. */
export const preferencesBackend: PrefsBackend = {
  async loadAll() {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/**
 * Keystore-backed secure storage for secrets on Android; only the keys asked for are read.
 * Plain preferences on Android are readable from backups and rooted devices.
 */
export function secureBackend(keys: readonly string[]): PrefsBackend {
  // The module, not the plugin: resolving a promise with a Capacitor plugin object looks up
  // `then` on it, which the plugin takes for a native call.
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
  return Capacitor.isNativePlatform() ? secureBackend(keys) : preferencesBackend;
}
