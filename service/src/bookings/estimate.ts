import { priceFor, vehicleClass } from '@kordal/domain';
import { roadKm } from '../geo/trip.ts';

// The booking carries no price: the app shows the route's price of the class (both ways for a
// round trip, none for an hourly hire) and sends only the points. The same reckoning on the stored
// points gives the estimate the traveller saw, as long as the fares have not changed since.

export interface PricedTrip {
  mode: string;
  vehicle: string;
  from_lat: number | null;
  from_lon: number | null;
  to_lat: number | null;
  to_lon: number | null;
}

/** Whole lira; none for an hourly hire, a trip without both points or a class no longer offered. */
export function estimateOf(trip: PricedTrip): number | null {
  const vehicle = vehicleClass(trip.vehicle);
  const { from_lat, from_lon, to_lat, to_lon } = trip;
  if (trip.mode === 'hourly' || vehicle === undefined) return null;
  if (from_lat === null || from_lon === null || to_lat === null || to_lon === null) return null;
  const price = priceFor(
    vehicle.fare,
    roadKm({ lat: from_lat, lon: from_lon }, { lat: to_lat, lon: to_lon }),
  );
  return trip.mode === 'roundtrip' ? price * 2 : price;
}
