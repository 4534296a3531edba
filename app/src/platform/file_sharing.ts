import { isNativePlatform } from 'mirvot_core';

/** A small text file the app hands to the traveller (a calendar event). */
export interface SharedFile {
  /** The file's name, with its extension: what a download or a receiving app shows. */
  name: string;
  /** Its media type, charset included. */
  type: string;
  text: string;
  /** The share sheet's title. */
  title: string;
}

/** Handing a file out of the app: to the phone's other apps, or to the browser's downloads. */
export interface FileSharing {
  /** Resolves once the file is handed on; rejects when that failed (not when the sheet was closed). */
  share(file: SharedFile): Promise<void>;
}

/** A download of the page: a link to the file's bytes, clicked. */
function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the address by now; later only for the slowest.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Closing the share sheet without choosing is no failure: the plugin rejects with this. */
const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/**
 * On a phone, `@capacitor/filesystem` writes the file into the app's cache (which the system may
 * clear; the receiving app copies it) and `@capacitor/share` offers it to the share sheet, where
 * the calendar is one of the apps. On the web, a download. The plugins load on first use.
 */
export const capacitorFileSharing: FileSharing = {
  async share(file) {
    if (!isNativePlatform()) {
      download(file);
      return;
    }
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
  },
};

/** Keeps each file handed on; refuses while `refusing` is set. */
export class FakeFileSharing implements FileSharing {
  readonly shared: SharedFile[] = [];
  refusing = false;

  async share(file: SharedFile): Promise<void> {
    await Promise.resolve();
    if (this.refusing) throw new Error('sharing refused');
    this.shared.push(file);
  }
}
