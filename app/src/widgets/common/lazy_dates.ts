import { useEffect, useState } from 'react';

import type * as DatesModule from './dates';

type Dates = typeof DatesModule;

let loaded: Dates | null = null;

/**
 * The date formats with their six locales (about 17 KB) load after the first frame: the first
 * screen shows no date until the user has picked one.
 */
export function loadDates(): Promise<Dates> {
  return import('./dates').then((dates) => (loaded = dates));
}

/** The date formats once loaded (loading starts with the first caller); none until then. */
export function useDates(): Dates | null {
  const [dates, setDates] = useState(loaded);
  useEffect(() => {
    if (dates !== null) return;
    let shown = true;
    void loadDates().then((d) => {
      if (shown) setDates(d);
    });
    return () => {
      shown = false;
    };
  }, [dates]);
  return dates;
}
