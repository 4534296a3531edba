import { Listeners } from 'mirvot_core';
/** A message on screen, told apart from an equal text shown earlier or later by its id. */
export interface QueuedToast {
  readonly id: number;
  readonly text: string;
}

/**
 * Short messages, one at a time in the order they were asked for: a message asked for while
 * another is shown waits until that one has gone. The host renders `current` and reports when
 * it has gone; the queue itself knows nothing of the screen.
 */
export class ToastQueue {
  private shown: QueuedToast | null = null;
  private readonly waiting: QueuedToast[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();

  /** The message to show now; stays the same object until it has gone. */
  get current(): QueuedToast | null {
    return this.shown;
  }

  show(text: string): void {
    const message = { id: this.nextId++, text };
    if (this.shown !== null) {
      this.waiting.push(message);
      return;
    }
    this.shown = message;
    this.notify();
  }

  /** The message `id` has left the screen; the next one waiting takes its place. */
  gone(id: number): void {
    // A late report for a message already replaced must not skip the one now shown.
    if (this.shown?.id !== id) return;
    this.shown = this.waiting.shift() ?? null;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.call();
  }
}

/** The app's one queue, shown by the ToastHost. */
export const toastQueue = new ToastQueue();

/** Shows `text` for 4 seconds at the bottom of the screen, after any message already shown. */
export function toast(text: string): void {
  toastQueue.show(text);
}
