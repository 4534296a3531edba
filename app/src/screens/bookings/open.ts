import { openLazy } from '../open_lazy';

/** The way into my bookings, a chunk of its own: the side menu and the confirmation lead there. */

/** Opens the bookings as the only screen unless told otherwise: the list is a root. */
export function openBookings(
  how: 'replace' | 'replaceAll' = 'replaceAll',
  still?: () => boolean,
): Promise<undefined> {
  return openLazy(() => import('./index').then((m) => m.BookingsScreen), {}, how, still);
}
