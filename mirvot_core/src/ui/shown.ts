import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still shown. Every asynchronous step of a screen asks it
 * after each wait, before it touches the screen's state or shows anything.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
