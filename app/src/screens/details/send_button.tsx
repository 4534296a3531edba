import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { BusyLabel } from '../../widgets/common/spin';

/** Turns the button's ring on and off. */
export type SetBusy = (busy: boolean) => void;

/**
 * The form's send button. It keeps the busy state itself, so that a press redraws the button
 * alone and not the whole form with it.
 */
export function SendButton({
  label,
  onSend,
}: {
  label: string;
  onSend: (setBusy: SetBusy) => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <IonButton disabled={busy} onClick={() => onSend(setBusy)}>
      <BusyLabel busy={busy} label={label} />
    </IonButton>
  );
}
