// A map with the passenger app's tiles, and the tiles' credit under it.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../mirvot_core/src/config/settings';
import { tileLayer } from '../../mirvot_core/src/ui/map_tiles';

/**
 * `content` comes as a JSON text, drawn by `draw` onto a new map: a reload that brings the same
 * content keeps the map as the operator moved it. `draw` is a function of the module's, never a
 * new one per render.
 */
export function MapFigure<T>({
  label,
  content,
  draw,
}: {
  label: string;
  content: string;
  draw(map: L.Map, content: T): void;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const map = L.map(element.current!, { attributionControl: false });
    tileLayer().addTo(map);
    draw(map, JSON.parse(content) as T);
    // Also takes down the layers and Leaflet's own listeners.
    return () => void map.remove();
  }, [content, draw]);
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

/** Where a map without anything to show looks: the whole of Türkiye. */
export function showTurkey(map: L.Map): void {
  map.setView([39, 35], 5);
}
