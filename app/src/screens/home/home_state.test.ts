/*
 * Drives _HomeScreenState without a page: a Harness stands in for the service, the search, the
 * messages and the map, and records what the state asks of them. A test starts an action, often
 * without awaiting it, then answers the recorded requests in an order of its choosing, which is
 * how late and overtaken answers are produced. The phone's location is a fake shared through
 * `device`, and Push is a static shared by the whole file, so both are set up anew before each
 * test. Time is faked too: waits end only when a test advances the clock or signals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLon, Place, RouteInfo } from 'mirvot_core';
import { Draft } from '../../draft';
import { FakeLocation, LocationFailure, type LocationPermission } from '../../platform/location';
import { FakeNotifications } from '../../platform/notifications';
import { FakeMessaging } from '../../platform/push_messaging';
import { Push } from '../../push';
import { _HomeScreenState, routeMargins } from './home_state';
import type { CameraMove } from './map_camera';
import { pending, type Pending } from 'mirvot_core/testing';

const ist: Place = { label: 'İstanbul Havalimanı', lat: 41.2753, lon: 28.7519 };
const taksim: Place = { label: 'Taksim', lat: 41.0369, lon: 28.985 };
const kadikoy: Place = { label: 'Kadıköy', lat: 40.9903, lon: 29.0292 };

/**
 * Covered and priced by default, so a test states only what matters to it: the distance, the line,
 * or `covered: false` spread over the result.
 */
function route(km: number, line: LatLon[] = [ist, taksim]): RouteInfo {
  return { line, prices: { vito: 800 }, km, min: 45, covered: true };
}

/** The screen's surroundings, each answer held until the test gives it. */
class Harness {
  /**
   * Requests stay in the order they were made, and a test answers them by index; answering index 1
   * before index 0 makes the older answer the late one.
   */
  readonly routes: { from: LatLon; to: LatLon; answer: Pending<RouteInfo> }[] = [];
  readonly reverses: { point: LatLon; lang: string; answer: Pending<string> }[] = [];
  readonly searches: { title: string; answer: Pending<Place | undefined> }[] = [];
  readonly toasts: string[] = [];
  /** The messages taken back, in the order they were. */
  readonly withdrawn: string[] = [];
  readonly moves: CameraMove[] = [];
  noService = 0;
  /**
   * A test turns this off in the middle of a request to play the screen going away; the state
   * reads it through a function, so it sees the change.
   */
  shown = true;
  readonly state: _HomeScreenState;

  constructor(draft?: Draft) {
    this.state = new _HomeScreenState(
      {
        api: {
          route: (from, to) => {
            const answer = pending<RouteInfo>();
            this.routes.push({ from, to, answer });
            return answer.promise;
          },
          reverse: (point, lang) => {
            const answer = pending<string>();
            this.reverses.push({ point, lang, answer });
            return answer.promise;
          },
        },
        lang: () => 'tr',
        // The keys themselves: the tests name what was said, not its English.
        t: (key) => key,
        shown: () => this.shown,
        rebuild: () => undefined,
        toast: (text) => {
          this.toasts.push(text);
          // The state gets back a function that withdraws this one message. Calling it twice would
          // list the text twice, which the tests of withdrawal would notice.
          return () => this.withdrawn.push(text);
        },
        showNoService: () => this.noService++,
        search: (title) => {
          const answer = pending<Place | undefined>();
          this.searches.push({ title, answer });
          return answer.promise;
        },
        // Read at each call, since `device` is replaced before every test.
        location: () => device,
        permissionsAsked: (ms) => Push.waitPermissionsAsked(ms),
      },
      draft,
    );
    // Attached before a test can call anything, so `moves` holds the camera's moves from the first
    // one on.
    this.state._map.attach({
      show: (move) => {
        this.moves.push(move);
        return true;
      },
    });
  }

  get d(): Draft {
    return this.state.d;
  }

  get lastMove(): CameraMove | undefined {
    return this.moves.at(-1);
  }
}

/** Lets every queued promise step run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

let device: FakeLocation;

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeLocation();
  // Some tests signal the end of the notification question while others need it still open at
  // their start. This is the only step between tests that touches Push, so that fresh start
  // depends on it.
  Push.use({ local: new FakeNotifications(), messaging: new FakeMessaging() });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A point left out is set as undefined, as in a draft where it was never chosen.
 */
function withPoints(from?: Place, to?: Place, mode: Draft['mode'] = 'oneway'): Draft {
  const d = new Draft();
  d.set({ from });
  d.set({ to });
  d.set({ mode });
  return d;
}

describe('_changed', () => {
  it.each([
    ['only a pick-up', withPoints(ist), ist],
    ['only a drop-off', withPoints(undefined, taksim), taksim],
    ['hourly with both points', withPoints(ist, taksim, 'hourly'), ist],
  ])('%s: camera on the point at zoom 13, no route asked', async (_, d, point) => {
    const h = new Harness(d);
    await h.state._changed();
    expect(h.lastMove).toEqual({ point, zoom: 13 });
    // The hourly row has both points and still makes no request: the mode decides, not only the
    // points.
    expect([h.routes.length, h.state._busy]).toEqual([0, false]);
  });

  it('asks for the route while busy, stores it and fits the camera to its line', async () => {
    const h = new Harness(withPoints(ist, taksim));
    const done = h.state._changed();
    // Checked before anything is awaited: the busy flag and the request must both be in place when
    // the call returns its promise.
    expect(h.state._busy).toBe(true);
    expect(h.routes.map((r) => [r.from, r.to])).toEqual([[ist, taksim]]);
    const answer = route(38.2, [ist, kadikoy, taksim]);
    h.routes[0]!.answer.resolve(answer);
    await done;
    expect([h.d.route, h.state._busy]).toEqual([answer, false]);
    // The box holds the whole line, with kadikoy between the ends, so a route that bends outward
    // still fits in view.
    expect(h.lastMove).toEqual({ box: [ist, kadikoy, taksim], margins: routeMargins });
  });

  it('fits the camera to the two points when the line is empty, keeping the prices', async () => {
    const h = new Harness(withPoints(ist, taksim));
    const done = h.state._changed();
    h.routes[0]!.answer.resolve(route(38.2, []));
    await done;
    // An empty line is not a failed answer: the route is stored, and only the box falls back to
    // the two points.
    expect(h.d.priceFor('vito')).toBe(800);
    expect(h.lastMove).toEqual({ box: [ist, taksim], margins: routeMargins });
  });

  it.each([
    ['not served', { ...route(10), covered: false }, { noService: 1, toasts: [] }],
    ['a failure', new Error('offline'), { noService: 0, toasts: ['routeError'] }],
  ])('%s: no route, the points stay, not busy', async (_, answer, told) => {
    const h = new Harness(withPoints(ist, taksim));
    const done = h.state._changed();
    // The two rows fail differently: an area not served comes as a normal answer with `covered:
    // false`, a failure as a rejected promise. Each has its own way of being told.
    if (answer instanceof Error) h.routes[0]!.answer.reject(answer);
    else h.routes[0]!.answer.resolve(answer);
    // This would throw if _changed passed the failure on; it has to deal with a rejected request
    // itself.
    await done;
    expect({ noService: h.noService, toasts: h.toasts }).toEqual(told);
    expect([h.d.route, h.d.from, h.d.to, h.state._busy]).toEqual([undefined, ist, taksim, false]);
  });

  it('clears the route at once, before the new answer', () => {
    const d = withPoints(ist, taksim);
    d.set({ route: route(1) });
    // The answer never comes here, so the check below sees only what _changed does before its
    // first wait. An old price must not stay beside new points.
    void new Harness(d).state._changed();
    expect(d.route).toBeUndefined();
  });

  it('keeps only the answer for the points shown; the busy flag follows the latest request', async () => {
    const h = new Harness(withPoints(ist, taksim));
    const first = h.state._changed();
    h.d.set({ to: kadikoy });
    const second = h.state._changed();
    const newer = route(20);
    h.routes[1]!.answer.resolve(newer);
    await second;
    // Not busy although the first request is still open: the flag belongs to the latest request
    // alone.
    expect([h.d.route, h.state._busy]).toEqual([newer, false]);
    h.routes[0]!.answer.reject(new Error('late failure'));
    await first;
    // The overtaken request fails without a message, since its points are no longer the ones
    // shown.
    expect([h.d.route, h.toasts]).toEqual([newer, []]);
  });

  it('drops a late answer once the points no longer make a route (hourly)', async () => {
    const h = new Harness(withPoints(ist, taksim));
    const first = h.state._changed();
    h.d.set({ mode: 'hourly' });
    await h.state._changed();
    expect(h.state._busy).toBe(false);
    // An answer of "not served" is used because it would leave a trace: if it were not dropped,
    // noService would be 1.
    h.routes[0]!.answer.resolve({ ...route(10), covered: false });
    await first;
    expect([h.d.route, h.noService, h.state._busy]).toEqual([undefined, 0, false]);
  });

  it.each<[string, (d: Draft) => void]>([
    ['the drop-off moved', (d) => d.set({ to: kadikoy })],
    ['the mode changed', (d) => d.set({ mode: 'hourly' })],
    ['the same points asked again (continue)', () => undefined],
  ])("a failure's message is taken back once the route is asked again: %s", async (_, change) => {
    const h = new Harness(withPoints(ist, taksim));
    const failed = h.state._changed();
    h.routes[0]!.answer.reject(new Error('offline'));
    await failed;
    expect([h.toasts, h.withdrawn]).toEqual([['routeError'], []]);
    change(h.d);
    // Not awaited: the old message has to go as the request starts, not when its answer arrives.
    // The hourly row makes no request at all and must withdraw it just the same.
    void h.state._changed();
    expect(h.withdrawn).toEqual(['routeError']);
    // Once only: a later request has nothing more to take back.
    void h.state._changed();
    expect(h.withdrawn).toEqual(['routeError']);
  });

  it('shows nothing once the screen has gone', async () => {
    const h = new Harness(withPoints(ist, taksim));
    const done = h.state._changed();
    h.shown = false;
    h.routes[0]!.answer.reject(new Error('offline'));
    await done;
    expect([h.toasts, h.d.route]).toEqual([[], undefined]);
  });
});

describe('_tapMap', () => {
  const tap = { lat: 41.0082, lon: 28.9784 };

  it('sets the pick-up, then the drop-off (asking for the route), then moves the drop-off', async () => {
    const h = new Harness();
    const steps: [LatLon, string][] = [
      [ist, 'Airport'],
      [taksim, 'Taksim'],
      [kadikoy, 'Kadıköy'],
    ];
    // Each tap is awaited while its route request stays unanswered, so _tapMap must not wait for
    // the route. The first tap asks for none, having only one point.
    for (const [point, label] of steps) {
      const done = h.state._tapMap(point);
      h.reverses.at(-1)!.answer.resolve(label);
      await done;
    }
    expect(h.reverses.map((r) => r.lang)).toEqual(['tr', 'tr', 'tr']);
    expect([h.d.from?.label, h.d.to]).toEqual(['Airport', { ...kadikoy, label: 'Kadıköy' }]);
    expect(h.routes.map((r) => r.to)).toEqual([taksim, kadikoy]);
  });

  it('moves the pick-up in hourly mode and asks for no route', async () => {
    const h = new Harness(withPoints(ist, taksim, 'hourly'));
    const done = h.state._tapMap(kadikoy);
    h.reverses[0]!.answer.resolve('Kadıköy');
    await done;
    expect([h.d.from?.label, h.d.to, h.routes.length]).toEqual(['Kadıköy', taksim, 0]);
  });

  // Four decimals, with no minus before a zero: -0.00001 rounds to -0.0000 and must read 0.0000,
  // while -12.34567 becomes -12.3457. Only the label is rounded; the place keeps the exact point.
  it.each([
    [tap, '41.0082, 28.9784'],
    [{ lat: -0.00001, lon: -12.34567 }, '0.0000, -12.3457'],
  ])('labels %o by its coordinates when the lookup fails', async (point, label) => {
    const h = new Harness();
    const done = h.state._tapMap(point);
    h.reverses[0]!.answer.reject(new Error('offline'));
    await done;
    expect(h.d.from).toEqual({ label, ...point });
  });

  it('keeps the later tap when the earlier lookup answers last', async () => {
    const h = new Harness();
    const early = h.state._tapMap(ist);
    // No pick-up is set yet when the second tap comes, because the first is still waiting for its
    // name. Both therefore aim at the pick-up, and the later one wins.
    const late = h.state._tapMap(taksim);
    h.reverses[1]!.answer.resolve('Taksim');
    await late;
    h.reverses[0]!.answer.resolve('Airport');
    await early;
    expect(h.d.from).toEqual({ ...taksim, label: 'Taksim' });
  });

  it('gives way to a search choice made while its lookup ran', async () => {
    const h = new Harness();
    const tapped = h.state._tapMap(ist);
    const picked = h.state._pick(true);
    h.searches[0]!.answer.resolve(kadikoy);
    await picked;
    h.reverses[0]!.answer.resolve('Airport');
    await tapped;
    // `toBe` asks for the very place the search gave, so a copy relabelled by the tap's late
    // answer would fail.
    expect(h.d.from).toBe(kadikoy);
  });

  it('sets nothing once the screen has gone', async () => {
    const h = new Harness();
    const done = h.state._tapMap(ist);
    h.shown = false;
    h.reverses[0]!.answer.resolve('Airport');
    await done;
    expect(h.d.from).toBeUndefined();
  });
});

describe('_pick and _swap', () => {
  it.each([
    [true, 'from'],
    [false, 'to'],
  ] as const)(
    'a chosen place (isFrom %s) sets the %s point and asks for the route',
    async (isFrom, key) => {
      const h = new Harness(withPoints(ist, taksim));
      const done = h.state._pick(isFrom);
      h.searches[0]!.answer.resolve(kadikoy);
      await done;
      // The title equals the key because the harness translates each key to itself. The route
      // request is still open here, so _pick returns without waiting for it.
      expect([h.searches[0]!.title, h.d[key], h.routes.length]).toEqual([key, kadikoy, 1]);
    },
  );

  it('back from the search changes nothing', async () => {
    const h = new Harness(withPoints(ist, taksim));
    const done = h.state._pick(false);
    h.searches[0]!.answer.resolve(undefined);
    await done;
    expect([h.d.to, h.routes.length]).toEqual([taksim, 0]);
  });

  it('swap exchanges the points and asks for the route again', () => {
    const h = new Harness(withPoints(ist, taksim));
    // Nothing is awaited: the exchange and the new request both happen within the call.
    h.state._swap();
    expect([h.d.from, h.d.to]).toEqual([taksim, ist]);
    expect(h.routes.map((r) => [r.from, r.to])).toEqual([[taksim, ist]]);
  });
});

describe('_locate', () => {
  const here = { lat: 41.04, lon: 29.0 };
  const before = { lat: 41.0, lon: 28.9 };

  it('asks for a fresh position with high accuracy within 15 s, shows the last known one first, and names the pick-up', async () => {
    const h = new Harness();
    device.lastKnown = before;
    device.position = here;
    const done = h.state._locate();
    await settle();
    expect(device.requests).toEqual([{ highAccuracy: true, timeLimitMs: 15_000 }]);
    // The last known position moves the camera first, then the fresh one. Only the fresh one is
    // looked up by name, as the single reverse request below shows.
    expect(h.moves).toEqual([
      { point: before, zoom: 15 },
      { point: here, zoom: 15 },
    ]);
    expect(h.reverses.map((r) => [r.point, r.lang])).toEqual([[here, 'tr']]);
    h.reverses[0]!.answer.resolve('Beşiktaş');
    await done;
    expect([h.state._me, h.d.from, h.routes.length]).toEqual([
      here,
      { label: 'Beşiktaş', ...here },
      0,
    ]);
  });

  it('names the pick-up "myLocation" when the lookup fails', async () => {
    const h = new Harness();
    device.position = here;
    const done = h.state._locate();
    await settle();
    h.reverses[0]!.answer.reject(new Error('offline'));
    await done;
    expect(h.d.from?.label).toBe('myLocation');
  });

  it('moves the dot but keeps the camera and the pick-up while a route is shown', async () => {
    const d = withPoints(ist, taksim);
    d.set({ route: route(30) });
    const h = new Harness(d);
    device.position = here;
    await h.state._locate();
    // With a route on the map the camera belongs to the route, so the position updates `_me` and
    // nothing else; not even a name is asked for.
    expect([h.state._me, h.moves, h.reverses, h.d.from]).toEqual([here, [], [], ist]);
  });

  it('gives way to a tap made while it ran', async () => {
    const h = new Harness();
    device.position = here;
    const hold = pending<undefined>();
    device.hold = hold.promise;
    const located = h.state._locate();
    const tapped = h.state._tapMap(ist);
    // The position comes only now, after the tap has begun. The older action must notice that it
    // was overtaken before it starts a lookup.
    hold.resolve(undefined);
    await settle();
    // The tap's lookup answers last; the position's lookup never starts.
    h.reverses[0]!.answer.resolve('Airport');
    await Promise.all([located, tapped]);
    expect(h.reverses.map((r) => r.point)).toEqual([ist]);
    expect(h.d.from?.label).toBe('Airport');
  });

  // Whatever a case leaves out is in order: location on, permission granted, a position found.
  // `asked` is the full list of calls to the phone, in order, so a step too many fails as well.
  type Case = {
    name: string;
    enabled?: boolean;
    permission?: LocationPermission;
    answer?: LocationPermission;
    fails?: boolean;
    toast: string;
    asked: string[];
  };
  const cases: Case[] = [
    { name: 'location off', enabled: false, toast: 'locationOff', asked: ['servicesEnabled'] },
    {
      name: 'refused at the question',
      permission: 'denied',
      answer: 'deniedForever',
      toast: 'locationDenied',
      asked: ['servicesEnabled', 'checkPermission', 'requestPermission'],
    },
    {
      name: 'refused for ever (no question)',
      permission: 'deniedForever',
      toast: 'locationDenied',
      asked: ['servicesEnabled', 'checkPermission'],
    },
    {
      name: 'no position in time',
      fails: true,
      toast: 'locationDenied',
      asked: ['servicesEnabled', 'checkPermission', 'lastKnownPosition', 'currentPosition'],
    },
  ];

  describe.each([
    [false, 'tells by toast'],
    [true, 'stays silent'],
  ])('auto %s: %s', (auto) => {
    it.each(cases)('$name', async (c) => {
      // Signalled first, since an automatic attempt waits for it; under the faked clock, which
      // nothing advances here, the await below would otherwise not end.
      Push.permissionsAsked.signal();
      device.enabled = c.enabled ?? true;
      device.permission = c.permission ?? 'granted';
      device.answer = c.answer ?? 'granted';
      device.position = c.fails ? new LocationFailure('timeout') : here;
      const h = new Harness();
      await h.state._locate({ auto });
      // The same calls are expected whether automatic or not; `auto` changes what the traveller is
      // told, not how the phone is asked.
      expect(device.log).toEqual(c.asked);
      expect(h.toasts).toEqual(auto ? [] : [c.toast]);
      expect([h.d.from, h.state._me]).toEqual([undefined, null]);
    });
  });

  // The cause may have ended since (location turned on, the permission given): a message of an
  // earlier attempt goes as the next one starts, which says it again if it still holds.
  it.each(cases)('$name, then a press that finds the phone: the message goes', async (c) => {
    device.enabled = c.enabled ?? true;
    device.permission = c.permission ?? 'granted';
    device.answer = c.answer ?? 'granted';
    device.position = c.fails ? new LocationFailure('timeout') : here;
    const h = new Harness();
    await h.state._locate();
    expect([h.toasts, h.withdrawn]).toEqual([[c.toast], []]);

    device.enabled = true;
    device.permission = 'granted';
    device.position = here;
    // Not awaited, so the next check proves that the message goes at the press, before the phone
    // has answered.
    void h.state._locate();
    expect(h.withdrawn).toEqual([c.toast]);
    await settle();
    expect([h.toasts, h.state._me]).toEqual([[c.toast], here]);
  });

  it('says a cause that still holds again in place of the earlier message, not behind it', async () => {
    device.enabled = false;
    const h = new Harness();
    await h.state._locate();
    await h.state._locate();
    // Said twice and withdrawn once: the second message is the one still showing.
    expect([h.toasts, h.withdrawn]).toEqual([['locationOff', 'locationOff'], ['locationOff']]);
  });

  it('asks the question when the permission may still be asked, and goes on after a yes', async () => {
    device.permission = 'denied';
    device.answer = 'granted';
    device.position = here;
    const h = new Harness();
    void h.state._locate();
    await settle();
    expect(device.log.slice(0, 3)).toEqual([
      'servicesEnabled',
      'checkPermission',
      'requestPermission',
    ]);
    // The name lookup is still unanswered at this point, so the dot does not wait for it.
    expect(h.state._me).toEqual(here);
  });

  describe('auto: the wait for the notification question', () => {
    it('asks nothing before the question has ended, and goes on at once after it', async () => {
      device.position = here;
      const h = new Harness();
      void h.state._locate({ auto: true });
      // One millisecond short of the 20 second limit, so it must be the signal that lets the
      // attempt go on.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(device.log).toEqual([]);
      Push.permissionsAsked.signal();
      await settle();
      expect(h.state._me).toEqual(here);
    });

    it('goes on after 20 seconds without an end of the question', async () => {
      device.position = here;
      const h = new Harness();
      void h.state._locate({ auto: true });
      await vi.advanceTimersByTimeAsync(19_999);
      expect(device.log).toEqual([]);
      // This millisecond completes the 20,000, and the attempt starts although the question never
      // ended.
      await vi.advanceTimersByTimeAsync(1);
      expect(device.log[0]).toBe('servicesEnabled');
      expect(h.state._me).toEqual(here);
    });

    it('asks nothing once the screen has gone during the wait', async () => {
      const h = new Harness();
      void h.state._locate({ auto: true });
      h.shown = false;
      // The wait runs to its end, and the screen has to be checked after it, before the first
      // question to the phone.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(device.log).toEqual([]);
    });
  });
});

describe('start', () => {
  it('locates without a pick-up (after the notification question), and asks for no route', async () => {
    device.position = taksim;
    const h = new Harness();
    h.state.start();
    // Signalled after start, so the automatic attempt is already waiting and goes on within the
    // settle.
    Push.permissionsAsked.signal();
    await settle();
    expect([h.state._me, h.routes.length]).toEqual([taksim, 0]);
  });

  it('with the points of a repeated booking asks for their route and does not locate', () => {
    const h = new Harness(Draft.fromRepeat({ from: ist, to: taksim, mode: 'oneway', hours: 6 }));
    h.state.start();
    // Both points are set from the outset, so start itself makes the request, with no tap or
    // search before it.
    expect(h.routes.map((r) => [r.from, r.to])).toEqual([[ist, taksim]]);
    expect(device.log).toEqual([]);
  });
});
