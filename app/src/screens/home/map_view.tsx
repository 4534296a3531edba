// The one component that owns the Leaflet map. It comes in a chunk of its own (with Leaflet and
// its style sheet), so that the home screen's first frame does not wait for it.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import type { LatLon } from 'mirvot_core';
import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { roomAround } from './fit_room';
import type { CameraMove, CameraView, MapCamera, Margins } from './map_camera';
import { coversOf, watchCovers } from './map_covers';
import { watchTaps } from './map_gestures';
import {
  labelMoves,
  latLng,
  layerOrder,
  marker,
  meIcon,
  pin,
  placeLabel,
  routeLabel,
} from './map_markers';
import { watchTiles } from './map_tiles_watch';
import { beforeTakeover } from '../../takeover';
import { newMap, showStart, takeEarlyMap } from './map_early';

export { startEarlyMap } from './map_early';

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
  /** Hears when the map's tiles start or stop failing. */
  onTilesFailing(failing: boolean): void;
  onTap(point: LatLon): void;
}

function bounds(points: readonly LatLon[]): L.LatLngBounds {
  return L.latLngBounds(points.map(latLng));
}

/** Leaflet's asymmetric padding: top-left and bottom-right, in CSS pixels. */
function padding(m: Margins): L.FitBoundsOptions {
  return { paddingTopLeft: [m.left, m.top], paddingBottomRight: [m.right, m.bottom] };
}

/** Every camera move is instant, as the screen's logic expects the view to be where it set it. */
const instant = { animate: false } as const;

function fit(map: L.Map, box: readonly LatLon[], margins: Margins): void {
  map.fitBounds(bounds(box), { ...padding(margins), ...instant });
}

/** A box of points is fitted into what the controls leave open of the map, as it is now. */
function showMove(map: L.Map, move: CameraMove): void {
  if ('point' in move) {
    map.setView(latLng(move.point), move.zoom, instant);
    return;
  }
  const size = map.getSize();
  fit(map, move.box, roomAround({ w: size.x, h: size.y }, coversOf(map), move.margins));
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

export function MapView(props: MapViewProps) {
  const { camera, label, me, from, to, line, routeText, onTilesFailing, onTap } = props;
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const tap = useEffectEvent((at: L.LatLng) => onTap({ lat: at.lat, lon: at.lng }));
  const tilesFailing = useEffectEvent((failing: boolean) => onTilesFailing(failing));
  const settleRef = useRef<(() => void) | null>(null);

  // Made before the first paint, so that the tiles are on their way while the browser draws the
  // screen: made after it, the map's first tile came a frame and its tasks later.
  // A map made before this screen's code (on a page with home drawn in) is adopted: it moves in
  // as the copy goes, and what its tiles did meanwhile is told at once.
  useLayoutEffect(() => {
    const own = element.current!;
    const early = takeEarlyMap();
    let map: L.Map;
    let stopWatching: () => void;
    if (early !== null) {
      map = early.map;
      early.listener = tilesFailing;
      if (early.failing) tilesFailing(true);
      stopWatching = early.stop;
      beforeTakeover(() => {
        own.append(early.container);
        map.invalidateSize(instant);
      });
    } else {
      const made = newMap(own);
      map = made.map;
      stopWatching = watchTiles(map, made.tiles, tilesFailing);
    }
    const container = map.getContainer();
    mapRef.current = map;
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
        showStart(map);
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
  useEffect(() => shownWhile(mapRef.current, from && pin(from, 'from')), [from]);
  useEffect(() => shownWhile(mapRef.current, to && pin(to, 'to')), [to]);
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || to === null || routeText === null) return undefined;
    const label = routeLabel(to, routeText).addTo(map);
    const place = () => placeLabel(map, label, to, from);
    place();
    map.on(labelMoves, place);
    const stopWatching = watchCovers(map, place);
    return () => {
      stopWatching();
      map.off(labelMoves, place);
      label.remove();
    };
  }, [from, to, routeText]);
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

  return <div ref={element} className="home-map" role="region" aria-label={label} />;
}
