// Everything the service writes to people in one language: the account mails and the pages
// behind their links, the booking mail, the refusals the app shows as they are, the inbox and
// push texts, and the operator's web pages. Each language's module fills this shape, so the type
// check names every text a language lacks. Placeholders in braces are filled by the code.
import type { BookingStatus } from '@kordal/domain';
import type { JourneyTexts } from './journey_shape.ts';

export type * from './journey_shape.ts';

/** A text with a count, "{n}", by the language's plural category; "other" where none fits. */
export type CountForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

export type PageKey =
  'prices' | 'services' | 'fleet' | 'blog' | 'about' | 'contact' | 'carrier' | 'legal' | 'privacy';

interface PageText {
  title: string;
  /** Paragraphs, plain text. */
  text: string[];
}

export interface SiteTexts {
  pages: Record<PageKey, PageText>;
  openApp: string;
  base: string;
  perKm: string;
  minimum: string;
  examples: string;
  /** A vehicle's seats and suitcases, "{n}" the count. */
  seats: CountForms;
  bags: CountForms;
  whatsapp: string;
  /** The blog's entries: the guides, by title and a line each. */
  guides: { title: string; text: string }[];
}

/** A mail with a link: the paragraphs before and after it. */
interface LinkMail {
  subject: string;
  before: string;
  after: string;
}

export interface AccountMailTexts {
  /** "{name}": the account's name as it was typed, on one line. */
  hello: string;
  confirm: LinkMail;
  reset: LinkMail;
}

/** The pages behind the mailed links. */
export interface AccountPageTexts {
  confirmTitle: string;
  confirm: string;
  confirmedTitle: string;
  confirmed: string;
  usedTitle: string;
  used: string;
  expiredTitle: string;
  expired: string;
  unknownTitle: string;
  unknown: string;
  rateTitle: string;
  rate: string;
  resetTitle: string;
  account: string;
  password: string;
  password2: string;
  hint: string;
  save: string;
  weak: string;
  mismatch: string;
  changedTitle: string;
  changed: string;
  openApp: string;
}

/** The mail that tells a traveller what they booked; "{ref}" the booking's reference. */
export interface BookingMailTexts {
  subject: string;
  /** "{name}": the traveller's name as it was typed, on one line. */
  greeting: string;
  intro: string;
  from: string;
  to: string;
  when: string;
  back: string;
  hours: string;
  vehicle: string;
  passengers: string;
  bags: string;
  flight: string;
  price: string;
  /** The label of a round trip's price, which is for both ways. */
  priceBoth: string;
  reference: string;
  /** After every pick-up time: the times are Türkiye's, wherever the reader is. */
  localTime: string;
  next: string;
  /** Before the link of the traveller's own page of the booking. */
  page: string;
  /** "{wa}": the operator's WhatsApp number. */
  contact: string;
}

/** Why a booking request is refused; "{field}" the field at fault. */
export type RefusalKey =
  | 'csrf'
  | 'rate'
  | 'key_reused'
  | 'no_service'
  | 'unknown_field'
  | 'missing_field'
  | 'wrong_type'
  | 'request_key'
  | 'name'
  | 'too_long'
  | 'control_chars'
  | 'phone'
  | 'email'
  | 'from'
  | 'to'
  | 'service'
  | 'round_trip'
  | 'date'
  | 'past'
  | 'far'
  | 'return_missing'
  | 'return_unexpected'
  | 'return_order'
  | 'hours'
  | 'hours_unexpected'
  | 'passengers'
  | 'bags'
  | 'child_seats'
  | 'notes'
  | 'consent'
  | 'lang'
  | 'vehicle'
  | 'route';

/** An inbox message, also the push about it; "{ref}" the booking's reference. */
export interface MessageText {
  title: string;
  body: string;
}

/** The messages of a booking's dispatch: the chauffeur assigned, another one instead, a withdrawal. */
export interface DispatchTexts {
  assignedTitle: string;
  changedTitle: string;
  /** The first line of an assignment's message, and of a change of chauffeur's. */
  assigned: string;
  changed: string;
  lines: string;
  /** Added for a pick-up at an airport. */
  airport: string;
  /** Where the chauffeur waits when the operator has set no meeting point of its own. */
  meeting: string;
  withdrawnTitle: string;
  withdrawn: string;
}

export interface ServiceTexts {
  /** Between a label the code writes and its value: ": ", French " : " with a no-break space. */
  colon: string;
  accountMail: AccountMailTexts;
  accountPages: AccountPageTexts;
  bookingMail: BookingMailTexts;
  refusals: Record<RefusalKey, string>;
  /** Posted when a booking is linked to an account, and when its status changes. */
  inbox: Record<'received' | BookingStatus, MessageText>;
  /** A hire's length, as the app writes it into its own summaries. */
  hours: CountForms;
  site: SiteTexts;
  journey: JourneyTexts;
  dispatch: DispatchTexts;
  /**
   * The names of the airports the geo table lists, by IATA code: the table keeps the codes and
   * places, and the start refuses an airport without its name in every language.
   */
  airports: Record<string, string>;
}
