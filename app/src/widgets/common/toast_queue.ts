import { Listeners } from 'mirvot_core';
/** A message on screen, told apart from an equal text shown earlier or later by its id. */
export interface QueuedToast {
  readonly id: number;
  readonly text: string;
  /** Its cause is gone: the host takes it off the screen, and then reports it gone. */
  readonly withdrawn?: true;
}

/** Takes a message back: from the queue if it still waits, off the screen if it is shown. */
export type WithdrawToast = () => void;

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

  /** Gives the message's id, for `withdraw`. */
  show(text: string): number {
    const message = { id: this.nextId++, text };
    if (this.shown !== null) {
      this.waiting.push(message);
      return message.id;
    }
    this.shown = message;
    this.notify();
    return message.id;
  }

  /**
   * The message `id` no longer holds (what it asked for is done, or it was for an attempt now
   * superseded). Waiting, it is dropped; shown, it is marked withdrawn and stays `current` until
   * the host reports it gone, so that the next one does not come on over it.
   */
  withdraw(id: number): void {
    const waiting = this.waiting.findIndex((m) => m.id === id);
    if (waiting >= 0) {
      this.waiting.splice(waiting, 1);
      return;
    }
    if (this.shown?.id !== id || this.shown.withdrawn) return;
    this.shown = { ...this.shown, withdrawn: true };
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

/**
 * Shows `text` for 4 seconds at the bottom of the screen, after any message already shown, above
 * the shown screen's bottom panel. Gives the way to take it back once its cause is gone.
 */
export function toast(text: string): WithdrawToast {
  const id = toastQueue.show(text);
  return () => toastQueue.withdraw(id);
}
