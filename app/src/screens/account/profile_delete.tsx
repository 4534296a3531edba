import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState, type RefObject } from 'react';
import { useApp } from '../../app_state';
import { useModalDialog } from '../../widgets/common/modal_dialog';
import { TextInput } from '../../widgets/common/text_input';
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
  const open = onAnswer !== null;
  const ref = useRef<HTMLDialogElement>(null);
  const close = useCallback(() => onAnswer?.(null), [onAnswer]);
  const dialog = useModalDialog(ref, open, close);
  const titleId = useId();
  const bodyId = useId();

  return (
    <dialog
      ref={ref}
      className="mo-dialog profile-delete"
      tabIndex={-1}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      onClose={dialog.onClose}
      onClick={dialog.onClick}
    >
      {onAnswer !== null && (
        <DeleteForm titleId={titleId} bodyId={bodyId} onAnswer={onAnswer} dialog={ref} />
      )}
    </dialog>
  );
}

function DeleteForm({
  titleId,
  bodyId,
  onAnswer,
  dialog,
}: {
  titleId: string;
  bodyId: string;
  onAnswer: (password: string | null) => void;
  dialog: RefObject<HTMLDialogElement | null>;
}) {
  const { s } = useApp();
  const [password, setPassword] = useState('');
  const [field, setField] = useState<HTMLIonInputElement | null>(null);

  // Into the field once the dialog has taken the focus for itself on opening.
  useEffect(() => {
    if (field === null) return;
    const frame = requestAnimationFrame(() => {
      if (dialog.current?.open === true) void field.setFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [field, dialog]);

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
