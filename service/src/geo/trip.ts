// A route estimate without a road network: the great circle stretched by a road factor, timed
// with a blend of town and open-road speeds; the domain's fares price the distance.
import { alongGreatCircle, greatCircleKm, kmPerDegree, type Point } from './sphere.ts';

/** Roads are longer than the great circle; 1.3 is a usual detour factor for regional trips. */
const roadFactor = 1.3;
/** The first kilometres crawl through town traffic, the rest is open road. */
const townKm = 15;
const townKmh = 35;
const roadKmh = 85;
const linePoints = 48;
/** The line bows sideways by this share of its length at its middle, so it reads as a road. */
const bend = 0.03;

const round = (value: number, decimals: number): number => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

/** Road kilometres, to one decimal. */
export function roadKm(from: Point, to: Point): number {
  return round(greatCircleKm(from, to) * roadFactor, 1);
}

/** Whole minutes, at least 1. */
export function durationMin(km: number): number {
  const hours = Math.min(km, townKm) / townKmh + Math.max(0, km - townKm) / roadKmh;
  return Math.max(1, Math.round(hours * 60));
}

/**
 * A point of the drawn line on the map's ranges: the bow can carry a point past a pole or across
 * the antimeridian, where its longitude would leave -180..180.
 */
function onMap(lat: number, lon: number): [number, number] {
  // Past a pole the line comes down its other side, half a turn round.
  const over = Math.abs(lat) > 90;
  const onSphere = over ? Math.sign(lat) * 180 - lat : lat;
  const turned = over ? lon + 180 : lon;
  const wrapped = ((((turned + 180) % 360) + 360) % 360) - 180;
  return [round(onSphere, 5), round(wrapped, 5)];
}

/** The points to draw, [latitude, longitude] to 5 decimals, from `from` exactly to `to` exactly. */
export function routeLine(from: Point, to: Point): [number, number][] {
  const km = greatCircleKm(from, to);
  const ends: [number, number][] = [
    [round(from.lat, 5), round(from.lon, 5)],
    [round(to.lat, 5), round(to.lon, 5)],
  ];
  if (km < 0.01) return ends;
  // The side to bow to: the chord's left normal, in kilometres east and north.
  const cosLat = Math.cos(((from.lat + to.lat) / 2) * (Math.PI / 180));
  const east = (to.lon - from.lon) * cosLat * kmPerDegree;
  const north = (to.lat - from.lat) * kmPerDegree;
  const length = Math.hypot(east, north);
  const line: [number, number][] = [ends[0]!];
  for (let i = 1; i < linePoints - 1; i++) {
    const t = i / (linePoints - 1);
    const onCircle = alongGreatCircle(from, to, t);
    const aside = bend * km * Math.sin(Math.PI * t);
    const lat = onCircle.lat + ((east / length) * aside) / kmPerDegree;
    const lon =
      onCircle.lon - ((north / length) * aside) / (kmPerDegree * Math.cos(lat * (Math.PI / 180)));
    line.push(onMap(lat, lon));
  }
  line.push(ends[1]!);
  return line;
}
