/*
 * Runs `lateLook` with a scripted loader and a real `BarLook` over a fake status bar, then
 * compares what the bar was asked with how often the loader ran. Requests return nothing to wait
 * for, so each test makes them, lets the pending promises settle and only then reads the results.
 * In the recorded requests `false` stands for a light ground and `true` for a dark one.
 */
import { describe, expect, it } from 'vitest';
import { FakeStatusBar } from '../../platform/status_bar';
import { lateLook } from './bar_ground';
import { BarLook, type BarGround } from './bar_look';

/** A look whose loads answer as the test says: each call takes the next outcome. */
function lookLoadedBy(outcomes: ('fails' | 'loads')[]) {
  const bar = new FakeStatusBar();
  const look = new BarLook(bar);
  let loads = 0;
  const ask = lateLook(() => {
    const outcome = outcomes[loads++];
    return outcome === 'loads'
      ? Promise.resolve(look)
      : Promise.reject(new Error('the chunk did not load'));
  });
  // The count is handed out as a function, since a plain number would stay at the 0 it has here.
  return { bar, ask, loads: () => loads };
}

/** Long enough for the loads, the requests waiting on them and the fake bar to answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lateLook', () => {
  it('gives the look the requests made while it loads, in their order, with one load', async () => {
    const { bar, ask, loads } = lookLoadedBy(['loads']);
    for (const ground of ['light', 'dark', 'light'] satisfies BarGround[]) ask(ground);
    await settle();
    expect(bar.requests).toEqual([false, true, false]);
    ask('dark');
    await settle();
    expect([bar.requests, loads()]).toEqual([[false, true, false, true], 1]);
  });

  it("loads nothing while the screens ask for the launch screen's ground", async () => {
    const { bar, ask, loads } = lookLoadedBy(['loads']);
    ask('dark');
    ask('dark');
    await settle();
    expect([bar.requests, loads()]).toEqual([[], 0]);
  });

  it('keeps the bar as it is without the module, and loads again at the next request', async () => {
    const { bar, ask, loads } = lookLoadedBy(['fails', 'loads']);
    ask('light');
    await settle();
    expect(bar.requests).toEqual([]);
    // The failure cleared the pending load, so this request calls the loader a second time.
    ask('light');
    await settle();
    expect([bar.requests, loads()]).toEqual([[false], 2]);
  });
});
