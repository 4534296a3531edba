import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { closeMs, dismisses, longPressMs, revealedEdge, slideMs, slop, SwipeSpeed } from './swipe';
import '../theme/dialog.css';
import './deletable_tile.css';

export interface DeletableTileProps {
  /** The row's identity in its list: the parent gives it as the key as well. */
  id: number;
  /** The card shown. */
  child: ReactNode;
  /** The confirmation question. */
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Runs after a confirmed deletion; the parent then takes the row out of its list. */
  onDelete: () => void;
  /**
   * Lets the app's back step answer the question with no, for an app whose back key walks
   * its own history; gives back the release. Escape and a tap outside answer no in any case.
   */
  claimBack?: (onBack: () => void) => () => void;
}

type Gesture =
  | { kind: 'idle' }
  /** Down and not yet moved past the slop: a long press or the start of a swipe. */
  | { kind: 'pressing'; pointerId: number; x0: number; y0: number; timer: number }
  | { kind: 'dragging'; pointerId: number; x0: number; rtl: boolean; speed: SwipeSpeed };

const idle: Gesture = { kind: 'idle' };

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs one animation of `el`; resolves when it has ended, however it ended. */
function play(el: HTMLElement, keyframes: Keyframe[], ms: number): Promise<void> {
  const animation = el.animate(keyframes, {
    duration: reducedMotion() ? 0 : ms,
    easing: 'ease-out',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Moves the row's face from `from` to `to` px; it stays at `to`. */
function slide(el: HTMLElement, from: number, to: number): Promise<void> {
  el.style.transform = to === 0 ? '' : `translateX(${to}px)`;
  return play(
    el,
    [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
    slideMs,
  );
}

/** Shrinks the row and its margins to nothing, so that the rows around it close the gap. */
function collapse(el: HTMLElement): Promise<void> {
  const style = getComputedStyle(el);
  const from = {
    height: `${el.offsetHeight}px`,
    marginBlockStart: style.marginBlockStart,
    marginBlockEnd: style.marginBlockEnd,
  };
  const to = { height: '0px', marginBlockStart: '0px', marginBlockEnd: '0px' };
  el.style.overflow = 'hidden';
  Object.assign(el.style, to);
  return play(el, [from, to], closeMs);
}

/** Material Symbols' outlined delete sign. */
function DeleteSign() {
  return (
    <svg
      className="mo-tile-sign"
      viewBox="0 -960 960 960"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M261-120q-24.75 0-42.37-17.63Q201-155.25 201-180v-570h-41v-60h188v-30h264v30h188v60h-41v570q0 24-18 42t-42 18H261Zm438-630H261v570h438v-570ZM367-266h60v-399h-60v399Zm166 0h60v-399h-60v399ZM261-750v570-570Z"
      />
    </svg>
  );
}

/**
 * A list row that the user deletes after a confirmation: by a swipe in either direction (the
 * row slides out, and the gap closes once confirmed), by a long press, by the Delete key while
 * the focus is in the row, or with its delete button, which shows when the keyboard reaches it
 * and which screen readers find after the card. Renders an `li`: it belongs in a list.
 *
 * Spacing between rows belongs on the rows' block margins, which close together with the gap.
 */
export function DeletableTile({
  id,
  child,
  question,
  confirmLabel,
  cancelLabel,
  onDelete,
  claimBack,
}: DeletableTileProps) {
  const root = useRef<HTMLLIElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDialogElement>(null);
  const questionId = useId();
  const cardId = useId();
  const [asking, setAsking] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const gesture = useRef<Gesture>(idle);
  /** A slide, a question or a deletion under way: no new gesture starts. */
  const busy = useRef(false);
  /** The click that ends a swipe or a long press is no tap on the card. */
  const swallowClick = useRef(false);
  const mounted = useRef(false);
  const deleted = useRef(onDelete);

  useEffect(() => {
    deleted.current = onDelete;
  }, [onDelete]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const g = gesture.current;
      if (g.kind === 'pressing') clearTimeout(g.timer);
      gesture.current = idle;
    };
  }, []);

  const reply = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    // Closed at once, not with the next drawing: the focus goes back to where it was before the
    // question, and the row's next step may move it on from there.
    if (dialog.current?.open === true) dialog.current.close();
    // A long press that ended without a click leaves nothing to swallow after the answer.
    swallowClick.current = false;
    setAsking(false);
    resolve?.(yes);
  }, []);

  const _confirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setAsking(true);
      }),
    [],
  );

  useEffect(() => {
    const el = dialog.current;
    if (!asking || el === null) return;
    el.showModal();
    const release = claimBack?.(() => reply(false));
    return () => {
      release?.();
      if (el.open) el.close();
    };
  }, [asking, claimBack, reply]);

  /** After a long press, the Delete key or the delete button: the question, without a slide. */
  const askInPlace = async () => {
    busy.current = true;
    const focusWasHere = root.current?.contains(document.activeElement) === true;
    const yes = await _confirm();
    busy.current = false;
    if (!yes || !mounted.current) return;
    if (focusWasHere) {
      // The focus would fall back to the page's start with the row gone: the next row keeps it.
      const next = root.current?.nextElementSibling ?? root.current?.previousElementSibling;
      next?.querySelector<HTMLElement>('.mo-tile-delete')?.focus();
    }
    deleted.current();
  };

  /** After a swipe released past the threshold at `offset`, towards `direction`. */
  const askAfterSwipe = async (offset: number, direction: 1 | -1) => {
    const el = face.current;
    const row = root.current;
    if (el === null || row === null) return;
    busy.current = true;
    const out = direction * row.offsetWidth;
    await slide(el, offset, out);
    if (!mounted.current) return;
    const yes = await _confirm();
    if (!mounted.current) return;
    if (yes) {
      await collapse(row);
      if (mounted.current) deleted.current();
      return;
    }
    await slide(el, out, 0);
    if (!mounted.current) return;
    delete row.dataset.edge;
    busy.current = false;
  };

  const settleBack = async (offset: number) => {
    const el = face.current;
    const row = root.current;
    if (el === null || row === null) return;
    busy.current = true;
    await slide(el, offset, 0);
    if (!mounted.current) return;
    delete row.dataset.edge;
    busy.current = false;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (busy.current || gesture.current.kind !== 'idle' || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const timer = window.setTimeout(() => {
      gesture.current = idle;
      swallowClick.current = true;
      void askInPlace();
    }, longPressMs);
    gesture.current = {
      kind: 'pressing',
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      timer,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const el = face.current;
    const row = root.current;
    if (g.kind === 'idle' || event.pointerId !== g.pointerId || el === null || row === null) {
      return;
    }
    const dx = event.clientX - g.x0;
    if (g.kind === 'pressing') {
      const dy = event.clientY - g.y0;
      if (Math.abs(dx) <= slop && Math.abs(dy) <= slop) return;
      clearTimeout(g.timer);
      if (Math.abs(dx) <= Math.abs(dy)) {
        // The list is being scrolled (or pulled): not ours.
        gesture.current = idle;
        return;
      }
      el.setPointerCapture(event.pointerId);
      // A mouse drag may have started to select text on its way.
      getSelection()?.removeAllRanges();
      gesture.current = {
        kind: 'dragging',
        pointerId: g.pointerId,
        x0: g.x0,
        rtl: getComputedStyle(row).direction === 'rtl',
        speed: new SwipeSpeed(),
      };
    }
    const drag = gesture.current;
    if (drag.kind !== 'dragging') return;
    drag.speed.add(event.clientX, event.timeStamp);
    el.style.transform = `translateX(${dx}px)`;
    const edge = revealedEdge(dx, drag.rtl);
    if (edge === null) delete row.dataset.edge;
    else row.dataset.edge = edge;
  };

  const endGesture = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const g = gesture.current;
    if (g.kind === 'idle' || event.pointerId !== g.pointerId) return;
    gesture.current = idle;
    if (g.kind === 'pressing') {
      clearTimeout(g.timer);
      return;
    }
    swallowClick.current = true;
    const offset = event.clientX - g.x0;
    g.speed.add(event.clientX, event.timeStamp);
    const width = root.current?.offsetWidth ?? 0;
    if (released && dismisses(offset, g.speed.speed, width)) {
      void askAfterSwipe(offset, offset > 0 ? 1 : -1);
    } else {
      void settleBack(offset);
    }
  };

  const onClickCapture = (event: MouseEvent<HTMLLIElement>) => {
    if (!swallowClick.current) return;
    const target = event.target as Node;
    // Only the card's own clicks: the dialog's buttons are in this tree too.
    if (target !== root.current && face.current?.contains(target) !== true) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLLIElement>) => {
    if (event.key !== 'Delete' || busy.current || asking) return;
    if (dialog.current?.contains(event.target as Node) === true) return;
    event.preventDefault();
    void askInPlace();
  };

  return (
    <li
      ref={root}
      className="mo-tile"
      data-tile-id={id}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      <div className="mo-tile-panel" aria-hidden="true">
        <DeleteSign />
      </div>
      <div
        ref={face}
        id={cardId}
        className="mo-tile-face"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endGesture(event, true)}
        onPointerCancel={(event) => endGesture(event, false)}
        // The phone's own long-press menu and a link's native drag would take the gesture over.
        onContextMenu={(event) => event.preventDefault()}
        onDragStart={(event) => event.preventDefault()}
      >
        {child}
      </div>
      <button
        type="button"
        className="mo-tile-delete"
        aria-describedby={cardId}
        onClick={() => {
          if (!busy.current) void askInPlace();
        }}
      >
        <DeleteSign />
        <span className="mo-tile-delete-label">{confirmLabel}</span>
      </button>
      {asking && (
        <dialog
          ref={dialog}
          className="mo-dialog mo-tile-dialog"
          role="alertdialog"
          aria-labelledby={questionId}
          onCancel={(event) => {
            event.preventDefault();
            reply(false);
          }}
          onClose={() => {
            if (answer.current !== null) reply(false);
          }}
          onClick={(event) => {
            // The box fills the dialog: a click on the dialog itself is on its backdrop.
            if (event.target === event.currentTarget) reply(false);
          }}
        >
          <div className="mo-tile-dialog-box">
            <p id={questionId} className="mo-tile-question">
              {question}
            </p>
            <div className="mo-tile-actions">
              <button type="button" className="mo-tile-cancel mo-hit" onClick={() => reply(false)}>
                {cancelLabel}
              </button>
              <button type="button" className="mo-tile-confirm mo-hit" onClick={() => reply(true)}>
                {confirmLabel}
              </button>
            </div>
          </div>
        </dialog>
      )}
    </li>
  );
}
