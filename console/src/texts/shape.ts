// Parts of the shape of the console's texts that each language's module fills; the rest is the
// English module's own.
import type { BookingStatus } from '@kordal/domain';

/** Every status has its name in each language, and so has a booking without one. */
export type StatusTexts = Record<'new' | BookingStatus, string>;

export interface RequestTexts {
  title: string;
  none: string;
  cancel: string;
  change: string;
  newPickup: string;
  newFlight: string;
  unchanged: string;
  accept: string;
  decline: string;
  /** The heading of the column of the answer's buttons. */
  answer: string;
  /** {ref} */
  acceptQuestion: Record<'cancel' | 'change', string>;
  declineQuestion: string;
  decided: string;
  received: string;
  /** On the booking's page, while a request of the traveller waits. */
  waiting: Record<'cancel' | 'change', string>;
  answerThere: string;
}

/** The overview's texts, one per key in each language. */
export type OverviewTexts = Record<
  | 'nav'
  | 'navLabel'
  | 'navBookings'
  | 'title'
  | 'pickups'
  | 'today'
  | 'tomorrow'
  | 'noPickups'
  | 'more'
  | 'map'
  | 'noPoint'
  | 'time'
  | 'days'
  | 'chartSummary'
  | 'chartEmpty'
  | 'asTable'
  | 'day'
  | 'total'
  | 'updated'
  | 'export'
  | 'exportHint',
  string
>;
