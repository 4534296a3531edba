// The booking carries no price: the app shows the route's price of the class (both ways for a
// round trip, none for an hourly hire) and sends only the points. The same reckoning on the stored
// points gives the estimate the traveller saw, as long as the fares have not changed since; every
// page, mail and answer that shows it takes it from here.
import { priceFor, vehicleClass, type Point } from '@kordal/domain';
import { roadKm } from '../geo/trip.ts';
import type { BookingRow } from './repository.ts';

/**
 * Whole lira for the trip, both ways for a round trip; none for an hourly hire (its carrier
 * prices it by the hours), an unknown vehicle class or a trip without both points.
 */
export function estimatedPrice(
  vehicle: string,
  mode: string,
  from: Point | null,
  to: Point | null,
): number | null {
  const fare = vehicleClass(vehicle)?.fare;
  if (mode === 'hourly' || fare === undefined || from === null || to === null) return null;
  const oneWay = priceFor(fare, roadKm(from, to));
  return mode === 'roundtrip' ? 2 * oneWay : oneWay;
}

/** A stored booking's columns that its estimate is reckoned from. */
export type PricedTrip = Pick<
  BookingRow,
  'mode' | 'vehicle' | 'from_lat' | 'from_lon' | 'to_lat' | 'to_lon'
>;

const point = (lat: number | null, lon: number | null): Point | null =>
  lat === null || lon === null ? null : { lat, lon };

/** The estimate of a stored booking. */
export function estimateOf(trip: PricedTrip): number | null {
  return estimatedPrice(
    trip.vehicle,
    trip.mode,
    point(trip.from_lat, trip.from_lon),
    point(trip.to_lat, trip.to_lon),
  );
}
