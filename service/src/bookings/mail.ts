// The mail that tells a traveller what they booked, in the booking's language: as text and as
// HTML in the site's frame.
import {
  foreignPriceText,
  intlLocale,
  LANGUAGES,
  liraText,
  vehicleClass,
  type Lang,
} from '@kordal/domain';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/index.ts';
import { geoData } from '../geo/data.ts';
import { sendMail, type Mail } from '../mail/mailbox.ts';
import { oneLine } from '../mail/one_line.ts';
import { mailOrigin } from '../mail/origin.ts';
import { escapeHtml, sitePage } from '../site/frame.ts';
import { serviceTexts } from '../texts/index.ts';
import { estimatedPrice } from './estimate.ts';
import { hoursText } from './guest_bookings.ts';
import type { BookingRequest } from './validate.ts';

/** "2025-07-01T14:30" as the language writes a day and its time: "Tuesday 1 July 2025, 14:30". */
function shown(lang: Lang, local: string): string {
  const [date = '', time = ''] = local.split('T');
  const [y, m, d] = date.split('-').map(Number);
  // The wall-clock day itself, whatever zone the machine is in: read as UTC, written as UTC.
  const day = new Intl.DateTimeFormat(intlLocale(lang), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.UTC(y!, m! - 1, d!));
  return `${day}${LANGUAGES[lang].comma}${time} ${serviceTexts(lang).bookingMail.localTime}`;
}

/** A price as the app shows it: in the language's currency with the lira beside it, else lira. */
function priceShown(lang: Lang, price: number): string {
  const converted = foreignPriceText(price, lang, geoData().rates);
  return converted === null ? liraText(price) : `${converted} (${liraText(price)})`;
}

/** The lines of what was booked, label and value; every typed text on one line. */
function details(lang: Lang, ref: string, booking: BookingRequest): [string, string][] {
  const t = serviceTexts(lang).bookingMail;
  const { from, to } = booking.route ?? { from: null, to: null };
  const price = estimatedPrice(booking.vehicle, booking.mode, from, to);
  const lines: ([string, string] | null)[] = [
    [t.from, oneLine(booking.from)],
    booking.hours === null
      ? [t.to, oneLine(booking.to)]
      : [t.hours, hoursText(lang, booking.hours)],
    [t.when, shown(lang, booking.pickup.text)],
    booking.back === null ? null : [t.back, shown(lang, booking.back.text)],
    [t.vehicle, vehicleClass(booking.vehicle)?.name ?? oneLine(booking.vehicleName)],
    [t.passengers, String(booking.passengers)],
    [t.bags, String(booking.bags)],
    booking.flight === null ? null : [t.flight, oneLine(booking.flight)],
    price === null
      ? null
      : [booking.mode === 'roundtrip' ? t.priceBoth : t.price, priceShown(lang, price)],
    [t.reference, ref],
  ];
  return lines.filter((line) => line !== null);
}

/** The booking's reference, and the address of its page for the traveller. */
export interface BookingMailLinks {
  ref: string;
  page: string;
}

export function confirmationMail(
  config: ServiceConfig,
  lang: Lang,
  { ref, page }: BookingMailLinks,
  booking: BookingRequest,
): Mail {
  const { bookingMail: t, colon } = serviceTexts(lang);
  // Whoever books names the address: what they typed stays on its own line, among our words.
  const greeting = t.greeting.replace('{name}', oneLine(booking.name));
  const intro = t.intro.replace('{ref}', ref);
  const lines = details(lang, ref, booking);
  const { number, display } = config.whatsApp;
  const contact = t.contact.replace('{wa}', display);
  const [before = '', after = ''] = t.contact.split('{wa}');
  const text = [
    greeting,
    '',
    intro,
    '',
    ...lines.map(([label, value]) => `${label}${colon}${value}`),
    '',
    t.next,
    '',
    `${t.page}${colon}${page}`,
    '',
    contact,
    '',
    'KorDal',
  ].join('\n');
  const html = sitePage({
    lang,
    title: t.subject.replace('{ref}', ref),
    body:
      `<p>${escapeHtml(greeting)}</p><p>${escapeHtml(intro)}</p>` +
      lines
        // Each value keeps its own direction: a Latin place name in an Arabic mail, a price.
        .map(
          ([label, value]) =>
            `<p><b>${escapeHtml(label)}</b><br><bdi>${escapeHtml(value)}</bdi></p>`,
        )
        .join('') +
      `<p>${escapeHtml(t.next)}</p>` +
      `<a class="button" href="${escapeHtml(page)}">${escapeHtml(t.page)}</a>` +
      `<p>${escapeHtml(before)}<a href="https://wa.me/${escapeHtml(number)}" dir="ltr">` +
      `${escapeHtml(display)}</a>${escapeHtml(after)}</p>`,
    openApp: null,
    mailFrom: mailOrigin(config),
  });
  return {
    to: booking.email,
    subject: t.subject.replace('{ref}', ref),
    text,
    html,
    links: [page],
  };
}

/**
 * Puts the confirmation into the mailbox inside the caller's transaction, in a savepoint of its
 * own: a mail that cannot be stored, or one over the recipient's allowance, must not cost the
 * booking, only the "email_sent" flag.
 */
export async function mailConfirmation(
  db: Db,
  config: ServiceConfig,
  lang: Lang,
  links: BookingMailLinks,
  booking: BookingRequest,
  now: number,
  onError: (error: unknown) => void,
): Promise<boolean> {
  try {
    return await db.transaction(async (tx) =>
      sendMail(tx, config, confirmationMail(config, lang, links, booking), now),
    );
  } catch (error) {
    onError(error);
    return false;
  }
}
