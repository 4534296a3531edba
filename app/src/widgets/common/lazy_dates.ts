import { Listeners } from 'mirvot_core';
import { useEffect, useSyncExternalStore } from 'react';

import type * as DatesModule from './dates';

export type Dates = typeof DatesModule;

let loaded: Dates | null = null;
/** Every user of the formats, for the moment they arrive by whichever load. */
const arrived = new Listeners();

/**
 * The date formats with their six locales (about 14 KB) load only when a date is to be shown:
 * the first screen shows none until the user has picked one.
 */
export function loadDates(): Promise<Dates> {
  return import('./dates').then((dates) => {
    if (loaded === null) {
      loaded = dates;
      arrived.call();
    }
    return dates;
  });
}

const subscribe = (changed: () => void) => arrived.add(changed);
const current = () => loaded;

/**
 * The date formats once loaded, loading them when `needed`; none until then. A load that fails
 * (offline, a web build replaced under the page) is tried again at the next drawing that needs
 * them, and the pickers' own load brings them here too.
 */
export function useDates(needed = true): Dates | null {
  const dates = useSyncExternalStore(subscribe, current);
  useEffect(() => {
    if (dates === null && needed) loadDates().catch(() => undefined);
  });
  return dates;
}
