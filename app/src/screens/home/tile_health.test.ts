/*
 * Replays short scripts of tile and network events against a fresh `TileHealth` and compares the
 * final verdict together with the list of reported changes. The list shows that a report comes
 * when the verdict flips, not on every event.
 */
import { describe, expect, it } from 'vitest';
import { TileHealth } from './tile_health';

type Step = 'fail' | 'load' | 'offline' | 'online';

/**
 * `changes` gets one entry per callback call, in order, so a repeated report would show up as an
 * extra element.
 */
function run(steps: Step[]): { failing: boolean; changes: boolean[] } {
  const changes: boolean[] = [];
  const health = new TileHealth((failing) => changes.push(failing));
  for (const step of steps) {
    if (step === 'fail') health.tileFailed();
    else if (step === 'load') health.tileLoaded();
    else health.network(step === 'online');
  }
  return { failing: health.failing, changes };
}

describe('TileHealth', () => {
  // With failures and loads in turn the count runs 1, 0, 1, 0, 1 and stays below 3. After three
  // failures, going offline reports nothing new; "online" then ends both causes with a single
  // `false`.
  it.each<[string, Step[], boolean, boolean[]]>([
    ['tiles that load', ['load', 'load', 'load'], false, []],
    ['two missing tiles among loaded ones', ['fail', 'load', 'fail', 'load', 'fail'], false, []],
    ['three failures in a row', ['fail', 'fail', 'fail'], true, [true]],
    ['more failures say it once', ['fail', 'fail', 'fail', 'fail', 'fail'], true, [true]],
    ['failures after loads', ['load', 'fail', 'fail', 'fail'], true, [true]],
    ['a tile loaded: back', ['fail', 'fail', 'fail', 'load'], false, [true, false]],
    ['offline at once', ['offline'], true, [true]],
    ['offline and back', ['offline', 'online'], false, [true, false]],
    [
      'back online forgets the failures of the offline time',
      ['fail', 'fail', 'fail', 'offline', 'online'],
      false,
      [true, false],
    ],
    ['a tile loaded while offline: still offline', ['offline', 'load'], true, [true]],
    // The retry tells it "online" while the host stays unreachable: the notice must not blink.
    ['"online" while online keeps the failures', ['fail', 'fail', 'fail', 'online'], true, [true]],
  ])('%s', (_, steps, failing, changes) => {
    expect(run(steps)).toEqual({ failing, changes });
  });
});
