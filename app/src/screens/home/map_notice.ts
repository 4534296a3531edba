import { useEffect, useState, type RefObject } from 'react';

/** How long the notice stays, counted while the home screen is in front. */
const noticeMs = 8000;

type Phase = 'waiting' | 'shown' | 'done';

/**
 * The notice that the map's tiles do not come: shown once in the screen's life, when they start
 * failing, for `noticeMs` of the time the screen is in front (a search screen on top holds the
 * count), or until they come back. After that the offline base shows the map for what it is,
 * and the notice covers the map no more. Gives whether it is shown, and what the map calls when
 * its tiles start or stop failing.
 */
export function useNoticeOnce(
  page: RefObject<HTMLElement | null>,
): [shown: boolean, tilesFailing: (failing: boolean) => void] {
  const [phase, setPhase] = useState<Phase>('waiting');

  useEffect(() => {
    if (phase !== 'shown') return undefined;
    const view = page.current?.closest('ion-nav > .ion-page') ?? null;
    let left = noticeMs;
    let since = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      if (timer !== undefined) return;
      since = performance.now();
      timer = setTimeout(() => setPhase('done'), left);
    };
    const hold = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      left -= performance.now() - since;
    };
    if (view?.classList.contains('ion-page-hidden') !== true) run();
    view?.addEventListener('ionViewDidEnter', run);
    view?.addEventListener('ionViewWillLeave', hold);
    return () => {
      clearTimeout(timer);
      view?.removeEventListener('ionViewDidEnter', run);
      view?.removeEventListener('ionViewWillLeave', hold);
    };
  }, [phase, page]);

  const tilesFailing = (failing: boolean) =>
    setPhase((now) => {
      if (failing) return now === 'waiting' ? 'shown' : now;
      return now === 'shown' ? 'done' : now;
    });
  return [phase === 'shown', tilesFailing];
}
