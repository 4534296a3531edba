import { useEffect, useRef, useSyncExternalStore } from 'react';
import { toastQueue } from './toast_queue';

const subscribe = (listener: () => void) => toastQueue.subscribe(listener);
const current = () => toastQueue.current;
const presenter = () => import('./toast_present');

/**
 * Presents the queue's messages, each as a toast of its own created by Ionic's controller (an
 * inline toast element would have to be unmounted and remounted per message, which Ionic's
 * element handling does not survive); mounted once by the overlay host.
 */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, current);
  // Development mode runs each effect twice; a message is still presented once.
  const presented = useRef(0);

  // The toast's code comes once the first screen is up and the page is idle, so the first
  // message need not wait for it, nor the first screen for the toast.
  useEffect(() => {
    const preload = () => void presenter();
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload, { timeout: 5000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(preload, 3000);
    return () => clearTimeout(timer);
  }, []);

  // The message on screen and how to take it off.
  const live = useRef<{ id: number; dismiss: () => void } | null>(null);

  useEffect(() => {
    if (shown === null) return;
    if (shown.withdrawn === true) {
      // On screen: off it now. Not yet there: reported gone below, once the code has come.
      if (live.current?.id === shown.id) live.current.dismiss();
      return;
    }
    if (presented.current === shown.id) return;
    presented.current = shown.id;
    const done = () => toastQueue.gone(shown.id);
    presenter()
      .then(({ presentToast }) => {
        const now = toastQueue.current;
        if (now?.id !== shown.id || now.withdrawn === true) done();
        else live.current = { id: shown.id, dismiss: presentToast(shown.text, done) };
      })
      // Without its code (a build replaced under an open page) the message is dropped, not stuck.
      .catch(done);
  }, [shown]);

  return null;
}
