import { useCallback, useRef } from 'react';

export interface InputExtras {
  readonly?: boolean;
  /** The hint under the field; the field shows its error in its place while invalid. */
  helperText?: string;
}

/**
 * Properties of Ionic's text field that the shared text field does not pass on, set on its
 * element. Gives the field's ref, and a getter of the field for its focus.
 */
export function useInputExtras({ readonly = false, helperText }: InputExtras) {
  const element = useRef<HTMLIonInputElement | null>(null);
  // A new callback when a value changes: React hands it the element again, which sets them anew.
  const ref = useCallback(
    (field: HTMLIonInputElement | null) => {
      element.current = field;
      if (field === null) return;
      field.readonly = readonly;
      field.helperText = helperText;
    },
    [readonly, helperText],
  );
  const get = useCallback(() => element.current, []);
  return [ref, get] as const;
}
