// Cuts the map's offline base out of Natural Earth's 1:50m land and borders (npm world-atlas,
// public domain): the land, the borders between countries and the main towns of the served
// regions, in a box around Türkiye, simplified to what a phone shows at the zooms where tiles
// matter. `node app/build/offline_base.mjs` writes app/src/screens/home/offline_base.json, which
// is kept in the repository; run it again after changing the box, the towns or the detail.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature, mesh } from 'topojson-client';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'src', 'screens', 'home', 'offline_base.json');
const require = createRequire(import.meta.url);

/** West, south, east, north: the start view (25.7-44.8 E, 35.8-42.1 N) and a phone's room. */
const box = [16, 29, 52, 48];
/** Degrees: about 1 km, finer than a pixel up to zoom 8. */
const detail = 0.01;

/** The main towns of the served regions; the minor ones show only from zoom 7 (their crowd). */
const towns = [
  ['İstanbul', 41.01, 28.98],
  ['Ankara', 39.93, 32.86],
  ['İzmir', 38.42, 27.14],
  ['Antalya', 36.9, 30.7],
  ['Bodrum', 37.04, 27.43],
  ['Nevşehir', 38.62, 34.71],
  ['Trabzon', 41.0, 39.72],
  ['Bursa', 40.19, 29.06, 'minor'],
  ['Alanya', 36.54, 32.0, 'minor'],
  ['Marmaris', 36.85, 28.27, 'minor'],
  ['Fethiye', 36.62, 29.12, 'minor'],
  ['Dalaman', 36.77, 28.8, 'minor'],
];

async function topology(file) {
  return JSON.parse(await readFile(require.resolve(`world-atlas/${file}`), 'utf8'));
}

const round = (n) => Math.round(n / detail) * detail;
const point = ([lon, lat]) => [Number(round(lon).toFixed(2)), Number(round(lat).toFixed(2))];

/** Sutherland-Hodgman against one edge of the box; `inside` and `cut` for that edge. */
function clipRing(ring, inside, cut) {
  const kept = [];
  for (let i = 0; i < ring.length; i += 1) {
    const a = ring[(i + ring.length - 1) % ring.length];
    const b = ring[i];
    if (inside(b)) {
      if (!inside(a)) kept.push(cut(a, b));
      kept.push(b);
    } else if (inside(a)) {
      kept.push(cut(a, b));
    }
  }
  return kept;
}

const [west, south, east, north] = box;
const at = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const edges = [
  [(p) => p[0] >= west, (a, b) => at(a, b, (west - a[0]) / (b[0] - a[0]))],
  [(p) => p[0] <= east, (a, b) => at(a, b, (east - a[0]) / (b[0] - a[0]))],
  [(p) => p[1] >= south, (a, b) => at(a, b, (south - a[1]) / (b[1] - a[1]))],
  [(p) => p[1] <= north, (a, b) => at(a, b, (north - a[1]) / (b[1] - a[1]))],
];

/** Consecutive points that round to the same one drawn once. */
function thin(points) {
  const kept = [];
  for (const p of points.map(point)) {
    const last = kept.at(-1);
    if (last === undefined || last[0] !== p[0] || last[1] !== p[1]) kept.push(p);
  }
  return kept;
}

/** Douglas-Peucker: the points a line keeps within `detail` of its course. */
function simplify(points) {
  if (points.length < 3) return points;
  const keep = new Array(points.length).fill(false);
  keep[0] = keep[points.length - 1] = true;
  const stack = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop();
    const [ax, ay] = points[from];
    const [bx, by] = points[to];
    const length = Math.hypot(bx - ax, by - ay);
    let far = -1;
    let farthest = detail;
    for (let i = from + 1; i < to; i += 1) {
      const [px, py] = points[i];
      const d =
        length === 0
          ? Math.hypot(px - ax, py - ay)
          : Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / length;
      if (d > farthest) {
        far = i;
        farthest = d;
      }
    }
    if (far >= 0) {
      keep[far] = true;
      stack.push([from, far], [far, to]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

function landPolygons(geometry) {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  const kept = [];
  for (const polygon of polygons) {
    const rings = polygon
      .map((ring) => edges.reduce((r, [inside, cut]) => clipRing(r, inside, cut), ring))
      .map((ring) => simplify(thin(ring)))
      .filter((ring) => ring.length >= 4);
    if (rings.length > 0) kept.push(rings);
  }
  return kept;
}

/** The parts of a line inside the box. */
function clipLine(line) {
  const parts = [];
  let part = [];
  const inBox = ([lon, lat]) => lon >= west && lon <= east && lat >= south && lat <= north;
  for (const p of line) {
    if (inBox(p)) part.push(p);
    else if (part.length > 0) {
      parts.push(part);
      part = [];
    }
  }
  if (part.length > 0) parts.push(part);
  return parts.map((p) => simplify(thin(p))).filter((p) => p.length >= 2);
}

const land = await topology('land-50m.json');
const countries = await topology('countries-50m.json');
const landShape = feature(land, land.objects.land);
const borders = mesh(countries, countries.objects.countries, (a, b) => a !== b);

const base = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { kind: 'land' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: landShape.features.flatMap((f) => landPolygons(f.geometry)),
      },
    },
    {
      type: 'Feature',
      properties: { kind: 'border' },
      geometry: {
        type: 'MultiLineString',
        coordinates: borders.coordinates.flatMap(clipLine),
      },
    },
    ...towns.map(([name, lat, lon, minor]) => ({
      type: 'Feature',
      properties: { kind: 'town', name, ...(minor === undefined ? {} : { minor: true }) },
      geometry: { type: 'Point', coordinates: [lon, lat] },
    })),
  ],
};

await writeFile(out, `${JSON.stringify(base)}\n`);
console.log(`${out}: ${JSON.stringify(base).length} bytes`);
