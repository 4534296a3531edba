// Ionic's toast as its web component with its controller, loaded after the first frame: through
// '@ionic/react' (one module) it would sit in the first frame's chunk.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { toastRoom } from './toast_room';

defineCustomElement();

/**
 * Keeps `toast` above the room's elements for as long as it is shown: its host element, which
 * Ionic stretches over the whole app and at whose bottom it places the message, ends at their
 * top instead. Ionic's own anchor is measured once, at presenting; a panel that grows meanwhile
 * (a mode with a second date row, a hint) or a screen pushed over it would leave the message in
 * the wrong place. Gives back the undoing.
 */
function followRoom(toast: HTMLIonToastElement): () => void {
  const place = () => {
    const top = toastRoom.top();
    const container = toast.parentElement;
    if (top === null || container === null) {
      toast.style.removeProperty('height');
      return;
    }
    const room = Math.max(0, top - container.getBoundingClientRect().top);
    toast.style.height = `${room}px`;
  };
  const sizes = new ResizeObserver(place);
  const observe = () => {
    sizes.disconnect();
    if (toast.parentElement !== null) sizes.observe(toast.parentElement);
    for (const element of toastRoom.elements) sizes.observe(element);
    place();
  };
  const stop = toastRoom.subscribe(observe);
  observe();
  return () => {
    stop();
    sizes.disconnect();
  };
}

/**
 * Shows `text` for 4 seconds at the bottom, above the room's elements, swipe to dismiss; `gone`
 * runs when it has left, or at once when it is taken back before it came. Gives the way to take
 * it off the screen early.
 */
export function presentToast(text: string, gone: () => void): () => void {
  let taken = false;
  let shown: HTMLIonToastElement | undefined;
  const show = async () => {
    const toast = await toastController.create({
      message: text,
      duration: 4000,
      position: 'bottom',
      swipeGesture: 'vertical',
    });
    if (taken) {
      gone();
      return;
    }
    shown = toast;
    // In the document once created: placed before it slides in, so that it comes from its place.
    const unfollow = followRoom(toast);
    void toast.onDidDismiss().then(() => {
      unfollow();
      gone();
    });
    await toast.present();
  };
  show().catch(gone);
  return () => {
    taken = true;
    void shown?.dismiss();
  };
}
