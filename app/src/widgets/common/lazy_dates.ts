import { useEffect, useState } from 'react';

import type * as DatesModule from './dates';

export type Dates = typeof DatesModule;

let loaded: Dates | null = null;

/**
 * The date formats with their six locales (about 14 KB) load only when a date is to be shown:
 * the first screen shows none until the user has picked one.
 */
export function loadDates(): Promise<Dates> {
  return import('./dates').then((dates) => (loaded = dates));
}

/** The date formats once loaded, loading them when `needed`; none until then. */
export function useDates(needed = true): Dates | null {
  const [dates, setDates] = useState(loaded);
  useEffect(() => {
    if (dates !== null || !needed) return;
    let shown = true;
    void loadDates().then((d) => {
      if (shown) setDates(d);
    });
    return () => {
      shown = false;
    };
  }, [dates, needed]);
  return dates;
}
