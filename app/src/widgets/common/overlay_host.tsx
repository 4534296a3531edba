import { Suspense, useSyncExternalStore } from 'react';
import { app } from '../../app_state';
import { lazyPart } from './lazy_part';
import { noServiceDialog } from './no_service';
import { ToastHost } from './toast_host';
import { toast } from './toast_queue';

/**
 * Without the dialog's code the traveller still learns why nothing can be booked there: the
 * dialog's text comes as a message, and whoever waits for the dialog goes on as after a closing.
 */
function noServiceAsMessage(): void {
  if (!noServiceDialog.isOpen) return;
  noServiceDialog.close();
  toast(app.s.t('noServiceBody'));
}

// The dialog's code comes with its first opening: most runs never show it.
const NoServiceHost = lazyPart(
  () => import('./no_service_host'),
  (m) => m.NoServiceHost,
  () => null,
  { failed: noServiceAsMessage },
);

const subscribe = (listener: () => void) => noServiceDialog.subscribe(listener);
const isOpen = () => noServiceDialog.isOpen;

/** Every shared overlay (short messages, the no-service dialog); the root mounts it once. */
export function OverlayHost() {
  const open = useSyncExternalStore(subscribe, isOpen);
  // Mounted with the first opening and kept once its code is there, so that it closes the dialog
  // with its own effects; without the code it goes with the closing, and the next opening asks
  // for the code again.
  return (
    <>
      <ToastHost />
      <Suspense fallback={null}>{(open || NoServiceHost.ready) && <NoServiceHost />}</Suspense>
    </>
  );
}
