// The markers of the home map: the device's position, the two pins and the route's label.
import * as L from 'leaflet';
import type { LatLon } from 'mirvot_core';
import { labelOffset, labelSize, pinBox, pinHalfWidth, pinHeight } from './label_place';
import { coversOf } from './map_covers';
import { pinSvg } from './pin';

/** Markers lie in this order, a later one on top, whatever their latitude. */
export const layerOrder = { me: 1000, from: 2000, to: 3000, label: 4000 } as const;

export const latLng = (p: LatLon): L.LatLngExpression => [p.lat, p.lon];

/** What moves the drop-off on the screen, and so its label's room. */
export const labelMoves = 'move zoom resize viewreset';

export function marker(point: LatLon, icon: L.DivIcon, order: number): L.Marker {
  // Not interactive: a tap on a marker is a tap on the map.
  return L.marker(latLng(point), {
    icon,
    interactive: false,
    keyboard: false,
    zIndexOffset: order,
  });
}

export const meIcon = L.divIcon({ className: 'home-me', iconSize: [22, 22], iconAnchor: [11, 11] });

/** A point's pin, its tip on the point. */
export function pin(point: LatLon, which: 'from' | 'to'): L.Marker {
  const icon = L.divIcon({
    className: `home-pin home-pin-${which}`,
    html: pinSvg,
    iconSize: [2 * pinHalfWidth, pinHeight],
    iconAnchor: [pinHalfWidth, pinHeight],
  });
  return marker(point, icon, layerOrder[which]);
}

export function routeLabel(point: LatLon, text: string): L.Marker {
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

/**
 * Keeps the route's label whole on the visible map, clear of the controls and of the pick-up's
 * pin: below and to the right of the drop-off, or on another side of its pin where that is not
 * possible.
 */
export function placeLabel(map: L.Map, label: L.Marker, to: LatLon, from: LatLon | null): void {
  const element = label.getElement();
  if (element === undefined) return;
  const size = map.getSize();
  const tip = map.latLngToContainerPoint(latLng(to));
  const covers = coversOf(map);
  if (from !== null) covers.push(pinBox(map.latLngToContainerPoint(latLng(from))));
  const offset = labelOffset(tip, labelSize, { x: 0, y: 0, w: size.x, h: size.y }, covers);
  // Leaflet anchors the icon by its margins, set once when the icon is made.
  element.style.marginLeft = `${offset.x}px`;
  element.style.marginTop = `${offset.y}px`;
}
