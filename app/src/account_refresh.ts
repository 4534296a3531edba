import type { AppState } from './app_state';
import type { Lifecycle } from './platform/lifecycle';

export const refreshPeriodMs = 30_000;

/**
 * Refreshes the account every 30 seconds and on every return to the foreground, for as long as
 * the root is up; gives back the undoing. Ticks never wait for an answer, so a slow one does not
 * hold the next tick back; while signed out a refresh does nothing.
 */
export function keepAccountFresh(
  state: AppState,
  lifecycle: Lifecycle,
  periodMs = refreshPeriodMs,
): () => void {
  const timer = setInterval(() => void state.refresh(), periodMs);
  const offResume = lifecycle.onResume(() => void state.refresh());
  return () => {
    clearInterval(timer);
    offResume();
  };
}
