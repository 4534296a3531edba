// The Earth as a sphere: good to a few tenths of a percent, which is far below what a road
// factor or a search radius can tell apart.

export interface Point {
  lat: number;
  lon: number;
}

const earthKm = 6371.0088;
const rad = Math.PI / 180;

/** Kilometres along the great circle (haversine: stable for short distances too). */
export function greatCircleKm(a: Point, b: Point): number {
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point at fraction `t` of the great circle from `a` to `b` (which must differ). */
export function alongGreatCircle(a: Point, b: Point, t: number): Point {
  const delta = greatCircleKm(a, b) / earthKm;
  const wa = Math.sin((1 - t) * delta) / Math.sin(delta);
  const wb = Math.sin(t * delta) / Math.sin(delta);
  const [la, oa, lb, ob] = [a.lat * rad, a.lon * rad, b.lat * rad, b.lon * rad];
  const x = wa * Math.cos(la) * Math.cos(oa) + wb * Math.cos(lb) * Math.cos(ob);
  const y = wa * Math.cos(la) * Math.sin(oa) + wb * Math.cos(lb) * Math.sin(ob);
  const z = wa * Math.sin(la) + wb * Math.sin(lb);
  return { lat: Math.atan2(z, Math.hypot(x, y)) / rad, lon: Math.atan2(y, x) / rad };
}

/** Kilometres per degree of latitude; of longitude it is this times cos(latitude). */
export const kmPerDegree = earthKm * rad;
