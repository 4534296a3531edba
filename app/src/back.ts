import type { AppNavigator } from './nav';
import { capacitorBackKey, type BackKey } from './platform/back_key';

interface TrapState {
  kordalTrap: true;
}

function isTrap(state: unknown): state is TrapState {
  return typeof state === 'object' && state !== null && 'kordalTrap' in state;
}

/** Open modal layers (dialogs), innermost last: back closes them before it pops a screen. */
const layers: { onBack: () => void }[] = [];
let resync: (() => void) | null = null;

/** One press of Android's back key: closes the open dialog, else pops a screen, else leaves. */
function pressBackKey(nav: AppNavigator, key: BackKey): void {
  const layer = layers.pop();
  if (layer !== undefined) layer.onBack();
  else if (nav.canGoBack) void nav.pop();
  else key.leave();
}

/**
 * Makes the back key close the open dialog or else pop the navigator, and leave the app from its
 * first screen. Android's key is taken over directly (`key`). In a browser the back button is a
 * history step: while there is something to go back from, one extra history entry, the trap,
 * sits on top of the app's entry; going back leaves the trap, and that closes one layer or pops
 * one screen. With nothing to go back from there is no trap, so back leaves the app as it would
 * leave any page.
 */
export function connectBack(
  nav: AppNavigator,
  win: Window = window,
  key: BackKey = capacitorBackKey,
): () => void {
  const release = key.take(() => pressBackKey(nav, key));
  if (release !== null) return release;

  let trapped = isTrap(win.history.state);
  /** Our own step back out of the trap is under way; its popstate is not a back press. */
  let leaving = false;
  const needed = () => nav.canGoBack || layers.length > 0;

  const pushTrap = () => {
    win.history.pushState({ kordalTrap: true } satisfies TrapState, '');
    trapped = true;
  };

  const leaveTrap = () => {
    leaving = true;
    trapped = false;
    win.history.back();
  };

  const sync = () => {
    // While our step back is under way a new entry would be pushed before it lands, and the
    // step would then leave the app: the trap is put back when the step has landed.
    if (leaving) return;
    if (needed() && !trapped) pushTrap();
    else if (!needed() && trapped) leaveTrap();
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving) {
      leaving = false;
      // Something to go back from came up again (one dialog closed, the next opened) meanwhile.
      if (needed()) pushTrap();
      return;
    }
    if (isTrap(event.state)) {
      // Forward into the trap: keep it only while there is something to go back from.
      trapped = true;
      if (!needed()) leaveTrap();
      return;
    }
    trapped = false;
    const layer = layers.pop();
    if (layer !== undefined) {
      layer.onBack();
      sync();
    } else if (nav.canGoBack) {
      void nav.pop();
    }
  };

  // A reload keeps the history entries but not the stack: start from the app's own entry.
  if (trapped && !needed()) leaveTrap();
  const offDepth = nav.onDepth(sync);
  win.addEventListener('popstate', onPopState);
  resync = sync;
  return () => {
    resync = null;
    offDepth();
    win.removeEventListener('popstate', onPopState);
  };
}

/**
 * Lets the next back step call `onBack` (and close the caller's layer) instead of popping a
 * screen, until the returned release is called, which the layer does when it closes by itself.
 */
export function claimBack(onBack: () => void): () => void {
  const layer = { onBack };
  layers.push(layer);
  resync?.();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    resync?.();
  };
}

/**
 * Closes every open dialog, innermost first, each as back would close it (a picker cancelled, a
 * question answered no): a screen is about to come over them, and a dialog left open would lie
 * over it and keep it out of reach.
 */
export function closeLayers(): void {
  for (let layer = layers.pop(); layer !== undefined; layer = layers.pop()) layer.onBack();
  resync?.();
}
