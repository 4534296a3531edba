import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { presentModal, type ClaimBack } from './present_modal';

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
  /** `alertdialog` for a question that interrupts. */
  role?: 'dialog' | 'alertdialog';
  onKeyDown?: (event: KeyboardEvent<HTMLDialogElement>) => void;
  /** Mounted only while open, so that what it holds starts afresh at every opening. */
  children: ReactNode;
  /**
   * Keeps the children mounted while closed (the closed dialog draws nothing), for content that
   * holds no state of its own and is too heavy to build inside the press that opens it.
   */
  keepMounted?: boolean;
  /** The app's back step; without it back is not the dialog's. */
  claimBack?: ClaimBack;
  /** See `presentModal`: the dialog itself takes the focus unless this is false. */
  focusSelf?: boolean;
  /** The element, for an owner that closes it at once, before the next drawing. */
  dialogRef?: RefObject<HTMLDialogElement | null>;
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
  role,
  onKeyDown,
  children,
  keepMounted = false,
  claimBack,
  focusSelf = true,
  dialogRef,
}: ModalDialogProps) {
  const own = useRef<HTMLDialogElement>(null);
  const ref = dialogRef ?? own;

  useEffect(() => {
    const dialog = ref.current;
    if (!open || dialog === null) return;
    return presentModal(dialog, { dismiss: close, claimBack, focusSelf });
  }, [open, close, claimBack, focusSelf, ref]);

  return (
    <dialog
      ref={ref}
      className={className}
      role={role}
      tabIndex={focusSelf ? -1 : undefined}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onKeyDown={onKeyDown}
    >
      {(open || keepMounted) && children}
    </dialog>
  );
}
