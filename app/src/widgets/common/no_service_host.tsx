import blockSvg from '@material-symbols/svg-400/outlined/block.svg?raw';
import { IonButton } from '@ionic/react';
import { ModalDialog, MO } from 'mirvot_core';
import { useId, useSyncExternalStore } from 'react';
import { useApp } from '../../app_state';
import { Icon, svgIcon } from './icon';
import { claimBack } from '../../back';
import { noServiceDialog } from './no_service';
import 'mirvot_core/theme/dialog.css';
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
  const titleId = useId();
  const bodyId = useId();

  return (
    <ModalDialog
      open={open}
      close={close}
      claimBack={claimBack}
      className="mo-dialog"
      labelledBy={titleId}
      describedBy={bodyId}
    >
      <div className="mo-dialog-content">
        <Icon className="mo-dialog-icon" icon={blockIcon} />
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
    </ModalDialog>
  );
}
