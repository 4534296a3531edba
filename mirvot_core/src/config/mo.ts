import { sitePath } from '@kordal/domain';
import { capacitorLauncher, type UrlLauncher } from './launcher';
import { settings } from './settings';

let launcher: UrlLauncher = capacitorLauncher;

// Lone surrogates cannot be written as UTF-8; they become U+FFFD as a UTF-8 encoder would make
// them, instead of making encodeURIComponent throw.
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** The ways out of the app. Failures to open are swallowed: callers never wait or report. */
export const MO = {
  /** The operator's page at `path` in `lang`. */
  page(lang: string, path: string): string {
    return `${settings.baseUrl}${sitePath(lang, path)}`;
  },

  async open(url: string): Promise<void> {
    try {
      await launcher.open(url);
    } catch {
      // An address the device cannot open leaves everything as it was.
    }
  },

  async openExternal(url: string): Promise<void> {
    try {
      await launcher.openExternal(url);
    } catch {
      // As for open.
    }
  },

  /** A WhatsApp chat with the operator, with `message` prepared when it is not empty. */
  wa(message = ''): Promise<void> {
    const text = message === '' ? '' : `?text=${encodeURIComponent(wellFormed(message))}`;
    return MO.openExternal(`${settings.waLink}/${settings.waNumber}${text}`);
  },

  /** Replaces the device launcher, for tests and for the app's fakes. */
  useLauncher(next: UrlLauncher): void {
    launcher = next;
  },
};
