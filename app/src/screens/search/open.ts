import type { Place } from 'mirvot_core';
import { openLazy } from '../open_lazy';

/** The way into the place search, a chunk of its own. */

/** Pushes the search titled `title`; resolves with the chosen place, or none after back. */
export function openSearch(title: string): Promise<Place | undefined> {
  return openLazy<{ title: string }, Place>(() => import('./index').then((m) => m.SearchScreen), {
    title,
  });
}
