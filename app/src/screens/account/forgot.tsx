import mailReadSvg from '@material-symbols/svg-400/outlined/mark_email_read.svg?raw';
import { IonButton } from '@ionic/react';
import { errText, useShown } from 'mirvot_core';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../app_state';
import { svgIcon, toast, validEmail } from '../../widgets/common';
// Straight from its file: through '../../widgets/common' it would join the first frame.
import { EmailInput } from '../../widgets/common/contact_fields';
import { _Centred, _Spin, _wrap } from './frame';
import { openLogin } from './open';

const mailReadIcon = svgIcon(mailReadSvg);

export interface ForgotScreenProps {
  /** The address to start with. */
  email?: string;
}

/**
 * Asks the service to mail a password-reset link. Once asked, it says only that a link went out
 * if the address has an account: the service tells nobody whether it has.
 */
export function ForgotScreen({ email }: ForgotScreenProps) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const [_email, setEmail] = useState(email ?? '');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);
  const emailField = useRef<HTMLIonInputElement>(null);
  const sentText = useRef<HTMLParagraphElement>(null);

  // The button that was pressed is gone: the message takes the focus and is read out.
  useEffect(() => {
    if (sent) sentText.current?.focus();
  }, [sent]);

  const _send = async () => {
    if (sending.current) return;
    const found = validEmail(_email);
    setError(found);
    if (found !== null) {
      void emailField.current?.setFocus();
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await app.api.forgot(_email.trim());
      if (shown()) setSent(true);
    } catch (failure) {
      if (shown()) toast(errText(failure, app.lang));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  if (sent) {
    return _wrap(
      s.t('forgotPw'),
      <_Centred icon={mailReadIcon} tone="sent">
        <p ref={sentText} className="account-text" tabIndex={-1}>
          {s.t('forgotSent')}
        </p>
        <IonButton onClick={() => void openLogin('replace', _email.trim())}>
          {s.t('goLogin')}
        </IonButton>
      </_Centred>,
    );
  }

  return _wrap(
    s.t('forgotPw'),
    <>
      <p className="account-text">{s.t('forgotInfo')}</p>
      <EmailInput
        ref={emailField}
        label={s.t('email')}
        enterkeyhint="send"
        value={_email}
        errorText={error}
        onChange={setEmail}
        onEnter={() => void _send()}
      />
      <IonButton disabled={busy} onClick={() => void _send()}>
        {busy ? <_Spin label={s.t('sendLink')} /> : s.t('sendLink')}
      </IonButton>
    </>,
  );
}
