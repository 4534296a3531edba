import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls those present when the call began, with its arguments, and none removed', () => {
    const listeners = new Listeners<[n: number]>();
    const heard: string[] = [];
    const removeB = listeners.add((n) => heard.push(`b${n}`));
    listeners.add((n) => {
      heard.push(`a${n}`);
      // Added during a call: heard from the next call on.
      listeners.add((m) => heard.push(`c${m}`));
    });
    listeners.call(1);
    removeB();
    listeners.call(2);
    expect(heard).toEqual(['b1', 'a1', 'a2', 'c2']);
    expect(listeners.size).toBe(3);
  });
});
