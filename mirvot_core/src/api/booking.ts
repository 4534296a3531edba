import type { JsonMap } from '../store/json';
import type { LatLon } from './coords';
import { bookingRequestKeys } from './booking_keys';
import { fail, textAt } from './fields';

/**
 * The booking body of the booking channel: always all sixteen keys, in this order (the service
 * names the first refused field, so the order is part of the contract). The return, the
 * suitcases, the child seats and the flight travel inside `notes`; the price is not sent.
 */
export interface BookingRequest {
  name: string;
  /** "+90 5321234567". */
  phone: string;
  email: string;
  /** The pick-up's label. */
  from: string;
  /** The drop-off's label; a fixed text for an hourly hire without one. */
  to: string;
  service: string;
  round_trip: boolean;
  /** "YYYY-MM-DD", local. */
  date: string;
  /** "HH:MM", local. */
  time: string;
  passengers: number;
  notes: string;
  consent: true;
  lang: string;
  vehicle: string;
  /** The points of a routed trip; none for an hourly hire. */
  route: { from: LatLon; to: LatLon } | null;
  /** Makes a repeated send of the same booking one booking. */
  request_key: string;
}

type ListedKey = (typeof bookingRequestKeys)[number];

/**
 * The body as sent: its keys in the contract's order, whatever order the caller wrote them in.
 * `request[key]` holds the list to the body's keys, and the return type holds it to all of them.
 */
export function bookingBody(request: BookingRequest): Record<keyof BookingRequest, unknown> {
  const body = Object.fromEntries(bookingRequestKeys.map((key) => [key, request[key]]));
  return body as Record<ListedKey, unknown>;
}

/** The service's reply to a booking it took. */
export interface BookingReply {
  /** The booking reference; never empty. */
  reference: string;
  /** Whether the service mailed a confirmation to the booking's address. */
  emailSent: boolean;
}

const record = 'BookingReply';

export function readBookingReply(answer: JsonMap): BookingReply {
  const reference = textAt(record, answer, 'reference');
  if (reference === '') fail(record, 'reference', 'empty');
  return { reference, emailSent: answer.email_sent === true };
}
