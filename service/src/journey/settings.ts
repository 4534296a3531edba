// What the traveller's booking page and the terms promise, from the environment.
import { number, text } from '../env.ts';

export interface JourneySettings {
  /** A booking is cancelled free of charge until this many hours before its pick-up. */
  freeCancellationHours: number;
  /** Free waiting at an airport after the landing, and at any other pick-up, in minutes. */
  waitingMinutes: { airport: number; other: number };
  /** Where the chauffeur meets a traveller picked up at an airport; none: the usual place. */
  airportMeetingPoint: string | null;
}

export const DEFAULT_JOURNEY: JourneySettings = {
  freeCancellationHours: 24,
  waitingMinutes: { airport: 60, other: 15 },
  airportMeetingPoint: null,
};

/** A count the terms state: whole, and never below zero. */
function whole(name: string, fallback: number): number {
  const value = number(name, fallback);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, 0 or more`);
  return value;
}

export function journeyFromEnv(): JourneySettings {
  const { freeCancellationHours, waitingMinutes } = DEFAULT_JOURNEY;
  return {
    freeCancellationHours: whole('FREE_CANCELLATION_HOURS', freeCancellationHours),
    waitingMinutes: {
      airport: whole('FREE_WAITING_AIRPORT_MINUTES', waitingMinutes.airport),
      other: whole('FREE_WAITING_MINUTES', waitingMinutes.other),
    },
    airportMeetingPoint: text('AIRPORT_MEETING_POINT', '').trim() || null,
  };
}
