import progressSvg from '@material-symbols/svg-400/outlined/progress_activity.svg?raw';
import { createGesture } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { Icon, svgIcon } from './icon';
// The keyframes that turn the ring.
import './spin.css';
import './pull_refresh.css';

const progressIcon = svgIcon(progressSvg);

/** The indicator follows the finger at half its travel, up to this far. */
const maxPull = 96;
/** A release from at least this far refreshes. */
const trigger = 64;

/**
 * Pull-to-refresh on an IonContent: pulling the list down from its top edge runs `refresh` and
 * shows the indicator until it ends. Ionic's own refresher would weigh about 8 kB (gzipped) in the
 * first frame, since Ionic's React package is one module; this uses the gesture code already there.
 */
export function usePullRefresh(
  content: RefObject<HTMLIonContentElement | null>,
  refresh: () => Promise<void>,
  enabled: boolean,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const run = useEffectEvent(() => {
    busy.current = true;
    setRefreshing(true);
    void refresh().finally(() => {
      busy.current = false;
      setRefreshing(false);
    });
  });

  useEffect(() => {
    const el = content.current;
    if (!enabled || el === null) return;
    let scroller: HTMLElement | null = null;
    void el.getScrollElement().then((found) => {
      scroller = found;
    });
    const atTop = () => scroller !== null && scroller.scrollTop <= 0;
    let distance = 0;
    const gesture = createGesture({
      el,
      gestureName: 'bookings-pull-refresh',
      direction: 'y',
      threshold: 10,
      canStart: () => !busy.current && atTop(),
      // A mouse drag would select the text it passes over, and a second drag would then move
      // that selection instead of pulling.
      onStart: () => {
        el.classList.add('is-pulling');
        getSelection()?.removeAllRanges();
      },
      onMove: (detail) => {
        // Scrolling back into the list is no pull.
        distance = atTop() ? Math.min(maxPull, Math.max(0, detail.deltaY / 2)) : 0;
        setPull(distance);
      },
      onEnd: () => {
        el.classList.remove('is-pulling');
        getSelection()?.removeAllRanges();
        if (distance >= trigger) run();
        distance = 0;
        setPull(0);
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      el.classList.remove('is-pulling');
    };
  }, [content, enabled]);

  return { pull, refreshing };
}

/**
 * The round indicator over the top of the list, seen only while pulling or refreshing; placed in
 * IonContent's fixed layer, so it stays put while the list moves.
 */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (pull === 0 && !refreshing) return null;
  const offset = refreshing ? trigger : pull;
  return (
    <div
      slot="fixed"
      className={refreshing ? 'pull-indicator is-refreshing' : 'pull-indicator'}
      style={{
        transform: `translateY(${offset - 40}px) rotate(${refreshing ? 0 : pull * 4}deg)`,
        opacity: refreshing ? 1 : Math.min(1, pull / trigger),
      }}
      aria-hidden="true"
    >
      <Icon icon={progressIcon} />
    </div>
  );
}
