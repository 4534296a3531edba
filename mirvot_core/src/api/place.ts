import type { JsonMap } from '../store/json';
import { fixed, type LatLon } from './coords';
import { listAt, numberAt, objectOf, optionalTextAt, textAt } from './fields';

/** A named point. Its JSON form travels inside the draft's repeat map and booking summaries. */
export interface Place extends LatLon {
  label: string;
}

export const Place = {
  /** All three keys are required; a whole number is taken as the coordinate it is. */
  fromJson(json: unknown): Place {
    const j = objectOf('Place', json);
    return {
      label: textAt('Place', j, 'label'),
      lat: numberAt('Place', j, 'lat'),
      lon: numberAt('Place', j, 'lon'),
    };
  },

  /** Exactly "label", "lat", "lon". JSON has one number kind: 41.0 is written 41. */
  toJson(p: Place): JsonMap {
    return { label: p.label, lat: p.lat, lon: p.lon };
  },
};

/** The places of a search answer; no "items" (or null) is no places. */
export function readSearch(answer: JsonMap): Place[] {
  return (listAt('search', answer, 'items', false) ?? []).map((item) => Place.fromJson(item));
}

/** The label of a reverse-lookup answer, else the point itself with 4 decimals. */
export function readReverse(answer: JsonMap, point: LatLon): string {
  return (
    optionalTextAt('reverse', answer, 'label') ?? `${fixed(point.lat, 4)}, ${fixed(point.lon, 4)}`
  );
}
