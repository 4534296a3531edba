import type * as L from 'leaflet';
import { TileHealth } from './tile_health';

/** How often tiles that failed are asked for again: a captive network may be passed meanwhile. */
const tileRetryMs = 10_000;

/**
 * Follows the tile layer's loads and failures and the device's network; `changed` hears when
 * the tiles start or stop failing. While they fail, and at once when the device is back online
 * (whose first requests may still fail), the tiles are asked for again.
 */
export function watchTiles(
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
