// What every page of the console does with what it shows: asks the service, says why it could not,
// and asks again when a booking it concerns changes anywhere (the live feed) or when told to.
import { useCallback, useEffect, useState } from 'react';
import type { Static, TSchema } from '@kordal/domain';
import { call } from './api';
import { useLiveBookings } from './live';
import { errorText } from './sign_in';
import type { ConsoleTexts } from './texts';

export interface Load<T> {
  /** None until the first answer; kept while a new one is asked for. */
  data: T | null;
  error: string | null;
  setError(error: string | null): void;
  /** For the page's status region: said when a change brought a new answer. */
  announce: string;
  setAnnounce(text: string): void;
  /** Asks again, as a change of the booking would; the same function at every render. */
  reload(): void;
  /** How many times it has been asked again: what the page's parts that load on their own follow. */
  version: number;
}

export function useLoad<S extends TSchema>(
  schema: S,
  path: string,
  {
    t,
    updated,
    concerns = () => true,
    onEnded,
  }: {
    t: ConsoleTexts;
    /** What the status region says when a change brought a new answer. */
    updated: string;
    /** Whether a change of these bookings alters what the page shows; any, unless told. */
    concerns?: (references: string[]) => boolean;
    onEnded(): void;
  },
): Load<Static<S>> {
  const [data, setData] = useState<Static<S> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [announce, setAnnounce] = useState('');
  // Bumped by the live feed and by `reload`: the same path, asked again.
  const [changes, setChanges] = useState(0);

  useEffect(() => {
    let shown = true;
    call(schema, path).then(
      (found) => {
        if (!shown) return;
        setData(found);
        setError(null);
        if (changes > 0) setAnnounce(updated);
      },
      (failure: unknown) => shown && setError(errorText(t, failure)),
    );
    return () => {
      shown = false;
    };
  }, [schema, path, changes, t, updated]);

  useLiveBookings((refs) => {
    if (concerns(refs)) setChanges((n) => n + 1);
  }, onEnded);

  const reload = useCallback(() => setChanges((n) => n + 1), []);
  return { data, error, setError, announce, setAnnounce, reload, version: changes };
}
