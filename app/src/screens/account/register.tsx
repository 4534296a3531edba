import { IonButton } from '@ionic/react';
import { errText, useShown } from 'mirvot_core';
import { useRef, useState } from 'react';
import { useApp } from '../../app_state';
import { navKey } from '../../nav';
import { phoneForService, toast, type WithdrawToast } from '../../widgets/common';
// Straight from their files: through '../../widgets/common' they would join the first frame.
import { ConsentRow, useConsent } from '../../widgets/common/consent_row';
import { ContactFields, useContactForm } from '../../widgets/common/contact_form';
import { registerContact, savedContact } from '../../widgets/common/contact_rules';
import { _Spin, _wrap } from './frame';
import { CheckMailScreen, LoginScreen } from './login';
import { PasswordEye } from './password_eye';
import { PasswordInput } from './password_input';
import { _validPass } from './register_rules';
import './register.css';

interface PasswordErrors {
  password: string | null;
  password2: string | null;
}

const noErrors: PasswordErrors = { password: null, password2: null };

/**
 * Creates an unconfirmed account and saves what was entered as the device's details; the mail
 * check screen then takes its place. It never signs in: that waits for the mailed link.
 */
export function RegisterScreen(_props: object) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();

  const [_p] = useState(() => app.store.profile);
  const contact = useContactForm(_p, registerContact);
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [_busy, setBusy] = useState(false);
  const [_hide, setHide] = useState(true);
  const [errors, setErrors] = useState<PasswordErrors>(noErrors);
  // The button is disabled while busy, but two presses can land before it is drawn disabled.
  const sending = useRef(false);
  const passwordField = useRef<HTMLIonInputElement>(null);
  const password2Field = useRef<HTMLIonInputElement>(null);
  const terms = useConsent();
  // The message of the last failed registration, taken back when the next one starts.
  const failureToast = useRef<WithdrawToast | null>(null);

  const _validate = (): boolean => {
    const found: PasswordErrors = {
      password: _validPass(password),
      password2: password2 === password ? null : s.t('pwMismatch'),
    };
    setErrors(found);
    return contact.validate([
      [found.password, passwordField],
      [found.password2, password2Field],
    ]);
  };

  const _register = async () => {
    if (sending.current || !_validate()) return;
    if (!terms.checked) {
      terms.refuse(s.t('needConsent'));
      return;
    }
    terms.sending();
    failureToast.current?.();
    sending.current = true;
    setBusy(true);
    const saved = savedContact(contact.values);
    const { name, email } = saved;
    try {
      // An empty field sends the empty text; a number the rule accepted always has digits.
      const phone = phoneForService(saved.cc, saved.phone);
      await app.api.register({ name, email, phone, password, lang: app.lang });
      // Kept even when the screen has been closed meanwhile: the account exists now. A write
      // that does not reach the disk is still held in memory, and must not hide the account
      // from the user (another try would only answer that it exists).
      await app.store.setProfile(saved).catch(() => undefined);
      if (shown()) void navKey.current.replace(CheckMailScreen, { email });
    } catch (error) {
      if (shown()) failureToast.current = toast(errText(error, app.lang));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  const registerLabel = s.caps('register');

  return _wrap(
    s.t('register'),
    <>
      <p className="account-text">{s.t('accountWhy')}</p>
      <ContactFields {...contact.fields} />
      <PasswordInput
        ref={passwordField}
        helperText={s.t('pwHint')}
        label={s.t('password')}
        required
        hidden={_hide}
        autocomplete="new-password"
        value={password}
        errorText={errors.password}
        onChange={setPassword}
      >
        <PasswordEye
          hidden={_hide}
          onToggle={() => setHide((hide) => !hide)}
          label={s.t('showPassword')}
        />
      </PasswordInput>
      <PasswordInput
        ref={password2Field}
        label={s.t('password2')}
        required
        hidden={_hide}
        autocomplete="new-password"
        enterkeyhint="done"
        value={password2}
        errorText={errors.password2}
        onChange={setPassword2}
        onEnter={() => void _register()}
      />

      <ConsentRow className="register-consent" label={s.t('termsAccept')} {...terms.row} />

      <IonButton disabled={_busy} onClick={() => void _register()}>
        {_busy ? <_Spin label={registerLabel} /> : registerLabel}
      </IonButton>
      <IonButton
        className="register-have-account"
        fill="clear"
        onClick={() => void navKey.current.replace(LoginScreen, {})}
      >
        {s.t('haveAccount')}
      </IonButton>
    </>,
  );
}
