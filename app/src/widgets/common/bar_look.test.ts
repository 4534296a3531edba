/*
 * Plays scripted steps on a `BarLook` over a fake status bar and checks which requests reach the
 * bar. `run` builds a new look for each case, so no state passes from one case to another. One
 * table checks the icon colour and the ground left at the end, the other pairs each icon colour
 * with its dimming. A step that leaves the look unchanged must add no request, so the expected
 * lists are often shorter than the steps.
 */
import { describe, expect, it } from 'vitest';
import { FakeStatusBar } from '../../platform/status_bar';
import { BarLook, type BarGround } from './bar_look';

/**
 * A screen comes to the top; a layer opens; the n-th layer opened (from 0) closes; a dialog's
 * backdrop comes or goes.
 */
type Step = ['screen', BarGround] | ['cover', BarGround] | ['release', number] | ['dim', boolean];

async function run(
  steps: Step[],
): Promise<{ requests: boolean[]; ground: BarGround; dimmed: boolean[] }> {
  const bar = new FakeStatusBar();
  const look = new BarLook(bar);
  // Releases stay here in opening order even after use, so a step's number keeps meaning the same
  // layer and one release can be called twice.
  const releases: (() => void)[] = [];
  for (const step of steps) {
    if (step[0] === 'screen') look.screen(step[1]);
    else if (step[0] === 'cover') releases.push(look.cover(step[1]));
    else if (step[0] === 'dim') look.dim(step[1]);
    else releases[step[1]]!();
  }
  // The fake answers a turn later, as the plugin does.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { requests: bar.requests, ground: look.ground, dimmed: bar.dimmed };
}

describe('BarLook', () => {
  // `true` asks for light icons (a dark ground), `false` for dark icons.
  it.each<[string, Step[], boolean[], BarGround]>([
    [
      'gives each screen its look as it comes to the top, asking only for a change',
      [
        ['screen', 'light'],
        ['screen', 'dark'],
        ['screen', 'dark'],
        ['screen', 'light'],
      ],
      [false, true, false],
      'light',
    ],
    [
      "keeps an open layer's look over screens changing under it, then the top screen's",
      [
        ['screen', 'light'],
        ['cover', 'dark'],
        ['screen', 'dark'],
        ['screen', 'light'],
        ['release', 0],
      ],
      [false, true, false],
      'light',
    ],
    [
      'shows the layer opened last, whichever closes first',
      [
        ['screen', 'dark'],
        ['cover', 'light'],
        ['cover', 'dark'],
        ['release', 0],
        ['release', 1],
      ],
      [true, false, true],
      'dark',
    ],
    [
      'lets a layer go once, however often its release is called',
      [
        ['screen', 'light'],
        ['cover', 'dark'],
        ['cover', 'dark'],
        ['release', 0],
        ['release', 0],
        ['release', 1],
      ],
      [false, true, false],
      'light',
    ],
    [
      'takes the screen under the closed layer, not the one before it',
      [
        ['screen', 'dark'],
        ['cover', 'dark'],
        ['screen', 'light'],
        ['release', 0],
      ],
      [true, false],
      'light',
    ],
  ])('%s', async (_name, steps, requests, ground) => {
    // `dimmed` is left out of this comparison. In the case of the layer opened last, the dark
    // screen asks `true`, the light layer `false` and the dark layer `true`; both releases then
    // leave a dark ground, so nothing more is asked.
    expect(await run(steps)).toMatchObject({ requests, ground });
  });

  // Each request as [light icons, dimmed].
  it.each<[string, Step[], [boolean, boolean][]]>([
    [
      "dims the screen's look while a dialog's backdrop shows, asking once each way",
      [
        ['screen', 'light'],
        ['dim', true],
        ['dim', true],
        ['dim', false],
      ],
      [
        [false, false],
        [false, true],
        [false, false],
      ],
    ],
    [
      "dims a layer's look, then the screen's as the layer closes under the dialog",
      [
        ['screen', 'light'],
        ['cover', 'dark'],
        ['dim', true],
        ['release', 0],
        ['dim', false],
      ],
      [
        [false, false],
        [true, false],
        [true, true],
        [false, true],
        [false, false],
      ],
    ],
  ])('%s', async (_name, steps, looks) => {
    const { requests, dimmed } = await run(steps);
    // The two lists are joined by index, one pair per request. When a dark layer closes under a
    // dialog, the look goes from dark and dimmed to light and still dimmed, which gives `[false,
    // true]`.
    expect(requests.map((dark, i) => [dark, dimmed[i]])).toEqual(looks);
  });

  it('asks nothing before a screen tells its ground', async () => {
    expect(await run([])).toMatchObject({ requests: [], ground: 'dark' });
    // The layer's ground equals the starting one, yet it is asked for: the look compares with its
    // last request, and there has been none.
    expect((await run([['cover', 'dark']])).requests).toEqual([true]);
  });
});
