import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ChatMessage } from 'mirvot_core';
import { FakeNotifications } from '../../platform/notifications';
import { FakeMessaging } from '../../platform/push_messaging';
import { Push } from '../../push';
import { _InboxScreenState, reloadPeriodMs } from './inbox_state';
import { pending, type Pending } from 'mirvot_core/testing';

const msg = (id: number): ChatMessage => ({
  id,
  mine: false,
  body: `message ${id}`,
  created: new Date(2026, 10, 15, 9, 5),
  title: null,
  kind: 'admin',
});
const msgs = (...ids: number[]) => ids.map(msg);

/** The inbox's surroundings; each load and deletion waits until the test answers it. */
class Harness {
  readonly loads: Pending<ChatMessage[]>[] = [];
  readonly deletions: { ids: readonly number[]; answer: Pending<undefined> }[] = [];
  readonly reads: number[] = [];
  readFails: Error | null = null;
  readonly toasts: string[] = [];
  refreshes = 0;
  signOuts = 0;
  rebuilds = 0;
  signedIn = true;

  make(): _InboxScreenState {
    return new _InboxScreenState({
      api: {
        messages: () => {
          const answer = pending<ChatMessage[]>();
          this.loads.push(answer);
          return answer.promise;
        },
        markRead: (upto) => {
          this.reads.push(upto);
          return this.readFails === null ? Promise.resolve() : Promise.reject(this.readFails);
        },
        deleteMessages: (ids) => {
          const answer = pending<undefined>();
          this.deletions.push({ ids, answer });
          return answer.promise.then(() => undefined);
        },
      },
      signedIn: () => this.signedIn,
      refreshSilently: () => {
        this.refreshes++;
        return Promise.resolve();
      },
      signOutLocally: () => {
        this.signOuts++;
        return Promise.resolve();
      },
      t: (key) => `t:${key}`,
      toast: (text) => this.toasts.push(text),
      rebuild: () => this.rebuilds++,
    });
  }

  /** Answers the latest load and lets everything that follows from it run. */
  async answer(answer: ChatMessage[] | Error, which = this.loads.length - 1): Promise<void> {
    const load = this.loads[which]!;
    if (answer instanceof Error) load.reject(answer);
    else load.resolve(answer);
    await flush();
  }
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (state: _InboxScreenState) => state._msgs.map((m) => m.id);

let h: Harness;
let opened: _InboxScreenState[];

/** A state of a new opening of the screen. */
function open(): _InboxScreenState {
  const state = h.make();
  state.open();
  opened.push(state);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  Push.use({ local: new FakeNotifications(), messaging: new FakeMessaging() });
  h = new Harness();
  opened = [];
});

afterEach(() => {
  for (const state of opened) state.close();
  vi.useRealTimers();
});

describe('opening and closing', () => {
  it("a guest's inbox asks nothing: no load, no timer, no push subscription", async () => {
    h.signedIn = false;
    const state = open();
    expect(Push.chatOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(4 * reloadPeriodMs);
    Push.incoming.emit();
    await flush();
    expect(h.loads).toHaveLength(0);
    expect([state._timer, state._sub]).toEqual([null, null]);
    state.close();
    expect(Push.chatOpen).toBe(false);
  });

  it('reloads every 15 seconds and on every push event, until it closes', async () => {
    const state = open();
    expect(h.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(reloadPeriodMs - 1);
    expect(h.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.loads).toHaveLength(2);
    Push.incoming.emit();
    await flush();
    expect(h.loads).toHaveLength(3);

    state.close();
    expect(Push.chatOpen).toBe(false);
    Push.incoming.emit();
    await vi.advanceTimersByTimeAsync(3 * reloadPeriodMs);
    expect(h.loads).toHaveLength(3);
  });

  it('an inbox that replaces another keeps chatOpen set when the other closes', () => {
    const first = open();
    const second = open();
    first.close();
    expect(Push.chatOpen).toBe(true);
    // Closing twice does not count twice.
    first.close();
    second.close();
    expect(Push.chatOpen).toBe(false);
  });
});

describe('_load', () => {
  it('shows 3, 9, 5 as 9, 5, 3 and marks read up to 9 once, then only newer messages', async () => {
    const state = open();
    expect(state._loading).toBe(true);
    await h.answer(msgs(3, 9, 5));
    expect([ids(state), state._loading, h.reads, h.refreshes]).toEqual([[9, 5, 3], false, [9], 1]);

    await vi.advanceTimersByTimeAsync(reloadPeriodMs);
    await h.answer(msgs(3, 5, 9));
    expect([h.reads, h.refreshes]).toEqual([[9], 1]);

    await vi.advanceTimersByTimeAsync(reloadPeriodMs);
    await h.answer(msgs(3, 5, 9, 12));
    expect([ids(state), h.reads, h.refreshes]).toEqual([[12, 9, 5, 3], [9, 12], 2]);
  });

  it('an empty inbox marks nothing read', async () => {
    const state = open();
    await h.answer([]);
    expect([ids(state), state._loading, h.reads, h.refreshes]).toEqual([[], false, [], 0]);
  });

  it('a new opening marks the newest message read again', async () => {
    open().close();
    await h.answer(msgs(4));
    expect(h.reads).toEqual([]);
    open();
    await h.answer(msgs(4));
    expect(h.reads).toEqual([4]);
  });

  it('overlapping loads send one markRead for the same newest message', async () => {
    const state = open();
    void state._load();
    void state._load();
    await h.answer(msgs(1, 9), 2);
    await h.answer(msgs(1, 9), 0);
    await h.answer(msgs(1, 9), 1);
    expect(h.reads).toEqual([9]);
  });

  it('the answer that arrives last wins', async () => {
    const state = open();
    void state._load();
    await h.answer(msgs(1, 2, 3), 1);
    await h.answer(msgs(1), 0);
    expect(ids(state)).toEqual([1]);
  });

  it('an answer after the screen closed changes nothing and marks nothing read', async () => {
    const state = open();
    state.close();
    const drawn = h.rebuilds;
    await h.answer(msgs(7));
    expect([ids(state), state._loading, h.reads, h.rebuilds]).toEqual([[], true, [], drawn]);
  });

  it.each<[string, Error, { loading: boolean; signOuts: number }]>([
    ['no connection', ApiException.network(), { loading: false, signOuts: 0 }],
    ['a refusal of the service', new ApiException('server'), { loading: false, signOuts: 0 }],
    ['a dead token', new ApiException('auth'), { loading: false, signOuts: 1 }],
    ['an unreadable answer', new Error('not a message'), { loading: true, signOuts: 0 }],
  ])('a first load failing with %s, silently', async (_, error, { loading, signOuts }) => {
    const state = open();
    await h.answer(error);
    expect([ids(state), state._loading, h.signOuts, h.toasts]).toEqual([[], loading, signOuts, []]);
  });

  it('a failed reload keeps the messages shown', async () => {
    const state = open();
    await h.answer(msgs(2, 1));
    void state._load();
    await h.answer(ApiException.network());
    void state._load();
    await h.answer(new Error('not a message'));
    expect([ids(state), h.toasts]).toEqual([[2, 1], []]);
  });

  it('a failed markRead is not sent again for the same message; "auth" signs out', async () => {
    h.readFails = new ApiException('auth');
    const state = open();
    await h.answer(msgs(5));
    expect([h.reads, h.refreshes, h.signOuts, ids(state)]).toEqual([[5], 0, 1, [5]]);
    void state._load();
    await h.answer(msgs(5));
    expect(h.reads).toEqual([5]);
  });

  it('after a sign-out while shown the reloads go on until the screen closes', async () => {
    const state = open();
    h.signedIn = false;
    await vi.advanceTimersByTimeAsync(reloadPeriodMs);
    expect(h.loads).toHaveLength(2);
    state.close();
  });
});

describe('_delete', () => {
  it('takes the message off at once, and says so once the service agreed', async () => {
    const state = open();
    await h.answer(msgs(1, 2, 3));
    const refreshed = h.refreshes;
    void state._delete(2);
    expect(ids(state)).toEqual([3, 1]);
    expect(h.deletions.map((d) => d.ids)).toEqual([[2]]);
    expect(h.toasts).toEqual([]);

    h.deletions[0]!.answer.resolve(undefined);
    await flush();
    expect([h.toasts, h.refreshes - refreshed]).toEqual([['t:msgDeleted'], 1]);
  });

  it('a refusal says "netError" and reloads, which brings the message back', async () => {
    const state = open();
    await h.answer(msgs(1, 2));
    void state._delete(2);
    h.deletions[0]!.answer.reject(new ApiException('server'));
    await flush();
    expect([h.toasts, h.loads.length]).toEqual([['t:netError'], 2]);
    await h.answer(msgs(1, 2));
    expect(ids(state)).toEqual([2, 1]);
  });

  it('after the screen closed: no toast, no reload, the refresh still runs', async () => {
    const state = open();
    await h.answer(msgs(1, 2));
    void state._delete(1);
    void state._delete(2);
    state.close();
    const refreshed = h.refreshes;
    h.deletions[0]!.answer.resolve(undefined);
    h.deletions[1]!.answer.reject(ApiException.network());
    await flush();
    expect([h.toasts, h.loads.length, h.refreshes - refreshed]).toEqual([[], 1, 1]);
  });
});
