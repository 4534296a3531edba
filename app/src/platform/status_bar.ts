import { colors, isNativePlatform } from 'mirvot_core';

/** The phone's status bar, as far as the app uses it: the colour of its icons. */
export interface StatusBar {
  /**
   * Light icons for a dark screen under the bar (`dark` set), dark icons for a light one.
   * Never rejects: the icons' colour is not worth an error on the screen that asks for it.
   */
  setDark(dark: boolean): Promise<void>;
}

/**
 * In a browser the page's theme colour stands for the bar: an installed web app's status bar,
 * and a phone browser's toolbar, take it and choose their icons to match.
 */
function setThemeColour(dark: boolean): void {
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? colors.nearBlack : colors.warmWhite);
}

/** On Android through Capacitor's system bars; in a browser through the page's theme colour. */
export const capacitorStatusBar: StatusBar = {
  async setDark(dark) {
    // Android's part loads on first use: a browser never needs it. Without it the bar keeps
    // the icons it had.
    if (isNativePlatform()) {
      await import('./status_bar_native').then(
        (native) => native.setNativeBar(dark),
        () => undefined,
      );
    } else setThemeColour(dark);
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
