import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useId, useState } from 'react';
import { useApp } from '../../app_state';
import { ModalDialog } from 'mirvot_core';
import { claimBack } from '../../back';
import { TextInput } from '../../widgets/common/text_input';
import 'mirvot_core/theme/dialog.css';
import '../../widgets/common/dialog.css';
import './profile.css';

export interface DeleteDialogProps {
  /** The pending question, answered once: the password on "delete", null on every other way out. */
  onAnswer: ((password: string | null) => void) | null;
}

/**
 * Asks for the password before the account is deleted. Cancel, back, Escape and a tap outside
 * all answer no. The field starts empty at every opening: its content lives only while open.
 */
export function DeleteDialog({ onAnswer }: DeleteDialogProps) {
  const close = useCallback(() => onAnswer?.(null), [onAnswer]);
  const titleId = useId();
  const bodyId = useId();

  return (
    <ModalDialog
      open={onAnswer !== null}
      close={close}
      claimBack={claimBack}
      className="mo-dialog profile-delete"
      labelledBy={titleId}
      describedBy={bodyId}
    >
      {onAnswer !== null && <DeleteForm titleId={titleId} bodyId={bodyId} onAnswer={onAnswer} />}
    </ModalDialog>
  );
}

function DeleteForm({
  titleId,
  bodyId,
  onAnswer,
}: {
  titleId: string;
  bodyId: string;
  onAnswer: (password: string | null) => void;
}) {
  const { s } = useApp();
  const [password, setPassword] = useState('');
  const [field, setField] = useState<HTMLIonInputElement | null>(null);

  // Into the field once the dialog has taken the focus for itself on opening.
  useEffect(() => {
    if (field === null) return;
    const frame = requestAnimationFrame(() => {
      if (field.closest('dialog')?.open === true) void field.setFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [field]);

  return (
    <div className="mo-dialog-content profile-delete-content">
      <h2 id={titleId} className="mo-dialog-title">
        {s.t('deleteAccount')}
      </h2>
      <p id={bodyId} className="mo-dialog-body">
        {s.t('deleteConfirm')}
      </p>
      <TextInput
        ref={setField}
        className="profile-delete-password"
        label={s.t('password')}
        type="password"
        autocomplete="current-password"
        value={password}
        onChange={setPassword}
        onEnter={() => onAnswer(password)}
      />
      <div className="profile-delete-actions">
        <IonButton fill="clear" onClick={() => onAnswer(null)}>
          {s.t('cancelBtn')}
        </IonButton>
        <IonButton className="profile-danger" fill="clear" onClick={() => onAnswer(password)}>
          {s.t('delete')}
        </IonButton>
      </div>
    </div>
  );
}
