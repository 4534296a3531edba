import { useEffect, type MouseEvent, type RefObject } from 'react';
import { claimBack } from '../../back';

export interface ModalDialogHandlers {
  /** For the element's onClose: Escape (or the browser's close request) closed it. */
  onClose(): void;
  /** For the element's onClick: the content fills the element, so a click on it is the backdrop. */
  onClick(event: MouseEvent<HTMLDialogElement>): void;
}

/**
 * The native modal <dialog> of `ref`, shown while `open`: the screen under it is out of reach, the focus
 * goes to the dialog itself (a screen reader then names it first), and back, Escape and a tap on
 * the backdrop call `close`, which the owner turns into `open` false.
 */
export function useModalDialog(
  ref: RefObject<HTMLDialogElement | null>,
  open: boolean,
  close: () => void,
): ModalDialogHandlers {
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
  }, [ref, open, close]);

  return {
    // The close event comes a moment later, so a dialog opened again meanwhile stays open.
    onClose: () => {
      if (ref.current?.open !== true) close();
    },
    onClick: (event) => {
      if (event.target === event.currentTarget) close();
    },
  };
}
