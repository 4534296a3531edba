import { Listeners } from 'mirvot_core';
import { useSyncExternalStore } from 'react';
import { afterNextPaint } from '../../after_paint';

/**
 * Whether the side menu is open, and which mounted `AppMenu` draws it. Each screen that carries
 * the menu mounts one; while the navigator replaces one such screen by another both are mounted
 * for a moment, and the one mounted last (the incoming screen's) is the one that opens.
 */
export class MenuState {
  private isOpen = false;
  private readonly hosts: symbol[] = [];
  private readonly listeners = new Listeners();

  get open(): boolean {
    return this.isOpen;
  }

  /** Whether `host` is the menu to draw open now. */
  drawnBy(host: symbol): boolean {
    return this.isOpen && this.hosts.at(-1) === host;
  }

  show(): void {
    if (this.isOpen || this.hosts.length === 0) return;
    this.isOpen = true;
    this.notify();
  }

  hide(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.notify();
  }

  /** Registers a mounted menu; the returned function unregisters it when it unmounts. */
  attach(host: symbol): () => void {
    this.hosts.push(host);
    this.notify();
    return () => {
      const index = this.hosts.indexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
      // With no screen left to draw it, the menu closes: it is not to reopen on a later screen.
      if (this.hosts.length === 0) this.isOpen = false;
      this.notify();
    };
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.call();
  }
}

/** The app's one side menu. */
export const menuState = new MenuState();

/** Counts the openings asked for: a close, or a later opening, supersedes one still waiting. */
let openings = 0;

/**
 * Opens the side menu of the screen shown, once the press that asks has drawn its feedback:
 * showing the modal drawer restyles and lays out the whole page (the page under it turns inert),
 * which held the press's own frame back by more than its budget. Does nothing on a screen
 * without one.
 */
export function openMenu(): void {
  const opening = ++openings;
  void afterNextPaint().then(() => {
    if (opening === openings) menuState.show();
  });
}

/** Closes the side menu, and drops an opening still waiting for its frame. */
export function closeMenu(): void {
  openings += 1;
  menuState.hide();
}

const subscribe = (listener: () => void) => menuState.subscribe(listener);
const isOpen = () => menuState.open;

/** Whether the side menu is open, for the controls that open it (their expanded state). */
export function useMenuOpen(): boolean {
  return useSyncExternalStore(subscribe, isOpen);
}
