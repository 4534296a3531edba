import { colors, isNativePlatform, underBackdrop } from 'mirvot_core';

/** The phone's status bar, as far as the app uses it: the colour of its icons. */
export interface StatusBar {
  /**
   * Light icons for a dark screen under the bar (`dark` set), dark icons for a light one;
   * `dimmed` while a dialog's backdrop darkens the screen. Never rejects: the icons' colour is
   * not worth an error on the screen that asks for it.
   */
  setDark(dark: boolean, dimmed?: boolean): Promise<void>;
}

/**
 * In a browser the page's theme colour stands for the bar: an installed web app's status bar,
 * and a phone browser's toolbar, take it and choose their icons to match.
 */
function setThemeColour(dark: boolean, dimmed: boolean): void {
  const ground = dark ? colors.nearBlack : colors.warmWhite;
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dimmed ? underBackdrop(ground) : ground);
}

/** On Android through Capacitor's system bars; in a browser through the page's theme colour. */
export const capacitorStatusBar: StatusBar = {
  async setDark(dark, dimmed = false) {
    // Android's part loads on first use: a browser never needs it. Without it the bar keeps
    // the icons it had. There the backdrop darkens the ground under the bar itself, and the
    // icons stay as they were: the warm white dimmed still carries dark ones at 8:1 against
    // light ones' 2.4:1, the near black dimmed light ones.
    if (isNativePlatform()) {
      await import('./status_bar_native').then(
        (native) => native.setNativeBar(dark),
        () => undefined,
      );
    } else setThemeColour(dark, dimmed);
  },
};

/** Keeps each request (`dimmed` beside it); `dark` is the last one, null before any. */
export class FakeStatusBar implements StatusBar {
  readonly requests: boolean[] = [];
  readonly dimmed: boolean[] = [];

  get dark(): boolean | null {
    return this.requests.at(-1) ?? null;
  }

  async setDark(dark: boolean, dimmed = false): Promise<void> {
    await Promise.resolve();
    this.requests.push(dark);
    this.dimmed.push(dimmed);
  }
}
