import { createGesture, type GestureDetail } from '@ionic/core/components';
import { useEffect, useEffectEvent, type RefObject } from 'react';
import { longPressMs, revealedEdge, slop, SwipeSpeed } from './swipe';

export interface TileGestureHandlers {
  /** Whether a new press may start: no slide, question or deletion is under way. */
  free(): boolean;
  /** A press began; the click that may end it is not yet known to be a tap. */
  pressed(): void;
  /** Held without moving for the long press. */
  longPress(): void;
  /**
   * A swipe ended `offset` px from the row's place, moving at `speed` px/ms; `released` false
   * when the platform took the touch away.
   */
  swiped(offset: number, speed: number, released: boolean): void;
}

/**
 * The row's press and swipe, on Ionic's gesture recogniser (the one pull-to-refresh uses, so the
 * two share out a drag: sideways is the row's, up and down the list's). A press that moves
 * sideways past the slop drags the face with the pointer and shows the sign on the uncovered
 * edge; one held still for the long press asks instead.
 */
export function useTileGesture(
  row: RefObject<HTMLElement | null>,
  face: RefObject<HTMLElement | null>,
  handlers: TileGestureHandlers,
): void {
  const free = useEffectEvent(() => handlers.free());
  const pressed = useEffectEvent(() => handlers.pressed());
  const longPress = useEffectEvent(() => handlers.longPress());
  const swiped = useEffectEvent((offset: number, speed: number, released: boolean) =>
    handlers.swiped(offset, speed, released),
  );

  useEffect(() => {
    const el = face.current;
    if (el === null) return;
    /** Where the press went down: the offset counts from there, slop included. */
    let x0 = 0;
    let timer: number | undefined;
    /** The long press has asked: the rest of this press is no swipe. */
    let asked = false;
    let drag: { rtl: boolean; speed: SwipeSpeed } | null = null;

    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const offsetAt = (detail: GestureDetail) => detail.currentX - x0;

    const gesture = createGesture({
      el,
      gestureName: 'mo-tile-swipe',
      direction: 'x',
      threshold: slop,
      // Sideways is the wider half of the ways a press can move.
      maxAngle: 45,
      canStart: (detail) => {
        pressed();
        const event = detail.event as MouseEvent | TouchEvent | undefined;
        if (!free()) return false;
        if (event !== undefined && 'button' in event && event.button !== 0) return false;
        x0 = detail.currentX;
        asked = false;
        drag = null;
        stopTimer();
        timer = window.setTimeout(() => {
          timer = undefined;
          asked = true;
          longPress();
        }, longPressMs);
        return true;
      },
      onStart: () => {
        stopTimer();
        if (asked) return;
        const line = row.current;
        if (line === null) return;
        // A mouse drag may have started to select text on its way.
        getSelection()?.removeAllRanges();
        drag = { rtl: getComputedStyle(line).direction === 'rtl', speed: new SwipeSpeed() };
      },
      onMove: (detail) => {
        const line = row.current;
        if (drag === null || line === null) return;
        const dx = offsetAt(detail);
        drag.speed.add(detail.currentX, detail.currentTime);
        el.style.transform = `translateX(${dx}px)`;
        const edge = revealedEdge(dx, drag.rtl);
        if (edge === null) delete line.dataset.edge;
        else line.dataset.edge = edge;
      },
      onEnd: (detail) => {
        stopTimer();
        const ended = drag;
        drag = null;
        if (ended === null) return;
        ended.speed.add(detail.currentX, detail.currentTime);
        swiped(offsetAt(detail), ended.speed.speed, detail.event?.type !== 'touchcancel');
      },
      // Released before moving past the slop, or moved up or down: the list's, not the row's.
      notCaptured: stopTimer,
    });
    // A touch's lift becomes a click where the finger was, and after a long press that is the
    // question's backdrop, which answers no: the lift of a long press is no tap. Ionic listens
    // passively, so the click can only be cancelled here, on the touch's end.
    const onTouchEnd = (event: TouchEvent) => {
      if (asked && event.cancelable) event.preventDefault();
    };
    el.addEventListener('touchend', onTouchEnd, { passive: false });
    gesture.enable(true);
    return () => {
      stopTimer();
      el.removeEventListener('touchend', onTouchEnd);
      gesture.destroy();
    };
  }, [row, face]);
}
