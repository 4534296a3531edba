import type { Place } from 'mirvot_core';
import type { Draft } from './draft';

/**
 * A trip ready to be sent, as its summaries show it. The confirmation keeps its own, taken when
 * the booking was sent, whatever the draft does next.
 */
export interface TripSnapshot {
  from: Place;
  /** None for an hourly hire. */
  to: Place | null;
  /** The outbound pick-up, on Türkiye's clock. */
  when: Date;
  /** The return pick-up of a round trip. */
  back: Date | null;
  /** The hire's duration; hourly hire only. */
  hours: number | null;
  /** The route's duration, when the service gave one. */
  minutes: number | null;
  roundTrip: boolean;
  vehicle: string;
  /** Whole lira as quoted on the vehicle card; none for hourly hire. */
  price: number | null;
}

/** The trip of a draft whose pick-up, date and vehicle are set (the details screen's). */
export function tripOf(draft: Draft): TripSnapshot {
  const { from, when, vehicle } = draft;
  if (from === undefined || when === undefined || vehicle === undefined) {
    throw new Error('a trip needs its pick-up, its time and its vehicle');
  }
  return {
    from,
    to: draft.hourly ? null : (draft.to ?? null),
    when,
    back: draft.roundTrip ? (draft.back ?? null) : null,
    hours: draft.hourly ? draft.hours : null,
    minutes: draft.hourly || draft.route === undefined ? null : draft.route.min,
    roundTrip: draft.roundTrip,
    vehicle: vehicle.name,
    price: draft.priceFor(vehicle.key),
  };
}
