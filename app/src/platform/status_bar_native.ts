// The status bar on Android: Capacitor's system bars, told where the page sits under them.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

/**
 * Whether the bar takes light icons on Android, for a screen whose ground is dark or not.
 * `topInset` is the page's `--safe-area-inset-top`, which Capacitor's system bars set to the
 * bar's height once the page has it: 0 where the web view is too old to draw under the bar and
 * sits below it instead, so that the bar shows the window's own ground, near black (see the
 * Android theme), whatever the screen. Before it is set the page counts as under the bar.
 */
export function lightIconsOnAndroid(dark: boolean, topInset: string): boolean {
  const underBar = topInset.trim() === '' || parseFloat(topInset) > 0;
  return dark || !underBar;
}

const topInset = () =>
  getComputedStyle(document.documentElement).getPropertyValue('--safe-area-inset-top');

async function setNativeStyle(lightIcons: boolean): Promise<void> {
  try {
    // The system bars of Capacitor's own core, the one owner of the icons' colour: it keeps the
    // style asked for and applies it again after a rotation or a change of the phone's theme.
    // The style names the ground: Dark gives light icons. The navigation bar is left as it is.
    await SystemBars.setStyle({
      style: lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      bar: SystemBarType.StatusBar,
    });
  } catch {
    // The bar keeps the icons it had.
  }
}

/** The screen's last request, and the icons last asked for with it. */
let nativeDark: boolean | null = null;
let sentLight: boolean | null = null;

function sendNative(): Promise<void> {
  const light = lightIconsOnAndroid(nativeDark!, topInset());
  if (light === sentLight) return Promise.resolve();
  sentLight = light;
  return setNativeStyle(light);
}

export function setNativeBar(dark: boolean): Promise<void> {
  // The inset arrives with the page's first layout, often after the first screen has asked:
  // the request is then made again for where the page turns out to sit.
  if (nativeDark === null) {
    new MutationObserver(() => void sendNative()).observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['style'],
    });
  }
  nativeDark = dark;
  return sendNative();
}
