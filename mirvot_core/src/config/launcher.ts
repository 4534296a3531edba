import { isNativePlatform } from './native';

/** The two ways an address leaves the app: a browser view inside it, or the app that owns it. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
}

function openWindow(url: string): Promise<void> {
  // noopener: the opened page must not be able to script this one.
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

/** Capacitor's in-app browser and app launcher on a device; a new browser tab on the web. */
export const capacitorLauncher: UrlLauncher = {
  async open(url) {
    if (!isNativePlatform()) return openWindow(url);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  async openExternal(url) {
    if (!isNativePlatform()) return openWindow(url);
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};

/** Records addresses instead of opening them; tests read `opened`. */
export class FakeLauncher implements UrlLauncher {
  readonly opened: { how: 'open' | 'external'; url: string }[] = [];

  open(url: string): Promise<void> {
    this.opened.push({ how: 'open', url });
    return Promise.resolve();
  }

  openExternal(url: string): Promise<void> {
    this.opened.push({ how: 'external', url });
    return Promise.resolve();
  }
}
