// What the booking service says to people in words of its own: refusals of the booking form and
// the inbox messages about a booking, in the traveller's language (the texts' own modules).
import type { BookingStatus } from '@kordal/domain';
import { serviceTexts, type MessageText, type RefusalKey } from '../texts/index.ts';

export type { RefusalKey };

/** The refusal in the request's language; the app shows the text as it is. */
export function refusalText(lang: unknown, key: RefusalKey, field: string | null): string {
  return serviceTexts(lang).refusals[key].replace('{field}', field ?? '');
}

/** An inbox message about one booking. */
export interface BookingMessage {
  /**
   * Selects the look of the message in the inbox, so it must be a name the inbox knows. The
   * functions below use "received", "carrier_found", "done" and "cancelled".
   */
  kind: string;
  title: string;
  /**
   * Finished text in one language, with the booking's reference already in place.
   */
  body: string;
}

// The inbox has its own look for "received", "carrier_found", "cancelled" and "done". A carrier
// getting in touch and a carrier confirming are both news about the carrier; a removed request will
// not be carried out, as a cancelled one.
const statusKinds: Record<BookingStatus, string> = {
  contacted: 'carrier_found',
  confirmed: 'carrier_found',
  done: 'done',
  cancelled: 'cancelled',
  deleted: 'cancelled',
};

function filled(texts: MessageText, kind: string, ref: string): BookingMessage {
  return { kind, title: texts.title, body: texts.body.replace('{ref}', ref) };
}

/**
 * Posted when a booking is linked to an account, in the account's language, with the address of
 * the booking's page for the traveller.
 */
export function receivedMessage(lang: unknown, ref: string, link: string): BookingMessage {
  const texts = serviceTexts(lang);
  const message = filled(texts.inbox.received, 'received', ref);
  return { ...message, body: `${message.body}\n\n${texts.bookingMail.page}${texts.colon}${link}` };
}

export function statusMessage(lang: unknown, status: BookingStatus, ref: string): BookingMessage {
  return filled(serviceTexts(lang).inbox[status], statusKinds[status], ref);
}
