import type { TripSnapshot } from '../../trip';
import { openLazy } from '../open_lazy';

/** The way into the confirmation of a booking, a chunk of its own. */

export interface SuccessScreenProps {
  /** The booking reference of the service's reply. */
  reference: string;
  /** Where the service mailed a confirmation; only when it says it did. */
  email?: string;
  /** What was booked, for its summary and the calendar. */
  trip?: TripSnapshot;
}

const load = () => import('./index');

/**
 * Fetches the confirmation's chunk; rejects when it cannot be had. The details screen waits for
 * it before it sends a booking: a booking the service took must be able to show its confirmation.
 */
export function loadSuccess(): Promise<unknown> {
  return load();
}

/** Shows the confirmation above the first screen: back from it shows that screen. */
export function openSuccess(props: SuccessScreenProps): Promise<undefined> {
  return openLazy(() => load().then((m) => m.SuccessScreen), props, 'aboveRoot');
}
