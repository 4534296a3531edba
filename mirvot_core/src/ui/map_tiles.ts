// The map's raster tiles, as the passenger app's map and the operator's console both draw them.
import * as L from 'leaflet';
import { settings } from '../config/settings';

/** The deepest level the tile server draws; closer views enlarge its tiles. */
const deepestTiles = 19;
/**
 * The closest view. Leaflet stacks the tile levels by their distance from this number, so it
 * must be finite; past the tiles' own detail a closer view shows nothing more.
 */
const closestZoom = 22;

/** The tile layer of the deployment's tile server. */
export function tileLayer(): L.TileLayer {
  return L.tileLayer(settings.tileUrl, { maxNativeZoom: deepestTiles, maxZoom: closestZoom });
}
