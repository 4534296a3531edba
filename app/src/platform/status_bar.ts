import { isNativePlatform } from 'mirvot_core';

/** The phone's status bar, as far as the app uses it: the colour of its icons. */
export interface StatusBar {
  /**
   * Light icons for a dark screen under the bar (`dark` set), dark icons for a light one.
   * Never rejects: the icons' colour is not worth an error on the screen that asks for it.
   */
  setDark(dark: boolean): Promise<void>;
}

/**
 * `@capacitor/status-bar` on a device. The plugin has no web form (a browser's bar is not the
 * page's), so elsewhere this does nothing. Loaded on first use.
 */
export const capacitorStatusBar: StatusBar = {
  async setDark(dark) {
    if (!isNativePlatform()) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // The plugin's style names the background: Style.Dark gives light icons.
      await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    } catch {
      // The bar keeps the icons it had.
    }
  },
};

/** Keeps each request; `dark` is the last one, null before any. */
export class FakeStatusBar implements StatusBar {
  readonly requests: boolean[] = [];

  get dark(): boolean | null {
    return this.requests.at(-1) ?? null;
  }

  async setDark(dark: boolean): Promise<void> {
    await Promise.resolve();
    this.requests.push(dark);
  }
}
