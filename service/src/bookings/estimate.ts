// The price a booking was quoted at, as the route answer priced it and the app showed it.
import { priceFor, vehicleClass, type Point } from '@kordal/domain';
import { roadKm } from '../geo/trip.ts';
import type { Mode } from './validate.ts';

/**
 * Whole lira for the trip, both ways for a round trip; none for an hourly hire (its carrier
 * prices it by the hours), an unknown vehicle class or a trip without both points.
 */
export function estimatedPrice(
  vehicle: string,
  mode: Mode,
  from: Point | null,
  to: Point | null,
): number | null {
  const fare = vehicleClass(vehicle)?.fare;
  if (mode === 'hourly' || fare === undefined || from === null || to === null) return null;
  const oneWay = priceFor(fare, roadKm(from, to));
  return mode === 'roundtrip' ? 2 * oneWay : oneWay;
}
