import { useSyncExternalStore } from 'react';
import {
  isJsonMap,
  Listeners,
  type JsonMap,
  type Place,
  type RouteInfo,
  type TripMode,
} from 'mirvot_core';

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
 * What the traveller changed on the details screen, kept for its next opening (going back to the
 * vehicles and forward again). A part is present only when it differs from the screen's start
 * value (the pre-fill of the account or profile, or the default); a missing part takes that
 * value as it is at the next opening. The calling code and the number are kept together.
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

/** The booking being composed at one moment: a snapshot, never changed once made. */
export interface DraftParts {
  readonly from?: Place;
  /** Kept when the mode becomes hourly, but then neither shown nor routed. */
  readonly to?: Place;
  readonly mode: TripMode;
  /** Outbound pick-up, whole minutes. */
  readonly when?: Date;
  /** Return pick-up of a round trip; kept when the mode changes. */
  readonly back?: Date;
  /** Hire duration of an hourly trip; kept when the mode changes. */
  readonly hours: number;
  /** The route of the current points; cleared at every change of points or mode. */
  readonly route?: RouteInfo;
  readonly vehicle?: Vehicle;
  /** Written by the details screen as the traveller types; not part of the booking until sent. */
  readonly typed?: TypedDetails;
}

const start: DraftParts = { mode: 'oneway', hours: 6 };

/**
 * The booking being composed: a small store that the home, vehicle and details screens share.
 * Each change makes a new snapshot and tells the listeners, so every screen that shows the
 * draft draws it again, whichever screen made the change.
 */
export class Draft {
  private parts: DraftParts;
  private readonly listeners = new Listeners();

  constructor(parts: Partial<DraftParts> = {}) {
    this.parts = { ...start, ...parts };
  }

  /** The parts as they are now; the same object until the next change. */
  get snapshot(): DraftParts {
    return this.parts;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Writes `changes` over the parts and tells the listeners. */
  set(changes: Partial<DraftParts>): void {
    this.parts = { ...this.parts, ...changes };
    this.listeners.call();
  }

  /**
   * Takes the chosen vehicle without telling the listeners: only the details form, which opens
   * with it, shows it, and the screens under that need not draw again for the press.
   */
  choose(vehicle: Vehicle): void {
    this.parts = { ...this.parts, vehicle };
  }

  /**
   * Keeps what the traveller typed, without telling the listeners: only the details screen shows
   * it, from its own state, and the screens under it need not draw again at every key.
   */
  keepTyped(typed: TypedDetails | undefined): void {
    this.parts = { ...this.parts, typed };
  }

  get from(): Place | undefined {
    return this.parts.from;
  }
  get to(): Place | undefined {
    return this.parts.to;
  }
  get mode(): TripMode {
    return this.parts.mode;
  }
  get when(): Date | undefined {
    return this.parts.when;
  }
  get back(): Date | undefined {
    return this.parts.back;
  }
  get hours(): number {
    return this.parts.hours;
  }
  get route(): RouteInfo | undefined {
    return this.parts.route;
  }
  get vehicle(): Vehicle | undefined {
    return this.parts.vehicle;
  }
  get typed(): TypedDetails | undefined {
    return this.parts.typed;
  }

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
    return new Draft(repeatParts(map));
  }
}

/** The parts of a repeat map; see `Draft.fromRepeat`. */
export function repeatParts(map: JsonMap): Partial<DraftParts> {
  const parts: { -readonly [K in keyof DraftParts]?: DraftParts[K] } = {
    from: placeOf(map.from),
    to: placeOf(map.to),
  };
  if (isMode(map.mode)) parts.mode = map.mode;
  const hours = map.hours;
  if (typeof hours === 'number' && Number.isSafeInteger(hours) && hours > 0) parts.hours = hours;
  return parts;
}

/** Draws the calling component again after every change of `d`; gives its parts now. */
export function useDraft(d: Draft): DraftParts {
  return useSyncExternalStore(
    (listener) => d.subscribe(listener),
    () => d.snapshot,
  );
}
