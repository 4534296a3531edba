import { Listeners } from 'mirvot_core';
/**
 * Whether the no-service dialog is open, and who waits for it to close. A second request while
 * it is open adds no second dialog: it waits for the one already shown.
 */
export class NoServiceDialog {
  private waiters: (() => void)[] | null = null;
  private readonly listeners = new Listeners();

  get isOpen(): boolean {
    return this.waiters !== null;
  }

  /** Opens the dialog (or joins the open one); resolves when it is closed. */
  show(): Promise<void> {
    return new Promise((resolve) => {
      if (this.waiters !== null) {
        this.waiters.push(resolve);
        return;
      }
      this.waiters = [resolve];
      this.notify();
    });
  }

  close(): void {
    const waiters = this.waiters;
    if (waiters === null) return;
    this.waiters = null;
    this.notify();
    for (const resolve of waiters) resolve();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.call();
  }
}

/** The app's one dialog, rendered by the NoServiceHost. */
export const noServiceDialog = new NoServiceDialog();

/**
 * Tells that no carrier serves the pick-up area, offering WhatsApp; resolves when the user has
 * closed the dialog.
 */
export function showNoService(): Promise<void> {
  return noServiceDialog.show();
}
