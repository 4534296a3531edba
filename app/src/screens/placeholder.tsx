import { IonContent, IonPage } from '@ionic/react';
import { useApp } from '../app_state';
import { Wordmark } from '../widgets/common';
import './placeholder.css';

/** Stands in for the welcome and home screens until they exist. */
export function PlaceholderScreen() {
  const app = useApp();
  return (
    <IonPage>
      <IonContent>
        <div className="placeholder" data-testid="first-screen">
          <h1 className="placeholder-title">
            <Wordmark size={44} light={false} />
          </h1>
          <p className="placeholder-tagline">{app.s.t('tagline')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The welcome screen is a placeholder until it is built.
export { PlaceholderScreen as WelcomeScreen };
