// One answer of the console's API, asked again whenever `version` moves (a live change, a step
// taken here), and what a failure says in the console's language.
import { useEffect, useState } from 'react';
import type { Static, TSchema } from '@kordal/domain';
import { call, ConsoleError } from '../api';
import { errorText } from '../sign_in';
import type { ConsoleTexts, DispatchTexts } from '../texts';

export function useAnswer<S extends TSchema>(
  schema: S,
  path: string,
  version: number,
): { data: Static<S> | null; failure: unknown } {
  const [state, setState] = useState<{ data: Static<S> | null; failure: unknown }>({
    data: null,
    failure: null,
  });
  useEffect(() => {
    let shown = true;
    call(schema, path).then(
      (data) => shown && setState({ data, failure: null }),
      (failure: unknown) => shown && setState((was) => ({ data: was.data, failure })),
    );
    return () => {
      shown = false;
    };
  }, [schema, path, version]);
  return state;
}

/** The dispatch's own refusals in its words, every other failure as the console says it. */
export function failureText(t: ConsoleTexts, d: DispatchTexts, failure: unknown): string {
  const own = failure instanceof ConsoleError ? d.errors[failure.code] : undefined;
  return own ?? errorText(t, failure);
}
