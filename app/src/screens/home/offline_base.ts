// The map's offline base: the land, its coast, the borders and the main towns of the served
// regions (offline_base.json, made by app/build/offline_base.mjs; read by offline_data.ts), drawn
// under the tiles. Loaded in a chunk of its own once the map is up: with tiles it is never seen,
// without them it shows the traveller where a tap lands.
import * as L from 'leaflet';
import file from './offline_base.json';
import { readBase, type BaseFile, type LonLat } from './offline_data';

/** Under the tile pane (200), over the map's ground. */
const paneName = 'offlineBase';
const paneOrder = 150;

/** Minor towns are named only from this zoom on: far out, the names would overlap. */
const nearZoom = 7;

const latLng = ([lon, lat]: LonLat): L.LatLngTuple => [lat, lon];

function townLabel(name: string, minor: boolean, at: L.LatLngExpression): L.Marker {
  const label = document.createElement('span');
  label.textContent = name;
  return L.marker(at, {
    pane: paneName,
    interactive: false,
    keyboard: false,
    icon: L.divIcon({
      className: minor ? 'home-town home-town-minor' : 'home-town',
      html: label,
      iconSize: undefined,
    }),
  });
}

/** Draws the base on `map`; the map's removal takes it down with everything else. */
export function drawOfflineBase(map: L.Map): void {
  if (map.getPane(paneName) !== undefined) return;
  map.createPane(paneName).style.zIndex = String(paneOrder);
  const base = readBase(file as BaseFile);
  // Its own renderer, in its pane: the route line's stays above the tiles. One path per look;
  // the colours are the style sheet's (map_view.css).
  const shape = { pane: paneName, renderer: L.svg({ pane: paneName }), interactive: false };
  L.polygon(
    base.land.map((polygon) => polygon.map((ring) => ring.map(latLng))),
    { ...shape, className: 'home-base-land' },
  ).addTo(map);
  for (const [lines, className] of [
    [base.coast, 'home-base-coast'],
    [base.borders, 'home-base-border'],
  ] as const) {
    L.polyline(
      lines.map((line) => line.map(latLng)),
      { ...shape, className },
    ).addTo(map);
  }
  for (const town of base.towns) {
    townLabel(town.name, town.minor === true, [town.lat, town.lon]).addTo(map);
  }
  const container = map.getContainer();
  container.classList.add('home-map-based');
  // The map's removal takes this listener with it.
  const near = () => container.classList.toggle('home-map-near', map.getZoom() >= nearZoom);
  map.on('zoomend', near);
  near();
}
