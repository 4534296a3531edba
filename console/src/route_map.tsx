// The booking's route on the map.
import * as L from 'leaflet';
import { MapFigure, showTurkey } from './map_figure';

/**
 * Latitude first, then longitude, the order in which Leaflet reads a pair.
 */
type Point = [number, number];

export interface Route {
  from: Point | null;
  to: Point | null;
  line: Point[];
}

/**
 * The anchor is half the 16-pixel size, so the dot's centre lies on the point, not its corner.
 */
const dot = (className: string) =>
  L.divIcon({ className: `op-pin ${className}`, iconSize: [16, 16], iconAnchor: [8, 8] });

function drawRoute(map: L.Map, { from, to, line }: Route): void {
  const points = [from, to].filter((p) => p !== null);
  if (from !== null) L.marker(from, { icon: dot('op-pin-from'), keyboard: false }).addTo(map);
  if (to !== null) L.marker(to, { icon: dot('op-pin-to'), keyboard: false }).addTo(map);
  if (line.length > 1) L.polyline(line, { className: 'op-route-line', weight: 4 }).addTo(map);
  // With neither end known the map shows Turkey, even if `line` has points. With one end and no
  // line, `maxZoom` stops the fit at 14.
  if (points.length > 0) {
    map.fitBounds(L.latLngBounds([...points, ...line]), { padding: [24, 24], maxZoom: 14 });
  } else showTurkey(map);
}

/** `route` comes as its JSON text (see MapFigure). */
export function RouteMap({ label, route }: { label: string; route: string }) {
  return <MapFigure label={label} content={route} draw={drawRoute} />;
}
