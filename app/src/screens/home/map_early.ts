// The home screen's map made before the home screen's code has come: on a page with home drawn
// in, start-up makes it in the copy's map area as soon as the map's chunk is there, so that its
// tiles are on their way while the rest of the app loads. The home screen's map view adopts it
// (`takeEarlyMap`), with what its tiles did meanwhile.
import * as L from 'leaflet';
import { beforeTakeover } from '../../takeover';
import type { LatLon } from 'mirvot_core';
import { latLng } from './map_markers';
import { watchTiles } from './map_tiles_watch';
import { tileLayer } from '../../../../mirvot_core/src/ui/map_tiles';

/** Türkiye and its neighbours' coasts: what the map shows before anything is set. */
export const startBox: readonly LatLon[] = [
  { lat: 35.8, lon: 25.7 },
  { lat: 42.1, lon: 44.8 },
];
/** What the controls leave open of the map before anything is set, in CSS pixels. */
export const startMargins = { left: 16, top: 150, right: 16, bottom: 260 };

/** The Leaflet map of the home screen, in `container`, with its tiles. */
export function newMap(container: HTMLElement): { map: L.Map; tiles: L.TileLayer } {
  const map = L.map(container, {
    // The screen draws its own attribution line, and zooms by gestures, wheel and keys.
    attributionControl: false,
    zoomControl: false,
    boxZoom: false,
    // Any zoom, as the fits and the fingers give it, not only whole levels.
    zoomSnap: 0,
  });
  return { map, tiles: tileLayer().addTo(map) };
}

/** Türkiye as a whole, in the start margins: no pin or label to keep clear yet. */
export function showStart(map: L.Map): void {
  const m = startMargins;
  map.fitBounds(L.latLngBounds(startBox.map(latLng)), {
    paddingTopLeft: [m.left, m.top],
    paddingBottomRight: [m.right, m.bottom],
    animate: false,
  });
}

export interface EarlyMap {
  map: L.Map;
  tiles: L.TileLayer;
  /** Leaflet's container, in the copy until the live screen takes over. */
  container: HTMLDivElement;
  /** Whether the tiles fail now, as the tile watch has said since it started. */
  failing: boolean;
  /** Hears from now on when the tiles start or stop failing. */
  listener: ((failing: boolean) => void) | null;
  /** Ends the tile watch. */
  stop: () => void;
}

let early: EarlyMap | null = null;

/**
 * Makes the map in `host` (the copy's map area, laid out as the live one), framed as the home
 * screen frames it at its start. Once the copy goes, a map no screen adopted goes with it.
 */
export function startEarlyMap(host: HTMLElement): void {
  if (early !== null || !host.isConnected || host.clientWidth === 0) return;
  const container = document.createElement('div');
  container.className = 'home-map';
  // Its place without the home screen's style sheet, which may not be in yet.
  container.style.cssText = 'position: absolute; inset: 0;';
  host.append(container);
  const { map, tiles } = newMap(container);
  const made: EarlyMap = { map, tiles, container, failing: false, listener: null, stop: () => {} };
  made.stop = watchTiles(map, tiles, (failing) => {
    made.failing = failing;
    made.listener?.(failing);
  });
  showStart(map);
  early = made;
  beforeTakeover(() => {
    if (early !== made) return;
    early = null;
    made.stop();
    map.remove();
  });
}

/** The map made early, once: the screen that takes it owns it from then on. */
export function takeEarlyMap(): EarlyMap | null {
  const taken = early;
  early = null;
  return taken;
}
