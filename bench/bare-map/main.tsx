// The baseline of the Lighthouse benchmark: a React page with a full-screen Leaflet map and one
// button, the least the app's home screen could cost on this stack, with the same tile URL
// template and Leaflet's own style sheet.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

function BareMap() {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (element.current === null) return;
    const map = L.map(element.current, { attributionControl: false, zoomControl: false });
    L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', { maxZoom: 19 }).addTo(map);
    // Türkiye, as the app's map starts before anything is set.
    map.fitBounds(
      [
        [35.8, 25.7],
        [42.1, 44.8],
      ],
      { animate: false },
    );
    return () => {
      map.remove();
    };
  }, []);
  return (
    <>
      <div ref={element} style={{ position: 'absolute', inset: 0 }} />
      <button
        type="button"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 24,
          zIndex: 1000,
          height: 48,
          font: '600 16px system-ui, sans-serif',
        }}
      >
        Continue
      </button>
    </>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(<BareMap />);
