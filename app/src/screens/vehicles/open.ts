import type { Draft } from '../../draft';
import { openLazy } from '../open_lazy';

/** The way into the choice of vehicle, a chunk of its own. */

const load = () => import('./index');

/**
 * Fetches the screen's chunk ahead of its opening; a failure waits for that opening. Loading it
 * inside the press would also put its style sheet and module links in the page there.
 */
export function preloadVehicles(): void {
  load().catch(() => undefined);
}

/** Pushes the vehicle classes for `draft`, unless the screen that asks is gone (`still`). */
export function openVehicles(draft: Draft, still?: () => boolean): Promise<undefined> {
  return openLazy(() => load().then((m) => m.VehiclesScreen), { draft }, 'push', still);
}

/** The built-in list of vehicle classes, without the screen. */
export const loadVehicleList = () => import('./vehicles').then((m) => m.vehicles);
