import { isJsonMap, type JsonMap, type Place, type RouteInfo, type TripMode } from 'mirvot_core';

/** One vehicle class of the built-in list. */
export interface Vehicle {
  /** Sent in the booking; looks up the route's prices. */
  key: string;
  name: string;
  model: string;
  /** Path of its picture. */
  image: string;
  maxPax: number;
  maxBags: number;
}

/**
 * What the traveller typed on the details screen, kept for its next opening (going back to the
 * vehicles and forward again). Each part may be missing: then the screen's own start value.
 */
export interface TypedDetails {
  name?: string;
  cc?: string;
  phone?: string;
  email?: string;
  flight?: string;
  notes?: string;
  pax?: number;
  bags?: number;
  seats?: number;
}

const modes: readonly TripMode[] = ['oneway', 'roundtrip', 'hourly'];

function isMode(value: unknown): value is TripMode {
  return modes.includes(value as TripMode);
}

function placeOf(value: unknown): Place | undefined {
  if (!isJsonMap(value)) return undefined;
  const { label, lat, lon } = value;
  return typeof label === 'string' && Number.isFinite(lat) && Number.isFinite(lon)
    ? { label, lat: lat as number, lon: lon as number }
    : undefined;
}

/**
 * The booking being composed. One instance per composition, shared by reference between the
 * home, vehicle and details screens: never copied, so each sees the others' changes.
 */
export class Draft {
  from?: Place;
  /** Kept when the mode becomes hourly, but then neither shown nor routed. */
  to?: Place;
  mode: TripMode = 'oneway';
  /** Outbound pick-up, whole minutes. */
  when?: Date;
  /** Return pick-up of a round trip; kept when the mode changes. */
  back?: Date;
  /** Hire duration of an hourly trip; kept when the mode changes. */
  hours = 6;
  /** The route of the current points; cleared at every change of points or mode. */
  route?: RouteInfo;
  vehicle?: Vehicle;
  /** Written by the details screen as the traveller types; not part of the booking until sent. */
  typed?: TypedDetails;

  get hourly(): boolean {
    return this.mode === 'hourly';
  }

  get roundTrip(): boolean {
    return this.mode === 'roundtrip';
  }

  /** Whole lira for the vehicle class: both ways for a round trip, none for hourly hire. */
  priceFor(key: string): number | null {
    if (this.hourly || this.route === undefined) return null;
    const price = Object.hasOwn(this.route.prices, key) ? this.route.prices[key] : undefined;
    if (price === undefined) return null;
    return this.roundTrip ? price * 2 : price;
  }

  /** Enough to start the same trip again: points, mode and hours. */
  toRepeat(): JsonMap {
    const json = (p: Place | undefined) =>
      p === undefined ? null : { label: p.label, lat: p.lat, lon: p.lon };
    return { from: json(this.from), to: json(this.to), mode: this.mode, hours: this.hours };
  }

  /**
   * A new draft for the trip of a repeat map. Values of the wrong kind (a stored or received map
   * may hold anything) take the defaults instead: a repeat never fails.
   */
  static fromRepeat(map: JsonMap): Draft {
    const d = new Draft();
    d.from = placeOf(map.from);
    d.to = placeOf(map.to);
    if (isMode(map.mode)) d.mode = map.mode;
    const hours = map.hours;
    if (typeof hours === 'number' && Number.isSafeInteger(hours) && hours > 0) d.hours = hours;
    return d;
  }
}
