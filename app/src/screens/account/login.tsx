import { IonButton } from '@ionic/react';
import { ApiException, errText, useShown } from 'mirvot_core';
import { useRef, useState } from 'react';
import { useApp } from '../../app_state';
import { navKey } from '../../nav';
import { rememberStart } from '../../first_cookie';
import { toast, validEmail } from '../../widgets/common';
// Straight from their files: through '../../widgets/common' they would join the first frame.
import { EmailInput } from '../../widgets/common/contact_fields';
import { focusFirstInvalid } from '../../widgets/common/text_input';
import { openHome } from '../home/open';
import { CheckMailScreen } from './check_mail';
import { ForgotScreen } from './forgot';
import { _Spin, _wrap } from './frame';
import { openRegister } from './open';
import { PasswordEye } from './password_eye';
import { PasswordInput } from './password_input';

export { CheckMailScreen } from './check_mail';
export { ForgotScreen } from './forgot';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

export interface LoginScreenProps {
  /** The address to start with; without one, the e-mail of the details saved on the device. */
  email?: string;
}

/** Sign-in with e-mail and password; a success leaves the home screen as the only screen. */
export function LoginScreen({ email }: LoginScreenProps) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const [_email, setEmail] = useState(() => email ?? app.store.profile.email);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // The button is disabled while busy, but the keyboard's done key and a second press can land
  // before it is drawn so.
  const signingIn = useRef(false);
  const emailField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);

  const _validate = (): boolean => {
    // The password as typed: blanks are characters of it.
    const found: FieldErrors = {
      email: validEmail(_email),
      password: password === '' ? s.t('required') : null,
    };
    setErrors(found);
    return focusFirstInvalid([
      [found.email, emailField],
      [found.password, passwordField],
    ]);
  };

  const _login = async () => {
    if (signingIn.current || !_validate()) return;
    signingIn.current = true;
    setBusy(true);
    const address = _email.trim();
    try {
      const { token, user, mark } = await app.api.login(address, password, app.store.deviceMark);
      await app.signIn(token, user, mark);
      await app.store.setOnboarded();
      rememberStart();
      if (shown()) await openHome('replaceAll', {}, shown);
    } catch (error) {
      if (!shown()) return;
      if (error instanceof ApiException && error.error === 'not_verified') {
        void navKey.current.push(CheckMailScreen, { email: address });
      }
      // A malformed answer, too, is a failed sign-in that the user must hear of: it reads as
      // the generic server error.
      toast(errText(error, app.lang));
    } finally {
      signingIn.current = false;
      if (shown()) setBusy(false);
    }
  };

  return _wrap(
    s.t('login'),
    <>
      <EmailInput
        ref={emailField}
        label={s.t('email')}
        enterkeyhint="next"
        value={_email}
        errorText={errors.email}
        onChange={setEmail}
        onEnter={() => void passwordField.current?.setFocus()}
      />
      <PasswordInput
        ref={passwordField}
        label={s.t('password')}
        hidden={hidden}
        autocomplete="current-password"
        enterkeyhint="done"
        value={password}
        errorText={errors.password}
        onChange={setPassword}
        onEnter={() => void _login()}
      >
        <PasswordEye
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
          label={s.t('showPassword')}
        />
      </PasswordInput>
      <div className="account-end">
        <IonButton
          fill="clear"
          onClick={() => void navKey.current.push(ForgotScreen, { email: _email.trim() })}
        >
          {s.t('forgotPw')}
        </IonButton>
      </div>
      <IonButton disabled={busy} onClick={() => void _login()}>
        {busy ? <_Spin label={s.caps('login')} /> : s.caps('login')}
      </IonButton>
      <IonButton fill="clear" onClick={() => void openRegister('replace')}>
        {s.t('needAccount')}
      </IonButton>
    </>,
  );
}
