// The baseline of the home-screen benchmark: the least a full-screen Leaflet map costs, with the
// same tile URL template and Leaflet's own style sheet, so that the ratio shows what the app adds
// around its map.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

const element = document.getElementById('map');
if (!element) throw new Error('no #map element');
const map = L.map(element, { attributionControl: false, zoomControl: false });
L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', { maxZoom: 19 }).addTo(map);
// Türkiye, as the app's map starts before anything is set.
map.fitBounds(
  [
    [35.8, 25.7],
    [42.1, 44.8],
  ],
  { animate: false },
);
