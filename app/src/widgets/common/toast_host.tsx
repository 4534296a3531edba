import { useIonToast } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { toastQueue } from './toast_queue';

const subscribe = (listener: () => void) => toastQueue.subscribe(listener);
const current = () => toastQueue.current;

/**
 * Presents the queue's messages, each as a toast of its own created by Ionic's controller (an
 * inline IonToast would have to be unmounted and remounted per message, which Ionic's element
 * handling does not survive); mounted once by the overlay host.
 */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, current);
  const [present] = useIonToast();
  // Development mode runs each effect twice; a message is still presented once.
  const presented = useRef(0);

  useEffect(() => {
    if (shown === null || presented.current === shown.id) return;
    presented.current = shown.id;
    void present({
      message: shown.text,
      duration: 4000,
      position: 'bottom',
      swipeGesture: 'vertical',
      onDidDismiss: () => toastQueue.gone(shown.id),
    });
  }, [shown, present]);

  return null;
}
