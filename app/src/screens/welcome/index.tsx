import { IonButton, IonContent, IonPage } from '@ionic/react';
import { moSerif, useShown } from 'mirvot_core';
import logoUrl from 'mirvot_core/assets/img/logo.svg?no-inline';
import { useEffect, useId, useRef } from 'react';
import { app, useApp } from '../../app_state';
import { rememberStart } from '../../first_cookie';
import { afterLoadIdle } from '../../later';
import { useBarGround } from '../../widgets/common/bar_ground';
import { Wordmark } from '../../widgets/common/wordmark';
import { LangChips } from '../../widgets/common/lang_chips';
import { openLogin, openRegister, preloadAccount } from '../account/open';
import { loadHome, openHome } from '../home/open';
import './welcome.css';

/**
 * The first screen of a fresh installation: the language, then an account or none. It stays the
 * root until the user signs in or goes on as a guest; a registration alone leaves it in place.
 * Part of the first frame, so its markup is kept lean: the style sheet finds most of it by place.
 */
export function WelcomeScreen() {
  const { s } = useApp();
  const shown = useShown();
  const langsId = useId();
  const page = useRef<HTMLDivElement>(null);
  // Light icons over the dark screen.
  useBarGround(page, 'dark');

  // Every way on from here opens an account screen or the home screen: have them ready for it,
  // once the page has loaded and is idle. A failure here waits for the opening, which tells of it.
  useEffect(
    () =>
      afterLoadIdle(() => {
        preloadAccount();
        loadHome().catch(() => undefined);
      }),
    [],
  );

  const _guest = async () => {
    await app.store.setOnboarded();
    rememberStart();
    await openHome('replace', {}, shown);
  };

  return (
    <IonPage ref={page} className="welcome-screen">
      <IonContent>
        <div className="welcome" data-testid="first-screen">
          <img src={logoUrl} width={104} height={104} alt="" />
          <h1>
            <Wordmark size={44} light />
          </h1>
          <p>{s.t('tagline')}</p>
          <h2 id={langsId}>{s.t('chooseLang')}</h2>
          <LangChips className="welcome-langs" labelledBy={langsId} />
          <div className="welcome-card">
            <h2 style={moSerif(22)}>{s.t('account')}</h2>
            <p>{s.t('accountWhy')}</p>
            <IonButton onClick={() => void openRegister()}>{s.caps('register')}</IonButton>
            <IonButton fill="outline" onClick={() => void openLogin()}>
              {s.caps('login')}
            </IonButton>
            <IonButton fill="clear" onClick={() => void _guest()}>
              {s.t('noAccount')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
