import { platformName } from 'mirvot_core';
import { pluginListener } from './plugin_listener';

/** The phone's own back key, where the app has one to take over: Android's. */
export interface BackKey {
  /**
   * Takes the key over: each press calls `onPress` instead of the system's own handling. Gives
   * back the undoing, or null where there is no such key (a browser, whose back button is a
   * history step).
   */
  take(onPress: () => void): (() => void) | null;
  /** Leaves the app from its first screen, as the system's back key would. */
  leave(): void;
}

/**
 * `@capacitor/app` on Android. Without a listener of its own the plugin turns the back key into
 * a step back in the web view's history and does nothing at all when there is none, so the key
 * would never leave the app. Leaving moves the app to the background, as Android (12 and later)
 * does itself for the first screen of an app: the app stays as it was, and coming back to it
 * shows its first screen at once instead of starting it again.
 */
export const capacitorBackKey: BackKey = {
  take(onPress) {
    if (platformName() !== 'android') return null;
    return pluginListener(() =>
      import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => onPress())),
    );
  },
  leave() {
    void import('@capacitor/app').then(({ App }) => App.minimizeApp());
  },
};

/** A back key that tests press; `left` counts the times the app was left. */
export class FakeBackKey implements BackKey {
  private listener: (() => void) | null = null;
  left = 0;

  take(onPress: () => void): () => void {
    this.listener = onPress;
    return () => {
      if (this.listener === onPress) this.listener = null;
    };
  }

  leave(): void {
    this.left++;
  }

  get taken(): boolean {
    return this.listener !== null;
  }

  press(): void {
    this.listener?.();
  }
}
