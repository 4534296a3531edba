// The coming pick-ups on the map: a pin per pick-up point that names its time and opens the
// booking, by mouse or by keyboard (Leaflet's markers take the focus, and Enter).
import * as L from 'leaflet';
import { MapFigure, showTurkey } from '../map_figure';

export interface Pin {
  reference: string;
  /** "14:30". */
  time: string;
  /** What the pin says to a screen reader and on hover. */
  title: string;
  at: [number, number];
}

function drawPins(map: L.Map, pins: Pin[]): void {
  for (const pin of pins) {
    // The time is the service's "HH:MM", never the traveller's text.
    const icon = L.divIcon({
      className: 'op-pickup-pin',
      html: pin.time,
      iconSize: [48, 22],
      iconAnchor: [24, 11],
    });
    const open = () => {
      location.hash = `#/b/${pin.reference}`;
    };
    // Leaflet's markers take the focus, but Enter on one is no click.
    L.marker(pin.at, { icon, title: pin.title, alt: pin.title, keyboard: true })
      .on('click', open)
      .on('keypress', (e: L.LeafletKeyboardEvent) => e.originalEvent.key === 'Enter' && open())
      .addTo(map);
  }
  if (pins.length > 0) {
    map.fitBounds(L.latLngBounds(pins.map((p) => p.at)), { padding: [32, 32], maxZoom: 13 });
  } else showTurkey(map);
}

/** `pins` comes as its JSON text (see MapFigure). */
export function PickupsMap({ label, pins }: { label: string; pins: string }) {
  return <MapFigure label={label} content={pins} draw={drawPins} />;
}
