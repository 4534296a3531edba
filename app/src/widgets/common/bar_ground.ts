import { useEffect, type RefObject } from 'react';
import type { BarGround, BarLook } from './bar_look';

/**
 * The screens' requests for the bar's look, for a look whose module comes later: each request
 * made while it loads waits for it, so that they reach the look in the order they were made.
 * Until a screen asks for another ground than `start`, the launch screen's, which the bar has,
 * nothing loads. Without the module the bar keeps the look it has; a failed load is forgotten,
 * and the next request tries again.
 */
export function lateLook(
  load: () => Promise<BarLook>,
  start: BarGround = 'dark',
): (ground: BarGround) => void {
  let look: BarLook | null = null;
  let loading: Promise<BarLook> | null = null;
  return (ground) => {
    if (look !== null) {
      look.screen(ground);
      return;
    }
    if (loading === null && ground === start) return;
    loading ??= load().then(
      (loaded) => (look = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    loading.then(
      (loaded) => loaded.screen(ground),
      () => undefined,
    );
  };
}

// The welcome screen is drawn on the launch screen's dark ground: the look's module stays out of
// the first frame.
const screenLook = lateLook(() => import('./bar_look').then((module) => module.barLook));

/**
 * Gives the status bar the look of the calling screen whenever that screen becomes the top one:
 * when it comes in (pushed, in the place of another, as a new root) and when the navigator
 * shows it again as the screen above it leaves. `inside`: any element of the screen's page.
 */
export function useBarGround(inside: RefObject<HTMLElement | null>, ground: BarGround): void {
  useEffect(() => {
    const apply = () => screenLook(ground);
    // A screen is mounted as it comes in, and is then the top one.
    apply();
    // Ionic's own lifecycle hooks do not reach pages of `ion-nav`: the page's wrapper is told.
    const view = inside.current?.closest('ion-nav > .ion-page');
    view?.addEventListener('ionViewWillEnter', apply);
    return () => view?.removeEventListener('ionViewWillEnter', apply);
  }, [inside, ground]);
}
