// What the traveller's booking page and the terms promise, from the environment.
import { number } from '../env.ts';

export interface JourneySettings {
  /** A booking is cancelled free of charge until this many hours before its pick-up. */
  freeCancellationHours: number;
  /** Free waiting at an airport after the landing, and at any other pick-up, in minutes. */
  waitingMinutes: { airport: number; other: number };
}

export const DEFAULT_JOURNEY: JourneySettings = {
  freeCancellationHours: 24,
  waitingMinutes: { airport: 60, other: 15 },
};

export function journeyFromEnv(): JourneySettings {
  const hours = number('FREE_CANCELLATION_HOURS', DEFAULT_JOURNEY.freeCancellationHours);
  if (!(hours >= 0)) throw new Error('FREE_CANCELLATION_HOURS must be 0 or more');
  return {
    freeCancellationHours: hours,
    waitingMinutes: {
      airport: number('FREE_WAITING_AIRPORT_MINUTES', DEFAULT_JOURNEY.waitingMinutes.airport),
      other: number('FREE_WAITING_MINUTES', DEFAULT_JOURNEY.waitingMinutes.other),
    },
  };
}
