// Cuts the map's offline base out of two land sources: Natural Earth's 1:50m land and borders
// (npm world-atlas, public domain) in a box around Türkiye, and, in boxes around the served
// regions (service/src/geo/tables/regions.json), OpenStreetMap's land at about 100 m (npm
// @geo-maps/earth-lands-100m, © OpenStreetMap contributors, ODbL), where a traveller zooms in to
// set a point: at zoom 13 Natural Earth's coast lies a kilometre or more off, and puts
// Sultanahmet or Kadıköy in the sea. Also the main towns of the served regions.
// `node app/build/offline_base.mjs` writes app/src/screens/home/offline_base.json, which is kept
// in the repository; run it again after changing the regions, the towns or the detail.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { feature, mesh } from 'topojson-client';
import {
  boundsOf,
  clipRing,
  overlaps,
  rounder,
  simplify,
  thin,
  tiles,
} from './offline_base_shapes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'src', 'screens', 'home', 'offline_base.json');
const regionsFile = join(here, '..', '..', 'service', 'src', 'geo', 'tables', 'regions.json');
const require = createRequire(import.meta.url);

/**
 * The file's whole numbers: 0.0002° (about 20 m), on which both sources' points, the boxes and
 * the seams between them lie. A line is its first point, then each next one's difference.
 */
const unitsPerDegree = 5000;
const units = (degrees) => Math.round(degrees * unitsPerDegree);

function deltas(line) {
  const out = [];
  let [x, y] = [0, 0];
  for (const [lon, lat] of line) {
    const [ux, uy] = [units(lon), units(lat)];
    out.push(ux - x, uy - y);
    [x, y] = [ux, uy];
  }
  return out;
}

/** West, south, east, north: the start view (25.7-44.8 E, 35.8-42.1 N) and a phone's room. */
const box = [16, 29, 52, 48];
/**
 * Natural Earth's points on 0.01° (about 1 km, finer than a pixel up to zoom 8), and
 * OpenStreetMap's on the file's own grid (under 2 pixels at zoom 13); each simplified to that.
 */
const coarse = { round: rounder(0.01), tolerance: 0.01 };
const fine = { round: rounder(1 / unitsPerDegree), tolerance: 1 / unitsPerDegree };
/** Room around a region's bounds, in degrees: the seam between the sources lies outside it. */
const regionMargin = 0.1;
const boxStep = 0.05;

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

/**
 * The fine land: 27 MB to fetch and 117 MB unpacked, wanted only when the base is cut again, so it
 * is fetched here rather than installed with the project, and read only if the package is the one
 * the base was cut from.
 */
const fineLandPackage = {
  release: '@geo-maps/earth-lands-100m@0.6.0',
  integrity:
    'sha512-CYx6tRoa5xk983O1+qUmDz5Wvas14TCLjTAytFGERq1XVu72YmT68uAMP6w1y1OAu94qdxwQY8wieSHYQav52g==',
};

async function fineLandGeometries() {
  const dir = await mkdtemp(join(tmpdir(), 'kordal-land-'));
  try {
    const packed = execFileSync(
      'npm',
      ['pack', fineLandPackage.release, '--json', '--pack-destination', dir],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const tarball = join(dir, JSON.parse(packed)[0].filename);
    const digest = createHash('sha512')
      .update(await readFile(tarball))
      .digest('base64');
    if (`sha512-${digest}` !== fineLandPackage.integrity) {
      throw new Error(`${fineLandPackage.release} is not the package the base was cut from`);
    }
    execFileSync('tar', ['-xzf', tarball, '-C', dir, 'package/map.geo.json']);
    return JSON.parse(await readFile(join(dir, 'package', 'map.geo.json'), 'utf8')).geometries;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function topology(file) {
  return JSON.parse(await readFile(require.resolve(`world-atlas/${file}`), 'utf8'));
}

/** A served region's bounds, widened by the margin and rounded outwards to the box step. */
function regionBox(region) {
  let bounds;
  if (region.polygon !== undefined) {
    bounds = boundsOf(region.polygon.map(([lat, lon]) => [lon, lat]));
  } else {
    const { lat, lon, km } = region.circle;
    const dLat = km / 111.2;
    const dLon = km / (111.2 * Math.cos((lat * Math.PI) / 180));
    bounds = [lon - dLon, lat - dLat, lon + dLon, lat + dLat];
  }
  const step = (n, outwards) => Number((outwards(n / boxStep) * boxStep).toFixed(2));
  const [w, s, e, n] = bounds;
  return [
    step(w - regionMargin, Math.floor),
    step(s - regionMargin, Math.floor),
    step(e + regionMargin, Math.ceil),
    step(n + regionMargin, Math.ceil),
  ];
}

/** A source's polygons (outer ring first), each with its bounds, rounded and simplified. */
function prepared(polygons, source, within) {
  return polygons
    .map((rings) => rings.map((ring) => simplify(thin(ring, source.round), source.tolerance)))
    .filter((rings) => rings[0].length >= 3)
    .map((rings) => ({ rings, bounds: boundsOf(rings[0]) }))
    .filter(({ bounds }) => within.some((area) => overlaps(bounds, area)));
}

const polygonsOf = (geometry) =>
  geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;

/** A ring's area's sign and size, in square degrees: zero for a cut that left only a seam. */
function area(ring) {
  let sum = 0;
  for (let i = 0; i < ring.length; i += 1) {
    const [ax, ay] = ring[i];
    const [bx, by] = ring[(i + 1) % ring.length];
    sum += ax * by - bx * ay;
  }
  return sum / 2;
}

/** A ring cut to a rectangle, rounded; none when nothing of its area is left. */
function clipped(ring, source, rect) {
  const kept = thin(clipRing(ring, rect), source.round);
  const [first, last] = [kept[0], kept.at(-1)];
  if (kept.length > 1 && first[0] === last[0] && first[1] === last[1]) kept.pop();
  return kept.length >= 3 && area(kept) !== 0 ? kept : null;
}

/** The land of one source inside one rectangle. */
function cut(polygons, source, rect, land) {
  for (const { rings, bounds } of polygons) {
    if (!overlaps(bounds, rect)) continue;
    // Holes lie inside their outer ring: without it, none of them is left either.
    const outer = clipped(rings[0], source, rect);
    if (outer === null) continue;
    const kept = [outer, ...rings.slice(1).map((ring) => clipped(ring, source, rect))].filter(
      (ring) => ring !== null,
    );
    land.push(kept);
  }
}

/** The parts of a line inside the box. */
function clipLine(line) {
  const parts = [];
  let part = [];
  const inBox = ([lon, lat]) => lon >= box[0] && lon <= box[2] && lat >= box[1] && lat <= box[3];
  for (const p of line) {
    if (inBox(p)) part.push(p);
    else if (part.length > 0) {
      parts.push(part);
      part = [];
    }
  }
  if (part.length > 0) parts.push(part);
  return parts
    .map((p) => simplify(thin(p, coarse.round), coarse.tolerance))
    .filter((p) => p.length >= 2);
}

const served = JSON.parse(await readFile(regionsFile, 'utf8')).regions;
const fineBoxes = served.map(regionBox);

const land50 = await topology('land-50m.json');
const countries = await topology('countries-50m.json');
const borders = mesh(countries, countries.objects.countries, (a, b) => a !== b);
const coarseLand = prepared(
  feature(land50, land50.objects.land).features.flatMap((f) => polygonsOf(f.geometry)),
  coarse,
  [box],
);
const fineLand = prepared((await fineLandGeometries()).flatMap(polygonsOf), fine, fineBoxes);

const land = [];
const seams = [];
for (const tile of tiles(box, fineBoxes)) {
  if (tile.fine) cut(fineLand, fine, tile.rect, land);
  else cut(coarseLand, coarse, tile.rect, land);
  seams.push(tile.rect.map(units));
}

const base = {
  unitsPerDegree,
  land: land.map((rings) => rings.map(deltas)),
  seams,
  borders: borders.coordinates.flatMap(clipLine).map(deltas),
  towns: towns.map(([name, lat, lon, minor]) => ({
    name,
    lat,
    lon,
    ...(minor === undefined ? {} : { minor: true }),
  })),
};

const text = `${JSON.stringify(base)}\n`;
await writeFile(out, text);
console.log(
  `${out}: ${text.length} bytes, ${gzipSync(text, { level: 9 }).length} gzipped; ` +
    `finer land in ${fineBoxes.map((b) => `[${b.join(', ')}]`).join(' ')}`,
);
