import { app } from '../../app_state';
import { navKey } from '../../nav';
import { setOpenInbox } from '../../push';
import { toast } from '../../widgets/common';
import { homeLinks } from '../home/links';

/** The inbox is its own chunk, loaded with its first opening. */
const load = () => import('./screen');

/** Puts the inbox on top of the current screen, or in its place. */
export async function openInbox(how: 'push' | 'replace' = 'push'): Promise<void> {
  let InboxScreen;
  try {
    ({ InboxScreen } = await load());
  } catch {
    // Its code could not be loaded (offline, or a web build replaced while the page was open).
    toast(app.s.t('netError'));
    return;
  }
  if (how === 'push') await navKey.current.push(InboxScreen, {});
  else await navKey.current.replace(InboxScreen, {});
}

// Push decides whether a tap opens it (signed in, no inbox shown, the navigator mounted).
setOpenInbox(() => void openInbox());
homeLinks.inbox = () => void openInbox();

/** Fetches the inbox ahead of its first opening; a failure waits for that opening. */
export function preloadInbox(): void {
  load().catch(() => undefined);
}
