// The booking's route on the map, with the passenger app's tiles.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../mirvot_core/src/config/settings';
import { tileLayer } from '../../mirvot_core/src/ui/map_tiles';

type Point = [number, number];

export interface Route {
  from: Point | null;
  to: Point | null;
  line: Point[];
}

const dot = (className: string) =>
  L.divIcon({ className: `op-pin ${className}`, iconSize: [16, 16], iconAnchor: [8, 8] });

/**
 * `route` comes as its JSON text: a reloaded booking with the same points keeps the map as the
 * operator moved it.
 */
export function RouteMap({ label, route }: { label: string; route: string }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const { from, to, line } = JSON.parse(route) as Route;
    const map = L.map(element.current!, { attributionControl: false });
    tileLayer().addTo(map);
    const points = [from, to].filter((p) => p !== null);
    if (from !== null) L.marker(from, { icon: dot('op-pin-from'), keyboard: false }).addTo(map);
    if (to !== null) L.marker(to, { icon: dot('op-pin-to'), keyboard: false }).addTo(map);
    if (line.length > 1) L.polyline(line, { className: 'op-route-line', weight: 4 }).addTo(map);
    if (points.length > 0) {
      map.fitBounds(L.latLngBounds([...points, ...line]), { padding: [24, 24], maxZoom: 14 });
    } else map.setView([39, 35], 5);
    // Also takes down the layers and Leaflet's own listeners.
    return () => void map.remove();
  }, [route]);
  return (
    <figure className="op-map-figure">
      <div ref={element} className="op-map" role="region" aria-label={label} />
      <figcaption>
        <a href={settings.attributionUrl} target="_blank" rel="noreferrer">
          © OpenStreetMap
        </a>
      </figcaption>
    </figure>
  );
}
