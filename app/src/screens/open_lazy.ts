import type { ComponentType } from 'react';
import { app } from '../app_state';
import { navKey } from '../nav';
import { toast } from '../widgets/common/toast_queue';

/**
 * How a screen comes in: on top of the current one, in its place, on top with every screen
 * between the root and it taken off, or as the only one.
 */
export type How = 'push' | 'replace' | 'aboveRoot' | 'replaceAll';

/**
 * Opens a screen whose code is a chunk of its own: loads the chunk, then puts the screen on the
 * navigator; resolves with what the screen gives back when it is popped (undefined after back,
 * and at once for `replaceAll`, which leaves nothing to pop).
 * A chunk that cannot be loaded (offline, or a web build replaced while the page was open) says
 * "netError" and opens nothing: the user stays where they were. `still` tells whether the screen
 * that asked is still shown; when it is gone by the time the chunk has come, nothing opens.
 *
 * Each screen folder's `open.ts` is the one caller for its screens, and gives their props and
 * result their types.
 */
export async function openLazy<P extends object, R = undefined>(
  load: () => Promise<ComponentType<P>>,
  props: P,
  how: How = 'push',
  still: () => boolean = () => true,
): Promise<R | undefined> {
  let screen: ComponentType<P>;
  try {
    screen = await load();
  } catch {
    if (still()) toast(app.s.t('netError'));
    return undefined;
  }
  if (!still()) return undefined;
  const nav = navKey.current;
  if (how === 'push') return nav.push<P, R>(screen, props);
  if (how === 'replace') return nav.replace<P, R>(screen, props);
  if (how === 'aboveRoot') return nav.pushAboveRoot<P, R>(screen, props);
  await nav.replaceAll(screen, props);
  return undefined;
}
