import type { Clipboard } from '../../platform/clipboard';

/**
 * Puts exactly `text` on the clipboard, then `onCopied`. A clipboard that refuses (a browser
 * without the permission) gets no "copied": the text stays selectable on the screen.
 */
export async function copyText(
  clipboard: Clipboard,
  text: string,
  onCopied: () => void,
): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch {
    return;
  }
  onCopied();
}
