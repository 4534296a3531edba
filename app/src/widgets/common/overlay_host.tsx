import { Suspense, useState, useSyncExternalStore } from 'react';
import { lazyPart } from './lazy_part';
import { noServiceDialog } from './no_service';
import { ToastHost } from './toast_host';

// The dialog's code comes with its first opening: most runs never show it.
const NoServiceHost = lazyPart(
  () => import('./no_service_host'),
  (m) => m.NoServiceHost,
  () => null,
);

const subscribe = (listener: () => void) => noServiceDialog.subscribe(listener);
const isOpen = () => noServiceDialog.isOpen;

/** Every shared overlay (short messages, the no-service dialog); the root mounts it once. */
export function OverlayHost() {
  const open = useSyncExternalStore(subscribe, isOpen);
  const [needed, setNeeded] = useState(open);
  // Once mounted the host stays, so that it can close the dialog with its own effects.
  if (open && !needed) setNeeded(true);
  return (
    <>
      <ToastHost />
      <Suspense fallback={null}>{needed && <NoServiceHost />}</Suspense>
    </>
  );
}
