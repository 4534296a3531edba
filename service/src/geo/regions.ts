import { greatCircleKm, type Point } from './sphere.ts';
import { parseRegions, readTable, type Region } from './tables.ts';

/**
 * Ray casting on latitude and longitude as plane coordinates: exact enough for regions of a
 * province's size away from the poles and the antimeridian, which is all the service serves.
 */
function inPolygon(corners: readonly [number, number][], point: Point): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [latI, lonI] = corners[i]!;
    const [latJ, lonJ] = corners[j]!;
    if (latI > point.lat !== latJ > point.lat) {
      const lonCross = lonI + ((point.lat - latI) / (latJ - latI)) * (lonJ - lonI);
      if (point.lon < lonCross) inside = !inside;
    }
  }
  return inside;
}

function inRegion(region: Region, point: Point): boolean {
  return 'polygon' in region
    ? inPolygon(region.polygon, point)
    : greatCircleKm(region.circle, point) <= region.circle.km;
}

/** Whether a pick-up at `point` is served. */
export function served(regions: readonly Region[], point: Point): boolean {
  return regions.some((region) => inRegion(region, point));
}

let configured: Region[] | undefined;

/** The served regions of tables/regions.json, read once. */
export function servedRegions(): Region[] {
  configured ??= parseRegions(readTable('regions.json'));
  return configured;
}

/** Whether a pick-up at this point is served. */
export function isCovered(lat: number, lon: number): boolean {
  return served(servedRegions(), { lat, lon });
}
