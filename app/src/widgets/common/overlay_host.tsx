import { NoServiceHost } from './no_service_host';
import { ToastHost } from './toast_host';

/** Every shared overlay (short messages, the no-service dialog); the root mounts it once. */
export function OverlayHost() {
  return (
    <>
      <ToastHost />
      <NoServiceHost />
    </>
  );
}
