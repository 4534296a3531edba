import { isNativePlatform, Listeners } from 'mirvot_core';
import { pluginListener } from './plugin_listener';

/** The app's lifecycle as far as the app reacts to it: coming back to the foreground. */
export interface Lifecycle {
  /** Calls `listener` each time the app returns to the foreground; gives back the undoing. */
  onResume(listener: () => void): () => void;
}

/**
 * `@capacitor/app`: the activity's state on Android. On the web the page's visibility, read
 * directly, as the plugin's web implementation reads it: through the plugin, the first frame was
 * followed by three chunks in a row (the plugin, Capacitor's core, its web implementation).
 */
export const capacitorLifecycle: Lifecycle = {
  onResume(listener) {
    if (!isNativePlatform()) {
      const changed = () => {
        if (!document.hidden) listener();
      };
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    }
    return pluginListener(() =>
      import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) listener();
        }),
      ),
    );
  },
};

/** Lets a test bring the app to the foreground. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Listeners();

  onResume(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  resume(): void {
    this.listeners.call();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
