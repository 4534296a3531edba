import { openLazy } from '../open_lazy';

/**
 * The way into the account screens for the screens of the first frame (welcome, home, the side
 * menu): the screens themselves are one chunk that loads with the first opening.
 */
const load = () => import('./screens');

/** How a screen comes in: on top of the current one, or in its place. */
export type How = 'push' | 'replace';

/** The sign-in screen, prefilled with `email` when given. */
export function openLogin(how: How = 'push', email?: string): Promise<undefined> {
  return openLazy(() => load().then((s) => s.LoginScreen), { email }, how);
}

export function openRegister(how: How = 'push'): Promise<undefined> {
  return openLazy(() => load().then((s) => s.RegisterScreen), {}, how);
}

export function openProfile(): Promise<undefined> {
  return openLazy(() => load().then((s) => s.ProfileScreen), {});
}

/** Fetches the account screens ahead of their first opening; failures wait for that opening. */
export function preloadAccount(): void {
  load().catch(() => undefined);
}
