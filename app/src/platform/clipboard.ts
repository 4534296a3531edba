/** The phone's clipboard, as far as the app uses it: plain text in. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/**
 * `@capacitor/clipboard`: the system clipboard on Android, `navigator.clipboard` on the web
 * (which refuses outside a secure context or without the page's permission). Loaded on first
 * use: only the confirmation screen copies.
 */
export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** Keeps what was copied; refuses while `refusing` is set. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refusing = false;

  async writeText(text: string): Promise<void> {
    await Promise.resolve();
    if (this.refusing) throw new Error('clipboard refused');
    this.written.push(text);
  }
}
