import { useSyncExternalStore } from 'react';
import { S, type JsonMap, type Store } from 'mirvot_core';

type Listener = () => void;

/** The one application state: owns the store, holds the language and the unread count. */
export class AppState {
  readonly store: Store;
  lang: string;
  unread = 0;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(store: Store, lang: string) {
    this.store = store;
    this.lang = lang;
  }

  /** Signed in exactly while the store holds a token. */
  get signedIn(): boolean {
    return this.store.token !== null;
  }

  get account(): JsonMap | null {
    return this.store.account;
  }

  get s(): S {
    return S.of(this.lang);
  }

  /** Switches the app's language, stores it and rebuilds every screen in it. */
  async setLang(code: string): Promise<void> {
    this.lang = code;
    await this.store.setLang(code);
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows on every notification; lets React see each change as a new snapshot. */
  get snapshot(): number {
    return this.version;
  }

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The language to start in: the stored choice, else the device's when it is one of ours. */
export function startLang(store: Store, deviceLanguage: string): string {
  return store.lang ?? S.guess(deviceLanguage.split(/[-_]/)[0]!.toLowerCase());
}

/** The global application state; assigned once by start-up before anything reads it. */
export let app: AppState;

export function setApp(state: AppState): void {
  app = state;
}

/** Re-renders the calling component after every change of the application state. */
export function useApp(): AppState {
  useSyncExternalStore(
    (listener) => app.subscribe(listener),
    () => app.snapshot,
  );
  return app;
}
