// Ionic's toast as its web component with its controller, loaded after the first frame: through
// '@ionic/react' (one module) it would sit in the first frame's chunk.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

/** Shows `text` for 4 seconds at the bottom, swipe to dismiss; `gone` runs when it has left. */
export async function presentToast(text: string, gone: () => void): Promise<void> {
  const toast = await toastController.create({
    message: text,
    duration: 4000,
    position: 'bottom',
    swipeGesture: 'vertical',
  });
  void toast.onDidDismiss().then(gone);
  await toast.present();
}
