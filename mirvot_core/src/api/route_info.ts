import type { JsonMap } from '../store/json';
import type { LatLon } from './coords';
import { fail, listAt, numberAt, objectOf, whole } from './fields';

/** The route between two points as the service prices it. */
export interface RouteInfo {
  /** The line to draw, in order; may be empty. */
  line: LatLon[];
  /** Whole lira per vehicle key; may be empty. */
  prices: Readonly<Record<string, number>>;
  km: number;
  /** Whole minutes. */
  min: number;
  /** False when the pick-up area is not served; none when the answer does not say. */
  covered: boolean | null;
}

const record = 'RouteInfo';

function point(pair: unknown): LatLon {
  if (!Array.isArray(pair)) fail(record, 'line', 'a point is not a list');
  const [lat, lon] = pair as unknown[];
  if (typeof lat !== 'number' || typeof lon !== 'number') {
    fail(record, 'line', 'a point lacks two numbers');
  }
  return { lat, lon };
}

function prices(answer: JsonMap): Record<string, number> {
  const v = answer.prices;
  if (v === undefined || v === null) return {};
  const entries = Object.entries(objectOf(record, v, 'prices')).map(([key, price]) => {
    if (typeof price !== 'number') fail(record, 'prices', `${key} is not a number`);
    return [key, whole(price)] as const;
  });
  // fromEntries defines own keys, so a vehicle key such as "__proto__" stays a plain key.
  return Object.fromEntries(entries);
}

function covered(answer: JsonMap): boolean | null {
  const v = answer.covered;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(record, 'covered', 'not true or false');
  return v;
}

export function readRoute(answer: JsonMap): RouteInfo {
  return {
    line: (listAt(record, answer, 'line', false) ?? []).map(point),
    prices: prices(answer),
    km: numberAt(record, answer, 'km'),
    min: whole(numberAt(record, answer, 'min')),
    covered: covered(answer),
  };
}
