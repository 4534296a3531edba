import { describe, expect, it } from 'vitest';
import { claimBack, connectBack } from './back';
import { FakeBackKey } from './platform/back_key';
import { AppNavigator } from './nav';

/** The browser's session history: entries, a position, and popstate on back and forward. */
class History {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners: ((e: PopStateEvent) => void)[] = [];
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    back: () => this.go(-1),
    forward: () => this.go(1),
    get state(): unknown {
      return undefined;
    },
  };

  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  go(delta: number) {
    // Browsers take the step later, after the current task, and then fire popstate.
    setTimeout(() => {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      for (const l of this.listeners) l({ state: this.entries[this.index] } as PopStateEvent);
    }, 0);
  }

  get window(): Window {
    return {
      history: this.history,
      addEventListener: (_: string, l: (e: PopStateEvent) => void) => this.listeners.push(l),
      removeEventListener: () => undefined,
    } as unknown as Window;
  }
}

/** Stands in for ion-nav: the navigator only needs its stack operations to settle. */
function navigator() {
  const nav = new AppNavigator();
  const el = { push: async () => true, pop: async () => true, setRoot: async () => true };
  nav.attach(el as unknown as HTMLIonNavElement);
  return nav;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const Screen = () => null;

describe('AppNavigator', () => {
  it('resolves a push with the result its screen is popped with', async () => {
    const nav = navigator();
    const result = nav.push(Screen, {});
    expect(nav.depth).toBe(2);
    await nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(await nav.pop()).toBe(false);
  });

  it('replaceAll leaves one screen and resolves the screens it dropped with nothing', async () => {
    const nav = navigator();
    const first = nav.push(Screen, {});
    const second = nav.push(Screen, {});
    await nav.replaceAll(Screen, {});
    expect(nav.depth).toBe(1);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });
});

describe('connectBack', () => {
  it('pops one screen per back press and leaves the app from the root', async () => {
    const h = new History();
    const nav = navigator();
    connectBack(nav, h.window);
    const pushed = nav.push(Screen, {});
    void nav.push(Screen, {});
    expect(h.entries).toHaveLength(2);

    h.history.back();
    await settle();
    expect(nav.depth).toBe(2);
    expect(h.index).toBe(1);

    h.history.back();
    await settle();
    expect(nav.depth).toBe(1);
    await expect(pushed).resolves.toBeUndefined();
    expect(h.index).toBe(0);
  });

  it('takes its history entry away when the app pops or replaces down to one screen', async () => {
    const h = new History();
    const nav = navigator();
    connectBack(nav, h.window);
    void nav.push(Screen, {});
    await nav.pop('done');
    await settle();
    expect([nav.depth, h.index]).toEqual([1, 0]);

    void nav.push(Screen, {});
    await nav.replaceAll(Screen, {});
    await settle();
    expect([nav.depth, h.index]).toEqual([1, 0]);
  });

  it('ignores a forward step into the history entry when nothing is stacked', async () => {
    const h = new History();
    const nav = navigator();
    connectBack(nav, h.window);
    void nav.push(Screen, {});
    await nav.pop();
    await settle();
    h.history.forward();
    await settle();
    await settle();
    expect([nav.depth, h.index]).toEqual([1, 0]);
  });

  it('closes an open dialog on back before it pops a screen', async () => {
    const h = new History();
    const nav = navigator();
    const off = connectBack(nav, h.window);
    void nav.push(Screen, {});
    let closed = 0;
    claimBack(() => closed++);
    expect(h.index).toBe(1);

    h.history.back();
    await settle();
    expect([closed, nav.depth, h.index]).toEqual([1, 2, 1]);

    h.history.back();
    await settle();
    expect([closed, nav.depth, h.index]).toEqual([1, 1, 0]);
    off();
  });

  it('takes its history entry away when a dialog on the first screen closes by itself', async () => {
    const h = new History();
    const nav = navigator();
    const off = connectBack(nav, h.window);
    const release = claimBack(() => undefined);
    expect(h.index).toBe(1);
    release();
    await settle();
    expect([nav.depth, h.index]).toEqual([1, 0]);
    off();
  });

  it('keeps the app when one dialog closes and the next opens at once', async () => {
    const h = new History();
    const nav = navigator();
    const off = connectBack(nav, h.window);
    const releaseFirst = claimBack(() => undefined);
    releaseFirst();
    let closed = 0;
    claimBack(() => closed++);
    await settle();
    expect([h.index, h.entries.length]).toEqual([1, 2]);

    h.history.back();
    await settle();
    expect([closed, h.index]).toEqual([1, 0]);
    off();
  });
});

describe('connectBack with a back key of its own (Android)', () => {
  it('closes the dialog, then pops one screen per press, then leaves from the first screen', async () => {
    const h = new History();
    const key = new FakeBackKey();
    const nav = navigator();
    const off = connectBack(nav, h.window, key);
    const pushed = nav.push(Screen, {});
    let closed = 0;
    const release = claimBack(() => closed++);

    key.press();
    expect([closed, nav.depth, key.left]).toEqual([1, 2, 0]);
    release();

    key.press();
    await settle();
    expect([closed, nav.depth, key.left]).toEqual([1, 1, 0]);
    await expect(pushed).resolves.toBeUndefined();

    key.press();
    key.press();
    expect([nav.depth, key.left]).toEqual([1, 2]);
    // The history is not used: no entry was ever pushed for the stack or the dialog.
    expect(h.entries).toHaveLength(1);
    off();
  });

  it('pops a screen, not a dialog that has closed by itself', async () => {
    const key = new FakeBackKey();
    const nav = navigator();
    const off = connectBack(nav, new History().window, key);
    void nav.push(Screen, {});
    let closed = 0;
    claimBack(() => closed++)();

    key.press();
    await settle();
    expect([closed, nav.depth, key.left]).toEqual([0, 1, 0]);
    off();
  });

  it('gives the key back when disconnected', () => {
    const key = new FakeBackKey();
    const off = connectBack(navigator(), new History().window, key);
    expect(key.taken).toBe(true);
    off();
    expect(key.taken).toBe(false);
    key.press();
    expect(key.left).toBe(0);
  });
});
