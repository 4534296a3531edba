import { countShown } from './modals_shown';

/** Takes the app's back step for an open layer; gives back the release. */
export type ClaimBack = (onBack: () => void) => () => void;

export interface PresentOptions {
  /** Back (when claimed), Escape, a tap on the backdrop and a close from elsewhere call it. */
  dismiss: () => void;
  /** For an app whose back step walks its own history; none leaves back to the owner. */
  claimBack?: ClaimBack;
  /**
   * The focus goes to the dialog itself, which a screen reader then names first; `false` leaves
   * it where showModal puts it, on the first control inside.
   */
  focusSelf?: boolean;
}

/**
 * Shows `dialog` as a native modal dialog: the page under it is out of reach and the focus stays
 * inside. The owner learns of every way out through `dismiss` and decides; the returned function
 * ends the showing (the dialog closes if it is still open) and stops the listening.
 */
export function presentModal(
  dialog: HTMLDialogElement,
  { dismiss, claimBack, focusSelf = true }: PresentOptions,
): () => void {
  const onCancel = (event: Event) => {
    // Escape, or the platform's own close request: the owner closes, or keeps it open.
    event.preventDefault();
    dismiss();
  };
  // The close event comes a moment later, so a dialog shown again meanwhile stays open.
  const onClose = () => {
    if (!dialog.open) dismiss();
  };
  // The content fills the element, so a click on the element itself is on the backdrop.
  const onClick = (event: MouseEvent) => {
    if (event.target === dialog) dismiss();
  };
  dialog.addEventListener('cancel', onCancel);
  dialog.addEventListener('close', onClose);
  dialog.addEventListener('click', onClick);
  dialog.showModal();
  if (focusSelf) {
    dialog.tabIndex = -1;
    dialog.focus();
  }
  const releaseBack = claimBack?.(dismiss);
  let dimming = dialog.classList.contains('mo-dialog');
  if (dimming) countShown(1);
  return () => {
    if (dimming) countShown(-1);
    dimming = false;
    dialog.removeEventListener('cancel', onCancel);
    dialog.removeEventListener('close', onClose);
    dialog.removeEventListener('click', onClick);
    releaseBack?.();
    if (dialog.open) dialog.close();
  };
}
