// The texts of the traveller's booking page, its requests, reminders and the terms, a part of
// each language's module. Placeholders in braces are filled in by the service.
import type { BookingStatus } from '@kordal/domain';

export interface Message {
  title: string;
  body: string;
}

export type RequestKind = 'cancel' | 'change';

/** Why a request from the page is not taken; shown on the page, above its form. */
export type RequestRefusal = 'date' | 'past' | 'far' | 'flight' | 'nothing' | 'open' | 'closed';

export interface JourneyTexts {
  page: {
    /** {ref} */
    title: string;
    reference: string;
    from: string;
    to: string;
    when: string;
    /** The zone the times are given in. */
    zone: string;
    back: string;
    hours: string;
    /** {n} */
    hoursN: string;
    vehicle: string;
    passengers: string;
    bags: string;
    flight: string;
    price: string;
    estimate: string;
    quoted: string;
    /** Hourly hires have no estimate: the carrier prices them. */
    priceByCarrier: string;
    status: string;
    statuses: Record<BookingStatus | 'new', string>;
    chauffeur: string;
    chauffeurVehicle: string;
    chauffeurPending: string;
    contact: string;
    whatsapp: string;
    calendar: string;
    terms: string;
    print: string;
    /** {hours} */
    cancellation: string;
  };
  requests: {
    title: string;
    cancel: string;
    cancelNote: string;
    change: string;
    date: string;
    time: string;
    flight: string;
    send: string;
    /** What the open request asks, as the page shows it while it waits. */
    open: Record<RequestKind, string>;
    sent: string;
    refusals: Record<RequestRefusal, string>;
  };
  messages: {
    accepted: Record<RequestKind, Message>;
    declined: Record<RequestKind, Message>;
    /** {ref}, {when}: a day and a couple of hours before the pick-up. */
    reminderDay: Message;
    reminderHours: Message;
    /** {name}, {phone}, {vehicle}, {plate} */
    chauffeurLine: string;
    /** {link} */
    pageLine: string;
  };
  terms: {
    title: string;
    /** {hours} */
    cancellation: { title: string; text: string[] };
    /** {airport}, {other}: minutes */
    waiting: { title: string; text: string[] };
    changes: { title: string; text: string[] };
    liability: { title: string; text: string[] };
    /** The heading of the operator's identity and licence, as the site's pages state them. */
    operator: string;
  };
}
