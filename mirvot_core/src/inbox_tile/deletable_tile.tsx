import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ModalDialog } from '../ui/modal_dialog';
import type { ClaimBack } from '../ui/present_modal';
import { DeleteSign } from './delete_sign';
import { dismisses } from './swipe';
import { collapse, slide } from './tile_motion';
import { useTileGesture } from './tile_gesture';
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
  claimBack?: ClaimBack;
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
  const replyNo = useCallback(() => reply(false), [reply]);

  const _confirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setAsking(true);
      }),
    [],
  );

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

  useTileGesture(root, face, {
    free: () => !busy.current,
    pressed: () => {
      swallowClick.current = false;
    },
    longPress: () => {
      swallowClick.current = true;
      void askInPlace();
    },
    swiped: (offset, speed, released) => {
      swallowClick.current = true;
      const width = root.current?.offsetWidth ?? 0;
      if (released && dismisses(offset, speed, width)) {
        void askAfterSwipe(offset, offset > 0 ? 1 : -1);
      } else {
        void settleBack(offset);
      }
    },
  });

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
        <ModalDialog
          open
          close={replyNo}
          className="mo-dialog mo-tile-dialog"
          role="alertdialog"
          labelledBy={questionId}
          claimBack={claimBack}
          focusSelf={false}
          dialogRef={dialog}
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
        </ModalDialog>
      )}
    </li>
  );
}
