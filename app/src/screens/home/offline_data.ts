// Reads the offline base's file (offline_base.json, made by app/build/offline_base.mjs): whole
// numbers on a grid of `unitsPerDegree`, each line its first point and then the differences.
// The land was cut into rectangles, each from one source (a coarse one, and a fine one around
// the served regions); the sides of those rectangles ("seams") close the cut shapes but are no
// coast, so the coast drawn is the land's outline without them.

/** A point as [longitude, latitude], in degrees. */
export type LonLat = readonly [number, number];
type Line = readonly LonLat[];

export interface BaseFile {
  unitsPerDegree: number;
  /** Polygons, each its outer ring and its holes. */
  land: readonly (readonly (readonly number[])[])[];
  /** West, south, east, north of each rectangle the land was cut into, in units. */
  seams: readonly (readonly number[])[];
  borders: readonly (readonly number[])[];
  towns: readonly { name: string; lat: number; lon: number; minor?: boolean }[];
}

export interface Base {
  land: readonly (readonly Line[])[];
  coast: readonly Line[];
  borders: readonly Line[];
  towns: BaseFile['towns'];
}

/** The points of one line, in units. */
function points(deltas: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  let [x, y] = [0, 0];
  for (let i = 0; i + 1 < deltas.length; i += 2) {
    x += deltas[i]!;
    y += deltas[i + 1]!;
    out.push([x, y]);
  }
  return out;
}

/** Whether the segment a-b runs along a side of one of the rectangles. */
function onSeam(a: LonLat, b: LonLat, seams: BaseFile['seams']): boolean {
  return seams.some(([w, s, e, n]) => {
    const along = (v: number, from: number, to: number) =>
      Math.min(a[v]!, b[v]!) >= from && Math.max(a[v]!, b[v]!) <= to;
    if (a[0] === b[0] && (a[0] === w || a[0] === e)) return along(1, s!, n!);
    if (a[1] === b[1] && (a[1] === s || a[1] === n)) return along(0, w!, e!);
    return false;
  });
}

/** A closed ring's outline without its stretches along the seams: lines of two points or more. */
export function coastOf(ring: Line, seams: BaseFile['seams']): Line[] {
  const n = ring.length;
  const seam = (i: number) => onSeam(ring[i]!, ring[(i + 1) % n]!, seams);
  const first = ring.findIndex((_, i) => seam(i));
  if (first < 0) return n < 2 ? [] : [[...ring, ring[0]!]];
  const lines: Line[] = [];
  let line: LonLat[] = [];
  // Once round the ring, from just after a seam.
  for (let k = 1; k <= n; k += 1) {
    const i = (first + k) % n;
    if (seam(i)) {
      if (line.length >= 2) lines.push(line);
      line = [];
    } else {
      if (line.length === 0) line.push(ring[i]!);
      line.push(ring[(i + 1) % n]!);
    }
  }
  if (line.length >= 2) lines.push(line);
  return lines;
}

export function readBase(file: BaseFile): Base {
  const degrees = ([x, y]: LonLat): LonLat => [x / file.unitsPerDegree, y / file.unitsPerDegree];
  const rings = file.land.map((polygon) => polygon.map(points));
  // Found on the whole numbers, where a seam's points lie on its rectangle exactly.
  const coast = rings.flat().flatMap((ring) => coastOf(ring, file.seams));
  return {
    land: rings.map((polygon) => polygon.map((ring) => ring.map(degrees))),
    coast: coast.map((line) => line.map(degrees)),
    borders: file.borders.map((line) => points(line).map(degrees)),
    towns: file.towns,
  };
}
