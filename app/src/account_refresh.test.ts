import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepAccountFresh, refreshPeriodMs } from './account_refresh';
import type { AppState } from './app_state';
import { FakeLifecycle } from './platform/lifecycle';

describe('keepAccountFresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes every 30 seconds and on each return to the foreground, until taken down', () => {
    let refreshes = 0;
    // A refresh that never answers: the ticks must not wait for it.
    const state = {
      refresh: () => {
        refreshes++;
        return new Promise<void>(() => undefined);
      },
    } as unknown as AppState;
    const lifecycle = new FakeLifecycle();
    const stop = keepAccountFresh(state, lifecycle);

    vi.advanceTimersByTime(refreshPeriodMs - 1);
    expect(refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(refreshes).toBe(1);
    vi.advanceTimersByTime(2 * refreshPeriodMs);
    expect(refreshes).toBe(3);
    lifecycle.resume();
    expect(refreshes).toBe(4);

    stop();
    vi.advanceTimersByTime(5 * refreshPeriodMs);
    lifecycle.resume();
    expect([refreshes, lifecycle.listening]).toEqual([4, 0]);
  });
});
