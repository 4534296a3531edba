import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { claimBack } from '../../back';

export interface ModalDialogProps {
  /** Shown while set; `close` is the owner's way to clear it. */
  open: boolean;
  /** For back, Escape and a tap on the backdrop; the same function at every drawing. */
  close: () => void;
  className: string;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** The id of the element that tells what it is about, where there is one. */
  describedBy?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLDialogElement>) => void;
  /** Mounted only while open, so that what it holds starts afresh at every opening. */
  children: ReactNode;
  /**
   * Keeps the children mounted while closed (the closed dialog draws nothing), for content that
   * holds no state of its own and is too heavy to build inside the press that opens it.
   */
  keepMounted?: boolean;
}

/**
 * A native modal <dialog>, shown while `open`: the screen under it is out of reach, the focus
 * goes to the dialog itself (a screen reader then names it first), and back, Escape and a tap on
 * the backdrop call `close`, which the owner turns into `open` false.
 */
export function ModalDialog({
  open,
  close,
  className,
  labelledBy,
  describedBy,
  onKeyDown,
  children,
  keepMounted = false,
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (!open || dialog === null) return;
    dialog.showModal();
    dialog.focus();
    const releaseBack = claimBack(close);
    return () => {
      releaseBack();
      if (dialog.open) dialog.close();
    };
  }, [open, close]);

  return (
    <dialog
      ref={ref}
      className={className}
      tabIndex={-1}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onKeyDown={onKeyDown}
      // The close event comes a moment later, so a dialog opened again meanwhile stays open.
      onClose={() => {
        if (ref.current?.open !== true) close();
      }}
      // The content fills the element, so a click on the element itself is the backdrop.
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      {(open || keepMounted) && children}
    </dialog>
  );
}
