/*
 * Checks how `PoolShare` hands out turns: its limit, its order, and that a turn comes back after
 * success, failure or a refused wait. Work that ends only on demand keeps turns taken while the
 * tests look at `held` and at what has started.
 */
import { describe, expect, test } from 'vitest';
import { PoolShare } from './share.ts';

/** Work that holds its turn until let go. */
function held(): { work: () => Promise<string>; let: () => void } {
  // The Promise constructor runs its callback at once, so `go` is set before `held` returns.
  let go!: () => void;
  const gate = new Promise<void>((resolve) => (go = resolve));
  return { work: () => gate.then(() => 'done'), let: () => go() };
}

describe('a share of the pool', () => {
  test('never more at once than its size; the rest in the order they came', async () => {
    const share = new PoolShare(2, 60_000, () => new Error('refused'));
    const holders = Array.from({ length: 5 }, held);
    const started: number[] = [];
    const runs = holders.map((h, i) =>
      share.run(() => {
        started.push(i);
        return h.work();
      }),
    );
    // Work starts a microtask after its turn is given, even when a turn is free.
    await Promise.resolve();
    expect({ held: share.held, started }).toEqual({ held: 2, started: [0, 1] });
    holders[1]!.let();
    await runs[1];
    expect({ held: share.held, started }).toEqual({ held: 2, started: [0, 1, 2] });
    for (const h of holders) h.let();
    expect(await Promise.all(runs)).toEqual(Array(5).fill('done'));
    expect({ held: share.held, started }).toEqual({ held: 0, started: [0, 1, 2, 3, 4] });
  });

  test('a wait past its bound is refused and gives up its place; a failed work gives its turn back', async () => {
    const share = new PoolShare(1, 20, () => new Error('refused'));
    const first = held();
    const running = share.run(first.work);
    await expect(share.run(async () => 'late')).rejects.toThrow('refused');
    // Had the refused wait kept its place, this turn would pass to it and never return, and the
    // runs below would be refused.
    first.let();
    await running;
    await expect(share.run(() => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    expect(await share.run(async () => 'next')).toBe('next');
    expect(share.held).toBe(0);
  });
});
