export { ModalDialog, type ModalDialogProps } from './modal_dialog';
export { onModalsShown } from './modals_shown';
export { presentModal, type ClaimBack, type PresentOptions } from './present_modal';
export { useShown } from './shown';
