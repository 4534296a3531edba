import logoutSvg from '@material-symbols/svg-400/outlined/logout.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/outlined/verified.svg?raw';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { amendAccount, errText, useShown } from 'mirvot_core';
import { useCallback, useId, useRef, useState } from 'react';
import { useApp } from '../../app_state';
import { navKey } from '../../nav';
import { phoneForService, Icon, svgIcon, toast } from '../../widgets/common';
// Straight from their files: through '../../widgets/common' they would join the first frame.
import { ContactFields, useContactForm } from '../../widgets/common/contact_form';
import { profileContact, savedContact } from '../../widgets/common/contact_rules';
import { LangChips } from '../../widgets/common/lang_chips';
import { openHome } from '../home/open';
import { StepTopBar } from '../../widgets/common/step_top_bar';
import { LoginScreen } from './login';
import { DeleteDialog } from './profile_delete';
import { profileStart } from './profile_phone';
import { RegisterScreen } from './register';
import './profile.css';

const logoutIcon = svgIcon(logoutSvg);
const verifiedIcon = svgIcon(verifiedSvg);

type Answer = (password: string | null) => void;

/**
 * The user's contact details and the app's language. Signed in, the details are the account's
 * and saving sends them to the service; as a guest they are the device's own. The mode follows
 * the stored token at every rebuild, so a sign-out from elsewhere turns the screen into a guest's.
 */
export function ProfileScreen(_props: object) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const langId = useId();
  const accountMode = app.store.token !== null;

  const [start] = useState(() => profileStart(app.account, app.store.profile));
  const contact = useContactForm(start, profileContact(accountMode));
  const [_busy, setBusy] = useState(false);
  const [asking, setAsking] = useState<Answer | null>(null);
  const saving = useRef(false);

  const _save = async () => {
    if (saving.current || !contact.validate()) return;
    saving.current = true;
    setBusy(true);
    const saved = savedContact(contact.values);
    const { name } = saved;
    try {
      if (app.store.token !== null) {
        // The empty text when no digit is left: the account then has no phone.
        const phone = phoneForService(saved.cc, saved.phone);
        await app.api.updateMe(name, phone, app.lang);
        // Its other keys, the e-mail among them, stay as the service last sent them.
        await amendAccount(app.store, { name, phone });
      }
      await app.store.setProfile(saved);
      if (shown()) toast(s.t('saved'));
    } catch (error) {
      if (shown()) toast(errText(error, app.lang));
    } finally {
      saving.current = false;
      if (shown()) setBusy(false);
    }
  };

  const _signOut = async () => {
    await app.signOut();
    if (shown()) void openHome('replaceAll', {}, shown);
  };

  const _clearDetails = async () => {
    try {
      await app.store.clearProfile();
    } catch (error) {
      // Gone from memory, yet it would come back at the next start.
      if (shown()) toast(errText(error, app.lang));
    }
    if (!shown()) return;
    contact.clear();
  };

  const answer = useCallback(
    (password: string | null) => {
      setAsking(null);
      asking?.(password);
    },
    [asking],
  );

  const _delete = async () => {
    const password = await new Promise<string | null>((resolve) => setAsking(() => resolve));
    if (password === null) return;
    try {
      // As typed, also when empty: the service judges it.
      await app.api.deleteAccount(password);
    } catch (error) {
      if (shown()) toast(errText(error, app.lang));
      return;
    }
    // Not the service: the account and its sign-in are gone there already.
    await app.signOut({ callServer: false });
    await app.store.clearProfile().catch(() => undefined);
    if (shown()) void openHome('replaceAll', {}, shown);
  };

  return (
    <IonPage className="profile-screen">
      <StepTopBar title={s.t(accountMode ? 'account' : 'profile')} />
      <IonContent>
        <div className="profile-column">
          {!accountMode && (
            <section className="profile-card">
              <p className="profile-why">{s.t('accountWhy')}</p>
              <IonButton onClick={() => void navKey.current.push(RegisterScreen, {})}>
                {s.caps('register')}
              </IonButton>
              <IonButton fill="outline" onClick={() => void navKey.current.push(LoginScreen, {})}>
                {s.caps('login')}
              </IonButton>
            </section>
          )}

          <h2 id={langId} className="profile-heading">
            {s.t('language')}
          </h2>
          <LangChips className="profile-langs" labelledBy={langId} />

          {!accountMode && <p className="profile-info">{s.t('welcomeInfo')}</p>}

          <ContactFields
            {...contact.fields}
            emailReadonly={accountMode}
            emailEnd={
              accountMode && <Icon slot="end" className="profile-verified" icon={verifiedIcon} />
            }
          />

          <IonButton disabled={_busy} onClick={() => void _save()}>
            {s.caps('save')}
          </IonButton>

          {accountMode ? (
            <>
              <IonButton fill="outline" onClick={() => void _signOut()}>
                <Icon slot="start" icon={logoutIcon} />
                {s.t('logout')}
              </IonButton>
              <IonButton className="profile-danger" fill="clear" onClick={() => void _delete()}>
                {s.t('deleteAccount')}
              </IonButton>
            </>
          ) : (
            <IonButton className="profile-danger" fill="clear" onClick={() => void _clearDetails()}>
              {s.t('deleteData')}
            </IonButton>
          )}
        </div>
      </IonContent>
      <DeleteDialog onAnswer={asking === null ? null : answer} />
    </IonPage>
  );
}
