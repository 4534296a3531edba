// The baseline of the first-screen benchmark: the least an Ionic React page in md mode costs,
// with the same style sheets from Ionic as the app, so that the ratio shows what the app adds.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function MinimalPage() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Minimal</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton data-testid="minimal-button">Continue</IonButton>
      </IonContent>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(<MinimalPage />);
