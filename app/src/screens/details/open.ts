import type { Draft } from '../../draft';
import { openLazy } from '../open_lazy';

/** The way into the passenger's details, a chunk of its own. */

const load = () => import('./index');

/** Fetches the screen's chunk ahead of its opening; a failure waits for that opening. */
export function preloadDetails(): void {
  load().catch(() => undefined);
}

/** Pushes the details form for `draft`, unless the screen that asks is gone (`still`). */
export function openDetails(draft: Draft, still?: () => boolean): Promise<undefined> {
  return openLazy(() => load().then((m) => m.DetailsScreen), { draft }, 'push', still);
}
