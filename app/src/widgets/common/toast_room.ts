import { Listeners } from 'mirvot_core';
import { useEffect, type RefObject } from 'react';

/**
 * The elements that short messages must leave in sight: a screen's bottom panel, a floating
 * button at the bottom. A message floats above the highest of those drawn now, so that it never
 * hides the action it may be about. The screens hold their element while mounted; one under a
 * covering screen is not drawn (its page is hidden), so it does not count.
 */
export class ToastRoom {
  private readonly held = new Set<HTMLElement>();
  private readonly listeners = new Listeners();

  /** Keeps messages above `element` until the undoing is called. */
  hold(element: HTMLElement): () => void {
    this.held.add(element);
    this.listeners.call();
    return () => {
      this.held.delete(element);
      this.listeners.call();
    };
  }

  /** The elements held, drawn or not: a change of their size or display moves the messages. */
  get elements(): readonly HTMLElement[] {
    return [...this.held];
  }

  /** The top edge, in the viewport, of the highest element held that is drawn; null when none. */
  top(): number | null {
    let top: number | null = null;
    for (const element of this.held) {
      // Nothing is drawn for an element under `display: none`, such as a covered screen's page.
      const boxes = element.getClientRects();
      if (boxes.length === 0) continue;
      const edge = element.getBoundingClientRect().top;
      top = top === null ? edge : Math.min(top, edge);
    }
    return top;
  }

  /** Told when an element is held or let go. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

/** The app's one room, read by the toast's presenter. */
export const toastRoom = new ToastRoom();

/** Keeps short messages above the element of `ref` while the calling screen is mounted. */
export function useToastRoom(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return toastRoom.hold(element);
  }, [ref]);
}
