export { ModalDialog, type ModalDialogProps } from './modal_dialog';
export { presentModal, type ClaimBack, type PresentOptions } from './present_modal';
export { useShown } from './shown';
