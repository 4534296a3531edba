import type { Draft } from '../../draft';
import { openLazy } from '../open_lazy';

/** The way into the choice of vehicle, a chunk of its own. */

/** Pushes the vehicle classes for `draft`, unless the screen that asks is gone (`still`). */
export function openVehicles(draft: Draft, still?: () => boolean): Promise<undefined> {
  return openLazy(() => import('./index').then((m) => m.VehiclesScreen), { draft }, 'push', still);
}

/** The built-in list of vehicle classes, without the screen. */
export const loadVehicleList = () => import('./vehicles').then((m) => m.vehicles);
