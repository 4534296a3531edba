import { Listeners } from 'mirvot_core';
import { createElement, type ComponentType } from 'react';

type Resolve = (result: unknown) => void;

/** The app's one navigator: a stack of screens over `ion-nav`. */
export class AppNavigator {
  private el: HTMLIonNavElement | null = null;
  /** One entry per pushed screen (the root has none): resolves that screen's `push`. */
  private readonly pending: Resolve[] = [];
  private readonly depthListeners = new Listeners<[depth: number]>();

  attach(el: HTMLIonNavElement | null): void {
    this.el = el;
  }

  /** Whether the root has mounted the navigator's element. */
  get attached(): boolean {
    return this.el !== null;
  }

  private get nav(): HTMLIonNavElement {
    if (this.el === null) throw new Error('navigator used before the root mounted it');
    return this.el;
  }

  /** Number of screens on the stack. */
  get depth(): number {
    return this.pending.length + 1;
  }

  get canGoBack(): boolean {
    return this.pending.length > 0;
  }

  /** Puts a screen on top; resolves with what it is popped with (undefined on a back key). */
  push<P extends object, R = unknown>(screen: ComponentType<P>, props: P): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pending.push(resolve as Resolve);
      this.changed();
      void this.nav.push(() => createElement(screen, props));
    });
  }

  /** Takes the top screen off, handing `result` to whoever pushed it. At the root: nothing. */
  async pop(result?: unknown): Promise<boolean> {
    const resolve = this.pending.pop();
    if (resolve === undefined) return false;
    this.changed();
    await this.nav.pop();
    resolve(result);
    return true;
  }

  /**
   * Puts a screen on top and takes every screen between the root and it off the stack, so that
   * back from it shows the root. Pushers of the screens taken off get undefined.
   */
  pushAboveRoot<P extends object, R = unknown>(
    screen: ComponentType<P>,
    props: P,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const dropped = this.pending.splice(0);
      this.pending.push(resolve as Resolve);
      this.changed();
      const nav = this.nav;
      // Slides in over the screen that asked for it; the ones below leave without a transition
      // once it is in (the navigator queues its changes).
      void nav
        .push(() => createElement(screen, props))
        .then(() => (dropped.length > 0 ? nav.removeIndex(1, dropped.length) : true))
        .then(() => {
          for (const done of dropped) done(undefined);
        });
    });
  }

  /**
   * Puts a screen in the place of the top one: back from it shows what was below the screen it
   * replaced. The replaced screen's pusher gets undefined; at the root this is `replaceAll`.
   */
  replace<P extends object, R = unknown>(
    screen: ComponentType<P>,
    props: P,
  ): Promise<R | undefined> {
    if (this.pending.length === 0) {
      return this.replaceAll(screen, props).then(() => undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const dropped = this.pending.pop()!;
      this.pending.push(resolve as Resolve);
      this.changed();
      const nav = this.nav;
      const index = this.pending.length;
      // Slides in over the screen it replaces, which then leaves without a transition.
      void nav
        .push(() => createElement(screen, props))
        .then(() => nav.removeIndex(index, 1))
        .then(() => dropped(undefined));
    });
  }

  /** Replaces the whole stack with one screen; pushers still waiting get undefined. */
  async replaceAll<P extends object>(screen: ComponentType<P>, props: P): Promise<void> {
    const dropped = this.pending.splice(0);
    this.changed();
    await this.nav.setRoot(() => createElement(screen, props));
    for (const resolve of dropped) resolve(undefined);
  }

  /** Called with the new depth after each change of the stack. */
  onDepth(listener: (depth: number) => void): () => void {
    return this.depthListeners.add(listener);
  }

  private changed(): void {
    this.depthListeners.call(this.depth);
  }
}

let navigator: AppNavigator | null = null;

/** The key to the one navigator, for code outside the screens; created on first use. */
export const navKey = {
  get current(): AppNavigator {
    navigator ??= new AppNavigator();
    return navigator;
  },
  /** Whether the root has mounted the navigator, so that screens can be pushed on it. */
  get exists(): boolean {
    return navigator?.attached === true;
  },
};
