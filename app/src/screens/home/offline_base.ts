// The map's offline base: Natural Earth's land, borders and the main towns of the served regions
// (offline_base.json, made by app/build/offline_base.mjs), drawn under the tiles. Loaded in a
// chunk of its own once the map is up: with tiles it is never seen, without them it shows the
// traveller where a tap lands.
import * as L from 'leaflet';
import base from './offline_base.json';

/** Under the tile pane (200), over the map's ground. */
const paneName = 'offlineBase';
const paneOrder = 150;

interface BaseProps {
  kind: 'land' | 'border' | 'town';
  name?: string;
  /** A town named only from `nearZoom` on: far out, the names would overlap. */
  minor?: boolean;
}

const nearZoom = 7;

function townLabel(feature: GeoJSON.Feature<GeoJSON.Point, BaseProps>, at: L.LatLng): L.Layer {
  const label = document.createElement('span');
  label.textContent = feature.properties.name ?? '';
  return L.marker(at, {
    pane: paneName,
    interactive: false,
    keyboard: false,
    icon: L.divIcon({
      className: feature.properties.minor === true ? 'home-town home-town-minor' : 'home-town',
      html: label,
      iconSize: undefined,
    }),
  });
}

const kindOf = (feature: GeoJSON.Feature<GeoJSON.Geometry, BaseProps> | undefined) =>
  feature?.properties.kind;

/** Draws the base on `map`; the map's removal takes it down with everything else. */
export function drawOfflineBase(map: L.Map): void {
  if (map.getPane(paneName) !== undefined) return;
  map.createPane(paneName).style.zIndex = String(paneOrder);
  const data = base as GeoJSON.FeatureCollection<GeoJSON.Geometry, BaseProps>;
  // Its own renderer, in its pane: the route line's stays above the tiles.
  const renderer = L.svg({ pane: paneName });
  // One layer per look, as a path's class is set when it is made; the colours are the style
  // sheet's (home.css).
  const layer = (kind: BaseProps['kind'], className: string) => {
    // Leaflet hands these to each path it makes; its types list only the collection's own.
    const options: L.GeoJSONOptions<BaseProps> & L.PathOptions = {
      pane: paneName,
      renderer,
      className,
      interactive: false,
      filter: (feature) => kindOf(feature) === kind,
      pointToLayer: townLabel,
    };
    L.geoJSON(data, options).addTo(map);
  };
  layer('land', 'home-base-land');
  layer('border', 'home-base-border');
  layer('town', 'home-base-town');
  const container = map.getContainer();
  container.classList.add('home-map-based');
  // The map's removal takes this listener with it.
  const near = () => container.classList.toggle('home-map-near', map.getZoom() >= nearZoom);
  map.on('zoomend', near);
  near();
}
