import type { ComponentType } from 'react';
import { app } from '../app_state';
import { navKey } from '../nav';
import { toast } from '../widgets/common';

/** How a screen comes in: on top of the current one, in its place, or as the only one. */
export type How = 'push' | 'replace' | 'replaceAll';

/**
 * Opens a screen whose code is a chunk of its own: loads the chunk, then puts the screen on the
 * navigator. A chunk that cannot be loaded (offline, or a web build replaced while the page was
 * open) says "netError" and opens nothing.
 */
export async function openLazy<M, P extends object>(
  load: () => Promise<M>,
  pick: (chunk: M) => ComponentType<P>,
  props: P,
  how: How = 'push',
): Promise<void> {
  let screen: ComponentType<P>;
  try {
    screen = pick(await load());
  } catch {
    toast(app.s.t('netError'));
    return;
  }
  const nav = navKey.current;
  if (how === 'push') await nav.push(screen, props);
  else if (how === 'replace') await nav.replace(screen, props);
  else await nav.replaceAll(screen, props);
}
