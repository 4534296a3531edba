import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { Lifecycle } from '../../platform/lifecycle';

export interface ViewLifecycle {
  /** The navigator has finished bringing the page in. */
  onEntered: () => void;
  /** The navigator starts taking the page away (or covering it). */
  onLeaving: () => void;
}

/**
 * The navigator's transitions of the calling page. Ionic's lifecycle hooks do not reach pages of
 * `ion-nav` (it gives them no lifecycle context), so this listens on the view element that the
 * navigator wraps each page in: that element stays "ion-page-invisible" until its entering
 * transition ends, and receives "ionViewDidEnter" and "ionViewWillLeave" (which do not bubble).
 * Outside a navigator the page counts as entered at once.
 */
export function useViewLifecycle(
  page: RefObject<HTMLElement | null>,
  { onEntered, onLeaving }: ViewLifecycle,
): void {
  const entered = useEffectEvent(onEntered);
  const leaving = useEffectEvent(onLeaving);
  useEffect(() => {
    const view = page.current?.closest('ion-nav > .ion-page');
    if (view === null || view === undefined) {
      entered();
      return;
    }
    const onEnter = () => entered();
    const onLeave = () => leaving();
    if (view.classList.contains('ion-page-invisible')) {
      view.addEventListener('ionViewDidEnter', onEnter, { once: true });
    } else {
      entered();
    }
    view.addEventListener('ionViewWillLeave', onLeave);
    return () => {
      view.removeEventListener('ionViewDidEnter', onEnter);
      view.removeEventListener('ionViewWillLeave', onLeave);
    };
  }, [page]);
}

/**
 * Calls `shownAgain` each time the calling page comes back into view after its first showing:
 * uncovered when the screen above it is taken off, or back on the phone's screen with the app
 * (the page's tab) while nothing covers it. A page covered at the return is left alone until it
 * is uncovered, so that it asks for nothing unseen.
 */
export function useShownAgain(
  page: RefObject<HTMLElement | null>,
  lifecycle: Lifecycle,
  shownAgain: () => void,
): void {
  const again = useEffectEvent(shownAgain);
  useEffect(() => {
    const view = page.current?.closest('ion-nav > .ion-page') ?? null;
    let covered = false;
    const onLeave = () => {
      covered = true;
    };
    const onEnter = () => {
      if (!covered) return;
      covered = false;
      again();
    };
    view?.addEventListener('ionViewWillLeave', onLeave);
    view?.addEventListener('ionViewDidEnter', onEnter);
    const offResume = lifecycle.onResume(() => {
      if (!covered) again();
    });
    return () => {
      view?.removeEventListener('ionViewWillLeave', onLeave);
      view?.removeEventListener('ionViewDidEnter', onEnter);
      offResume();
    };
  }, [page, lifecycle]);
}
