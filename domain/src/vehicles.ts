// The vehicle classes on offer, each once: what the route prices, what a booking may seat and
// what the operator's pages list all read this list. The passenger app holds a copy of its own,
// built into the app with the pictures, and a test there keeps it in step with this one.

/** What a ride in a class costs, in whole lira. */
export interface Fare {
  readonly base: number;
  readonly perKm: number;
  readonly minimum: number;
}

export interface VehicleClass {
  /** Sent in the booking, stored with it and keying the route's prices: never renamed. */
  readonly key: string;
  /** The display name; the booking form writes it into the notes, so it is stored too. */
  readonly name: string;
  /** Passengers it takes; a booking for more is refused. */
  readonly seats: number;
  /** Suitcases it takes. */
  readonly bags: number;
  /** The file name of its picture among the app's assets. */
  readonly picture: string;
  readonly fare: Fare;
}

/** In the order the app and the operator's pages show them. */
export const vehicleClasses: readonly VehicleClass[] = [
  {
    key: 'vito',
    name: 'Mercedes Vito VIP',
    seats: 5,
    bags: 5,
    picture: 'vito.svg',
    fare: { base: 900, perKm: 38, minimum: 1500 },
  },
  {
    key: 'sprinter',
    name: 'VIP Sprinter',
    seats: 7,
    bags: 7,
    picture: 'sprinter.svg',
    fare: { base: 1300, perKm: 52, minimum: 2200 },
  },
];

/** The class of a key as a booking or a stored row gives it; keys are matched exactly. */
export function vehicleClass(key: string): VehicleClass | undefined {
  return vehicleClasses.find((vehicle) => vehicle.key === key);
}

/** Whole lira: the base fare and the distance, never below the minimum fare. */
export function priceFor(fare: Fare, km: number): number {
  return Math.round(Math.max(fare.minimum, fare.base + fare.perKm * km));
}
