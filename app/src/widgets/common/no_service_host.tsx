import blockSvg from '@material-symbols/svg-400/outlined/block.svg?raw';
import { IonButton, IonIcon } from '@ionic/react';
import { MO } from 'mirvot_core';
import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { useApp } from '../../app_state';
import { claimBack } from '../../back';
import { svgIcon } from './icon';
import { noServiceDialog } from './no_service';
import './dialog.css';

const blockIcon = svgIcon(blockSvg);
const subscribe = (listener: () => void) => noServiceDialog.subscribe(listener);
const isOpen = () => noServiceDialog.isOpen;
const close = () => noServiceDialog.close();

/**
 * The no-service dialog; mounted once by the root. A native modal <dialog> puts the rest of the
 * page out of reach (inert) while it is open, keeps the focus inside and closes on Escape.
 */
export function NoServiceHost() {
  const { s } = useApp();
  const open = useSyncExternalStore(subscribe, isOpen);
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const bodyId = useId();

  useEffect(() => {
    const dialog = ref.current;
    if (!open || dialog === null) return;
    dialog.showModal();
    // The dialog itself, not its first button: a screen reader then reads title and text.
    dialog.focus();
    const releaseBack = claimBack(close);
    return () => {
      releaseBack();
      if (dialog.open) dialog.close();
    };
  }, [open]);

  return (
    <dialog
      ref={ref}
      className="mo-dialog"
      tabIndex={-1}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      // Escape (and a browser's own close request) closes the element; the state follows. The
      // event comes a moment later, so a dialog opened again meanwhile is left open.
      onClose={() => {
        if (ref.current?.open !== true) close();
      }}
      // The content fills the element, so a click on the element itself is on the backdrop.
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      {open && (
        <div className="mo-dialog-content">
          <IonIcon className="mo-dialog-icon" icon={blockIcon} aria-hidden="true" />
          <h2 id={titleId} className="mo-dialog-title">
            {s.t('noServiceTitle')}
          </h2>
          <p id={bodyId} className="mo-dialog-body">
            {s.t('noServiceBody')}
          </p>
          <div className="mo-dialog-actions">
            <IonButton fill="clear" onClick={() => void MO.wa()}>
              WhatsApp
            </IonButton>
            <IonButton onClick={close}>{s.t('okBtn')}</IonButton>
          </div>
        </div>
      )}
    </dialog>
  );
}
