import type { LatLon, MirvotApi, Place, TextKey } from 'mirvot_core';
import { Draft } from '../../draft';
import type { DeviceLocation } from '../../platform/location';
import { MapCamera, type Margins } from './map_camera';

/** The zoom of the camera on a lone point, and on the device's own position. */
const pointZoom = 13;
const meZoom = 15;
/**
 * Room for the top card and the trip panel around a fitted route; the map widens it where its
 * controls reach further in (fit_room.ts).
 */
export const routeMargins: Margins = { left: 48, top: 190, right: 48, bottom: 300 };
/** So that the location question does not come together with the notification question. */
const permissionWaitMs = 20_000;
const positionLimitMs = 15_000;

/** What the screen's state needs of the app around it. */
export interface HomeWiring {
  api: Pick<MirvotApi, 'route' | 'reverse'>;
  /** The current language; read at each use, since it may change during a wait. */
  lang(): string;
  t(key: TextKey): string;
  /** Whether the screen is still shown; asked after every wait. */
  shown(): boolean;
  /** The state's own parts (progress, position) changed: draw again; the draft tells of its own. */
  rebuild(): void;
  /** Shows a short message; gives the way to take it back. */
  toast(text: string): () => void;
  showNoService(): void;
  /** Opens the search screen; resolves with the chosen place, or none after back. */
  search(title: string): Promise<Place | undefined>;
  /** The device's position; asked for at each use. */
  location(): DeviceLocation;
  /** Resolves once the notification question has ended or after `ms`; true in the first case. */
  permissionsAsked(ms: number): Promise<boolean>;
}

type Target = 'from' | 'to';

/** "41.0082, 28.9784"; a value that rounds to zero has no minus sign. */
function coordinates(p: LatLon): string {
  const fixed = (degrees: number) => degrees.toFixed(4).replace(/^-(0\.0*)$/, '$1');
  return `${fixed(p.lat)}, ${fixed(p.lon)}`;
}

/**
 * The home screen's state: the draft, the device position, the route request and every way of
 * setting a point. It knows nothing of the view; the view draws it after each `rebuild`.
 *
 * Answers can arrive out of order (a slow route answer after a quicker later one, an earlier
 * tap's lookup after a later tap's), so requests are numbered: only the answer that belongs to
 * the points now shown is applied, and an older one is dropped.
 */
export class _HomeScreenState {
  readonly d: Draft;
  readonly _map = new MapCamera();
  _busy = false;
  _me: LatLon | null = null;
  /** Number of the latest `_changed`; its route request is the only one that counts. */
  private routeNo = 0;
  /** Grows at every write of the point, and when a tap starts to set it. */
  private readonly pointNo: Record<Target, number> = { from: 0, to: 0 };
  /** Takes back the message of the last route request that failed. */
  private routeFailed: (() => void) | null = null;
  /** Takes back what the last search for the device's position told of its failure. */
  private locationFailed: (() => void) | null = null;

  constructor(
    private readonly w: HomeWiring,
    draft?: Draft,
  ) {
    this.d = draft ?? new Draft();
  }

  /** Right after the first frame: find the phone without a pick-up, else route the points. */
  start(): void {
    if (this.d.from === undefined) void this._locate({ auto: true });
    else void this._changed();
  }

  /** After every change of points or mode: clears the route and asks for a new one. */
  async _changed(): Promise<void> {
    const { d, w } = this;
    const no = ++this.routeNo;
    // The failure told of belongs to points or a mode no longer asked for, or is asked again.
    this.routeFailed?.();
    this.routeFailed = null;
    d.set({ route: undefined });
    const from = d.from;
    const to = d.hourly ? undefined : d.to;
    const points = [from, to].filter((p) => p !== undefined);
    if (points.length === 1) this._map.move(points[0]!, pointZoom);
    if (from === undefined || to === undefined) {
      // A request still running belongs to points no longer shown.
      this._busy = false;
      w.rebuild();
      return;
    }
    this._busy = true;
    w.rebuild();
    const current = () => w.shown() && no === this.routeNo;
    try {
      const route = await w.api.route(from, to);
      if (!current()) return;
      if (route.covered === false) {
        d.set({ route: undefined });
        w.rebuild();
        this._map.fit([from, to], routeMargins);
        w.showNoService();
      } else {
        d.set({ route });
        w.rebuild();
        this._map.fit(route.line.length > 0 ? route.line : [from, to], routeMargins);
      }
    } catch {
      if (!current()) return;
      // Both points stay, and in sight: a drop-off chosen by search may lie far off the camera.
      this._map.fit([from, to], routeMargins);
      this.routeFailed = w.toast(w.t('routeError'));
    } finally {
      if (current()) {
        this._busy = false;
        w.rebuild();
      }
    }
  }

  /** Sets the pick-up while there is none (and always in hourly mode), else the drop-off. */
  async _tapMap(point: LatLon): Promise<void> {
    const { d, w } = this;
    const target: Target = d.from === undefined || d.hourly ? 'from' : 'to';
    const no = ++this.pointNo[target];
    let label: string;
    try {
      label = await w.api.reverse(point, w.lang());
    } catch {
      label = coordinates(point);
    }
    // A later tap, search or swap has set this point meanwhile.
    if (!w.shown() || no !== this.pointNo[target]) return;
    this.set(target, { label, lat: point.lat, lon: point.lon });
  }

  async _pick(isFrom: boolean): Promise<void> {
    const target: Target = isFrom ? 'from' : 'to';
    const place = await this.w.search(this.w.t(target));
    if (place === undefined || !this.w.shown()) return;
    this.set(target, place);
  }

  _swap(): void {
    const { d } = this;
    d.set({ from: d.to, to: d.from });
    this.pointNo.from++;
    this.pointNo.to++;
    this.w.rebuild();
    void this._changed();
  }

  /**
   * Shows the device's position and, while there is no pick-up, makes it the pick-up. `auto`
   * (at the start) first waits for the notification question and tells nothing of a failure.
   */
  async _locate({ auto = false }: { auto?: boolean } = {}): Promise<void> {
    const { w } = this;
    // The automatic pick-up gives way to any pick-up the user sets meanwhile.
    const fromNo = this.pointNo.from;
    // The cause told of may have ended since (location turned on, the permission given); if it
    // holds, this search says it again, in place of the earlier message rather than behind it.
    this.locationFailed?.();
    this.locationFailed = null;
    const tell = (key: TextKey) => {
      if (!auto && w.shown()) this.locationFailed = w.toast(w.t(key));
    };
    if (auto) {
      await w.permissionsAsked(permissionWaitMs);
      if (!w.shown()) return;
    }
    const device = w.location();
    try {
      const enabled = await device.servicesEnabled();
      if (!w.shown()) return;
      if (!enabled) {
        tell('locationOff');
        return;
      }
      let permission = await device.checkPermission();
      if (!w.shown()) return;
      if (permission === 'denied') permission = await device.requestPermission();
      if (!w.shown()) return;
      if (permission !== 'granted') {
        tell('locationDenied');
        return;
      }
      const last = await device.lastKnownPosition();
      if (last !== null) this._showMe(last);
      this._showMe(
        await device.currentPosition({ highAccuracy: true, timeLimitMs: positionLimitMs }),
      );
      const me = this._me;
      const pickUpFree = () => this.d.from === undefined && this.pointNo.from === fromNo;
      if (!w.shown() || !pickUpFree() || me === null) return;
      let label: string;
      try {
        label = await w.api.reverse(me, w.lang());
      } catch {
        label = w.t('myLocation');
      }
      if (!w.shown() || !pickUpFree()) return;
      this.pointNo.from++;
      this.d.set({ from: { label, lat: me.lat, lon: me.lon } });
      w.rebuild();
    } catch {
      tell('locationDenied');
    }
  }

  _showMe(point: LatLon): void {
    if (!this.w.shown()) return;
    this._me = point;
    this.w.rebuild();
    // A shown route keeps the camera where its fit put it.
    if (this.d.route === undefined) this._map.move(point, meZoom);
  }

  private set(target: Target, place: Place): void {
    this.pointNo[target]++;
    this.d.set({ [target]: place });
    this.w.rebuild();
    void this._changed();
  }
}
