// The one component that owns the Leaflet map. It comes in a chunk of its own (with Leaflet and
// its style sheet), so that the home screen's first frame does not wait for it.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import type { LatLon } from 'mirvot_core';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { labelOffset, type Box } from './label_place';
import type { CameraMove, CameraView, MapCamera, Margins } from './map_camera';
import { watchTaps } from './map_gestures';
import { pinSvg } from './pin';
import { tileLayer } from '../../widgets/map_tiles';
import { TileHealth } from './tile_health';

/** Türkiye and its neighbours' coasts: what the map shows before anything is set. */
const startBox: readonly LatLon[] = [
  { lat: 35.8, lon: 25.7 },
  { lat: 42.1, lon: 44.8 },
];
const startMargins: Margins = { left: 16, top: 150, right: 16, bottom: 260 };

/** What moves the drop-off on the screen, and so its label's room. */
const labelMoves = 'move zoom resize viewreset';

/** Markers lie in this order, a later one on top, whatever their latitude. */
const layerOrder = { me: 1000, from: 2000, to: 3000, label: 4000 } as const;

export interface MapViewProps {
  camera: MapCamera;
  /** The map's accessible name. */
  label: string;
  me: LatLon | null;
  from: LatLon | null;
  /** None while hidden (hourly trips). */
  to: LatLon | null;
  /** The route line, drawn when it has points. */
  line: readonly LatLon[];
  /** The route's label beside the drop-off; none without a route. */
  routeText: string | null;
  /** Said in the map while its tiles do not come. */
  offlineNotice: string;
  onTap(point: LatLon): void;
}

const latLng = (p: LatLon): L.LatLngExpression => [p.lat, p.lon];

function bounds(points: readonly LatLon[]): L.LatLngBounds {
  return L.latLngBounds(points.map(latLng));
}

/** Leaflet's asymmetric padding: top-left and bottom-right, in CSS pixels. */
function padding(m: Margins): L.FitBoundsOptions {
  return { paddingTopLeft: [m.left, m.top], paddingBottomRight: [m.right, m.bottom] };
}

/** Every camera move is instant, as the screen's logic expects the view to be where it set it. */
const instant = { animate: false } as const;

function showMove(map: L.Map, move: CameraMove): void {
  if ('point' in move) map.setView(latLng(move.point), move.zoom, instant);
  else map.fitBounds(bounds(move.box), { ...padding(move.margins), ...instant });
}

function marker(point: LatLon, icon: L.DivIcon, order: number): L.Marker {
  // Not interactive: a tap on a marker is a tap on the map.
  return L.marker(latLng(point), {
    icon,
    interactive: false,
    keyboard: false,
    zIndexOffset: order,
  });
}

const meIcon = L.divIcon({ className: 'home-me', iconSize: [22, 22], iconAnchor: [11, 11] });

/** `_pin`: the tip on the point. */
function _pin(point: LatLon, which: 'from' | 'to'): L.Marker {
  const icon = L.divIcon({
    className: `home-pin home-pin-${which}`,
    html: pinSvg,
    iconSize: [34, 42],
    iconAnchor: [17, 42],
  });
  return marker(point, icon, layerOrder[which]);
}

const labelSize = { w: 130, h: 36 };

function routeLabel(point: LatLon, text: string): L.Marker {
  const box = document.createElement('span');
  box.textContent = text;
  const icon = L.divIcon({
    className: 'home-route-label',
    html: box,
    iconSize: [labelSize.w, labelSize.h],
    iconAnchor: [0, 0],
  });
  return marker(point, icon, layerOrder.label);
}

/** The screen's controls over the map (marked `data-covers-map`), in the map's pixels. */
function coversOf(map: L.Map): Box[] {
  const container = map.getContainer();
  const origin = container.getBoundingClientRect();
  const page = container.closest('.ion-page') ?? document;
  return [...page.querySelectorAll('[data-covers-map]')].map((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
  });
}

/**
 * Keeps the route's label whole on the visible map, clear of the controls: below and to the
 * right of the drop-off, or on another side of its pin where that is not possible.
 */
function placeLabel(map: L.Map, label: L.Marker, to: LatLon): void {
  const element = label.getElement();
  if (element === undefined) return;
  const size = map.getSize();
  const tip = map.latLngToContainerPoint(latLng(to));
  const offset = labelOffset(tip, labelSize, { x: 0, y: 0, w: size.x, h: size.y }, coversOf(map));
  // Leaflet anchors the icon by its margins, set once when the icon is made.
  element.style.marginLeft = `${offset.x}px`;
  element.style.marginTop = `${offset.y}px`;
}

/** Adds the layer while the effect lives. */
function shownWhile(map: L.Map | null, layer: L.Layer | null): (() => void) | undefined {
  if (map === null || layer === null) return undefined;
  layer.addTo(map);
  return () => void layer.remove();
}

/** The offline base's chunk, asked for once the map is up and the page has a quiet moment. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/** How often tiles that failed are asked for again: a captive network may be passed meanwhile. */
const tileRetryMs = 10_000;

/**
 * Follows the tile layer's loads and failures and the device's network; `changed` hears when
 * the tiles start or stop failing. While they fail, and at once when the device is back online
 * (whose first requests may still fail), the tiles are asked for again.
 */
function watchTiles(
  map: L.Map,
  tiles: L.TileLayer,
  changed: (failing: boolean) => void,
): () => void {
  // Taken off and put back rather than redrawn: Leaflet's redraw asks for the map's zoom as it
  // is, and with free zooming that is a fractional level no tile address has.
  const askAgain = () => tiles.removeFrom(map).addTo(map);
  let retry: ReturnType<typeof setInterval> | undefined;
  const health = new TileHealth((failing) => {
    clearInterval(retry);
    retry = failing
      ? setInterval(() => {
          // The device's word is read again: an "online" event can be missed, and the tiles
          // would then be held failing for good.
          if (!navigator.onLine) return;
          health.network(true);
          askAgain();
        }, tileRetryMs)
      : undefined;
    changed(failing);
  });
  const failed = () => health.tileFailed();
  const loaded = () => health.tileLoaded();
  const online = () => {
    health.network(true);
    askAgain();
  };
  const offline = () => health.network(false);
  tiles.on('tileerror', failed);
  tiles.on('tileload', loaded);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (!navigator.onLine) offline();
  return () => {
    clearInterval(retry);
    tiles.off('tileerror', failed);
    tiles.off('tileload', loaded);
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export function MapView(props: MapViewProps) {
  const { camera, label, me, from, to, line, routeText, offlineNotice, onTap } = props;
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const [tilesFailing, setTilesFailing] = useState(false);
  const tap = useEffectEvent((at: L.LatLng) => onTap({ lat: at.lat, lon: at.lng }));
  const settleRef = useRef<(() => void) | null>(null);

  // Made before the first paint, so that the tiles are on their way while the browser draws the
  // screen: made after it, the map's first tile came a frame and its tasks later.
  useLayoutEffect(() => {
    const container = element.current!;
    const map = L.map(container, {
      // The screen draws its own attribution line, and zooms by gestures, wheel and keys.
      attributionControl: false,
      zoomControl: false,
      boxZoom: false,
      // Any zoom, as the fits and the fingers give it, not only whole levels.
      zoomSnap: 0,
    });
    mapRef.current = map;
    const tiles = tileLayer().addTo(map);
    const stopWatching = watchTiles(map, tiles, setTilesFailing);
    let drawn = true;
    const cancelBase = whenIdle(() => {
      void import('./offline_base').then(
        (m) => drawn && m.drawOfflineBase(map),
        // Without its chunk the map keeps its plain ground.
        () => undefined,
      );
    });

    let started = false;
    const sized = () => container.clientWidth > 0 && container.clientHeight > 0;
    const view: CameraView = {
      show(move) {
        if (!sized()) return false;
        showMove(map, move);
        started = true;
        return true;
      },
    };
    // The map needs a size before it can frame anything; it has none while another screen
    // lies on top (Ionic hides the page) or before the page is laid out.
    const settle = () => {
      if (!sized()) return;
      map.invalidateSize(instant);
      if (!camera.flush() && !started) {
        showMove(map, { box: startBox, margins: startMargins });
        started = true;
      }
    };
    const detach = camera.attach(view);
    settle();
    settleRef.current = settle;
    const stopTaps = watchTaps(map, tap);

    return () => {
      drawn = false;
      cancelBase();
      stopWatching();
      settleRef.current = null;
      stopTaps();
      detach();
      mapRef.current = null;
      // Also takes down every layer and Leaflet's own listeners.
      map.remove();
    };
  }, [camera]);

  // The navigator sends the lifecycle events to the element it wraps the page in, which may not
  // hold the page yet while the map is made.
  useEffect(() => {
    const settle = () => settleRef.current?.();
    settle();
    const page = element.current?.closest('ion-nav > .ion-page');
    page?.addEventListener('ionViewDidEnter', settle);
    return () => page?.removeEventListener('ionViewDidEnter', settle);
  }, []);

  // The layers, declared after the map's effect: React runs them after it, on the map it made.
  useEffect(() => shownWhile(mapRef.current, me && marker(me, meIcon, layerOrder.me)), [me]);
  useEffect(() => shownWhile(mapRef.current, from && _pin(from, 'from')), [from]);
  useEffect(() => shownWhile(mapRef.current, to && _pin(to, 'to')), [to]);
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || to === null || routeText === null) return undefined;
    const label = routeLabel(to, routeText).addTo(map);
    const place = () => placeLabel(map, label, to);
    place();
    map.on(labelMoves, place);
    return () => {
      map.off(labelMoves, place);
      label.remove();
    };
  }, [to, routeText]);
  useEffect(
    () =>
      shownWhile(
        mapRef.current,
        line.length > 0
          ? L.polyline(line.map(latLng), {
              className: 'home-route-line',
              weight: 4.5,
              lineCap: 'round',
              lineJoin: 'round',
              interactive: false,
            })
          : null,
      ),
    [line],
  );

  return (
    <>
      <div ref={element} className="home-map" role="region" aria-label={label} />
      {/* Present from the start, so that screen readers announce the text when it comes. */}
      <div className="home-map-status" role="status">
        {tilesFailing && (
          <p className="home-map-notice" data-covers-map>
            {offlineNotice}
          </p>
        )}
      </div>
    </>
  );
}
