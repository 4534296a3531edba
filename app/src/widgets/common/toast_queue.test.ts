import { describe, expect, it } from 'vitest';
import { ToastQueue } from './toast_queue';

/** The texts the queue shows, one after the other, as each reported gone. */
function drain(queue: ToastQueue): string[] {
  const shown: string[] = [];
  for (let current = queue.current; current !== null; current = queue.current) {
    shown.push(current.text);
    queue.gone(current.id);
  }
  return shown;
}

describe('ToastQueue', () => {
  it('shows one message at a time, in the order asked for', () => {
    const queue = new ToastQueue();
    queue.show('first');
    queue.show('second');
    queue.show('third');
    expect(queue.current?.text).toBe('first');
    expect(drain(queue)).toEqual(['first', 'second', 'third']);
    expect(queue.current).toBeNull();
  });

  it('shows a message at once when nothing is shown', () => {
    const queue = new ToastQueue();
    queue.show('earlier');
    drain(queue);
    queue.show('later');
    expect(queue.current?.text).toBe('later');
  });

  it('ignores a late report for a message already gone', () => {
    const queue = new ToastQueue();
    queue.show('same');
    queue.show('same');
    const first = queue.current!;
    queue.gone(first.id);
    const second = queue.current!;
    queue.gone(first.id);
    expect(queue.current).toBe(second);
    expect(second.id).not.toBe(first.id);
  });

  it('tells its listener of each change of the shown message, and stops when unsubscribed', () => {
    const queue = new ToastQueue();
    const seen: (string | undefined)[] = [];
    const off = queue.subscribe(() => seen.push(queue.current?.text));
    queue.show('a');
    queue.show('b');
    queue.gone(queue.current!.id);
    off();
    queue.gone(queue.current!.id);
    expect(seen).toEqual(['a', 'b']);
  });

  it('drops a message taken back while it waits; the others keep their order', () => {
    const queue = new ToastQueue();
    queue.show('first');
    const second = queue.show('second');
    queue.show('third');
    queue.withdraw(second);
    expect(drain(queue)).toEqual(['first', 'third']);
  });

  it('marks a shown message taken back, and shows the next only once it has gone', () => {
    const queue = new ToastQueue();
    const seen: (string | undefined)[] = [];
    queue.subscribe(() => seen.push(queue.current?.text));
    const first = queue.show('first');
    queue.show('second');
    queue.withdraw(first);
    // Twice, or after it has gone: nothing more to tell.
    queue.withdraw(first);
    expect(queue.current).toMatchObject({ id: first, text: 'first', withdrawn: true });
    queue.gone(first);
    queue.withdraw(first);
    expect(queue.current).toMatchObject({ text: 'second' });
    expect(queue.current?.withdrawn).toBeUndefined();
    expect(seen).toEqual(['first', 'first', 'second']);
  });
});
