/** A point on the map, in degrees. `Place` is one, with a label. */
export interface LatLon {
  lat: number;
  lon: number;
}

/**
 * A coordinate with a fixed number of decimals. A value that rounds to zero is written "0.00000",
 * not "-0.00000" as `toFixed` gives for tiny negatives: the service reads both as zero, but the
 * fallback label of a reverse lookup is shown to the user.
 */
export function fixed(degrees: number, decimals: number): string {
  const text = degrees.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** "lat,lon" with 5 decimals each, as the route query wants a point. */
export function pointParam(p: LatLon): string {
  return `${fixed(p.lat, 5)},${fixed(p.lon, 5)}`;
}
