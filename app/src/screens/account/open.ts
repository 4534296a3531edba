import type { ComponentType } from 'react';
import { app } from '../../app_state';
import { navKey } from '../../nav';
import { toast } from '../../widgets/common';

/**
 * The way into the account screens for the screens of the first frame (welcome, home, the side
 * menu): the screens themselves are one chunk that loads with the first opening.
 */
const load = () => import('./screens');

type Screens = Awaited<ReturnType<typeof load>>;

/** How a screen comes in: on top of the current one, or in its place. */
export type How = 'push' | 'replace';

async function open<P extends object>(
  how: How,
  pick: (screens: Screens) => ComponentType<P>,
  props: P,
): Promise<void> {
  let screens: Screens;
  try {
    screens = await load();
  } catch {
    // Its code could not be loaded (offline, or a web build replaced while the page was open).
    toast(app.s.t('netError'));
    return;
  }
  const screen = pick(screens);
  if (how === 'push') await navKey.current.push(screen, props);
  else await navKey.current.replace(screen, props);
}

/** The sign-in screen, prefilled with `email` when given. */
export function openLogin(how: How = 'push', email?: string): Promise<void> {
  return open(how, (s) => s.LoginScreen, { email });
}

export function openRegister(how: How = 'push'): Promise<void> {
  return open(how, (s) => s.RegisterScreen, {});
}

export function openProfile(): Promise<void> {
  return open('push', (s) => s.ProfileScreen, {});
}

/** Fetches the account screens ahead of their first opening; failures wait for that opening. */
export function preloadAccount(): void {
  load().catch(() => undefined);
}
