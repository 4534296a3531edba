import { openLazy } from '../open_lazy';

/** Puts the inbox on top of the current screen, or in its place; its code loads with it. */
export function openInbox(how: 'push' | 'replace' = 'push'): Promise<undefined> {
  return openLazy(() => import('./screen').then((m) => m.InboxScreen), {}, how);
}
