import { setOpenInbox } from '../../push';
import { homeLinks } from '../home/links';
import { openLazy } from '../open_lazy';

/** Puts the inbox on top of the current screen, or in its place; its code loads with it. */
export function openInbox(how: 'push' | 'replace' = 'push'): Promise<void> {
  return openLazy(
    () => import('./screen'),
    (m) => m.InboxScreen,
    {},
    how,
  );
}

// Push decides whether a tap opens it (signed in, no inbox shown, the navigator mounted).
setOpenInbox(() => void openInbox());
homeLinks.inbox = () => void openInbox();
