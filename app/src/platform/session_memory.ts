/**
 * Text kept for as long as the browser tab lives: through a reload and a visit elsewhere and
 * back, not past the tab's closing. Refusals (storage disabled, full) are swallowed: what it
 * keeps is a convenience, never needed.
 */
export interface SessionMemory {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
  /** Calls `listener` when the page is hidden or left (the last moment to write); gives back the undoing. */
  onLeave(listener: () => void): () => void;
}

const quietly = <T>(run: () => T, otherwise: T): T => {
  try {
    return run();
  } catch {
    return otherwise;
  }
};

/** `sessionStorage`, and the page's hiding: a reload, another page, the phone's home button. */
export const browserSessionMemory: SessionMemory = {
  read: (key) => quietly(() => sessionStorage.getItem(key), null),
  write: (key, text) => quietly(() => sessionStorage.setItem(key, text), undefined),
  remove: (key) => quietly(() => sessionStorage.removeItem(key), undefined),
  onLeave(listener) {
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', listener);
    };
  },
};

/** A map for a memory; `leave()` plays the page's hiding. */
export class FakeSessionMemory implements SessionMemory {
  readonly values = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, text: string): void {
    this.values.set(key, text);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  onLeave(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
