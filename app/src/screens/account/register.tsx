import { IonButton } from '@ionic/react';
import { errText, useShown } from 'mirvot_core';
import { useRef, useState } from 'react';
import { useApp } from '../../app_state';
import { navKey } from '../../nav';
import {
  phoneForService,
  toast,
  validEmail,
  validPhone,
  type WithdrawToast,
} from '../../widgets/common';
// Straight from their files: through '../../widgets/common' they would join the first frame.
import { ConsentRow, useConsent } from '../../widgets/common/consent_row';
import { EmailInput, NameInput, validName } from '../../widgets/common/contact_fields';
import { PhoneField } from '../../widgets/common/phone_field';
import { focusFirstInvalid } from '../../widgets/common/text_input';
import { _Spin, _wrap } from './frame';
import { CheckMailScreen, LoginScreen } from './login';
import { PasswordEye } from './password_eye';
import { PasswordInput } from './password_input';
import { _validPass } from './register_rules';
import './register.css';

interface FieldErrors {
  name: string | null;
  email: string | null;
  phone: string | null;
  password: string | null;
  password2: string | null;
}

const noErrors: FieldErrors = {
  name: null,
  email: null,
  phone: null,
  password: null,
  password2: null,
};

/**
 * Creates an unconfirmed account and saves what was entered as the device's details; the mail
 * check screen then takes its place. It never signs in: that waits for the mailed link.
 */
export function RegisterScreen(_props: object) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();

  const [_p] = useState(() => app.store.profile);
  const [_name, setName] = useState(_p.name);
  const [_email, setEmail] = useState(_p.email);
  const [_phone, setPhone] = useState(_p.phone);
  const [_cc, setCc] = useState(_p.cc);
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [_busy, setBusy] = useState(false);
  const [_hide, setHide] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // The button is disabled while busy, but two presses can land before it is drawn disabled.
  const sending = useRef(false);
  const nameField = useRef<HTMLIonInputElement>(null);
  const emailField = useRef<HTMLIonInputElement>(null);
  const phoneField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);
  const password2Field = useRef<HTMLIonInputElement>(null);
  const terms = useConsent();
  // The message of the last failed registration, taken back when the next one starts.
  const failureToast = useRef<WithdrawToast | null>(null);

  const _validate = (): boolean => {
    const found: FieldErrors = {
      name: validName(_name),
      email: validEmail(_email),
      phone: _phone.trim() === '' ? null : validPhone(_phone),
      password: _validPass(password),
      password2: password2 === password ? null : s.t('pwMismatch'),
    };
    setErrors(found);
    return focusFirstInvalid([
      [found.name, nameField],
      [found.email, emailField],
      [found.phone, phoneField],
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
    const name = _name.trim();
    const email = _email.trim();
    try {
      // An empty field sends the empty text; a number the rule accepted always has digits.
      const phone = phoneForService(_cc, _phone);
      await app.api.register({ name, email, phone, password, lang: app.lang });
      // Kept even when the screen has been closed meanwhile: the account exists now. A write
      // that does not reach the disk is still held in memory, and must not hide the account
      // from the user (another try would only answer that it exists).
      await app.store
        .setProfile({ name, cc: _cc, phone: _phone.trim(), email })
        .catch(() => undefined);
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
      <NameInput
        ref={nameField}
        label={s.t('name')}
        required
        value={_name}
        errorText={errors.name}
        onChange={setName}
      />
      <EmailInput
        ref={emailField}
        label={s.t('email')}
        required
        value={_email}
        errorText={errors.email}
        onChange={setEmail}
      />
      <PhoneField
        ref={phoneField}
        cc={_cc}
        onCc={setCc}
        number={_phone}
        onNumber={setPhone}
        error={errors.phone}
      />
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
