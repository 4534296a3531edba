// The traveller's booking page: the booking as it stands, the voucher it prints as (the reference
// as a QR code), the cancellation rule, the requests it takes, the calendar file and the terms.
import { closedStatuses, liraText, sitePath, vehicleClass, type Lang } from '@kordal/domain';
import { escapeHtml, sitePage } from '../site/frame.ts';
import { estimateOf } from '../bookings/estimate.ts';
import type { TravellerBooking } from './booking.ts';
import type { Dispatch } from './dispatch.ts';
import { CALENDAR_PATH, REQUEST_PATH, TERMS_PATH } from './links.ts';
import { BOOKING_PAGE_STYLE } from './page_style.ts';
import { qrSvg } from './qr.ts';
import {
  filled,
  serviceTexts,
  type JourneyTexts,
  type RequestKind,
  type RequestRefusal,
} from '../texts/index.ts';
import { pickupText } from './when.ts';

/**
 * Everything the page shows, gathered by the caller beforehand: rendering reads neither the
 * database nor the clock, so the same state gives the same page. The secret is here because the
 * calendar link and both forms must carry it onward.
 */
export interface BookingPageState {
  lang: Lang;
  booking: TravellerBooking;
  dispatch: Dispatch | undefined;
  secret: string;
  /** The request waiting for the operator, if any. */
  open: RequestKind | null;
  /**
   * Shown above the forms, so it appears only when requests() gets as far as drawing them: an open
   * request or a closed booking hides it.
   */
  refusal: RequestRefusal | null;
  freeCancellationHours: number;
  whatsApp: { number: string; display: string };
  now: number;
}

/** A term and its value, both plain text; none when there is no value. */
const row = (term: string, value: string | null): string =>
  value === null ? '' : `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`;

/**
 * The carrier's quote comes before the estimate, and a sentence stands in when there is neither.
 * The comparison is with null rather than by truthiness, so a price of 0 would still count as a
 * quote. A quote of 2750 reads "2.750 ₺" followed by its label in brackets.
 */
function priceText(t: JourneyTexts['page'], state: BookingPageState): string {
  const quoted = state.dispatch?.price ?? null;
  if (quoted !== null) return `${liraText(quoted)} (${t.quoted})`;
  const estimate = estimateOf(state.booking);
  return estimate === null ? t.priceByCarrier : `${liraText(estimate)} (${t.estimate})`;
}

/**
 * Lists the booking's facts through row(), which escapes both sides and leaves out a null value,
 * so values are passed in as plain text. A hire by the hour shows its hours in place of a
 * destination, and a booking without a status reads as new.
 */
function details(t: JourneyTexts['page'], state: BookingPageState): string {
  const { booking: b, lang } = state;
  const when = `${pickupText(lang, b.pickup_at)} (${t.zone})`;
  return (
    '<dl class="booking">' +
    row(t.from, b.from_label) +
    (b.hours === null ? row(t.to, b.to_label) : row(t.hours, filled(t.hoursN, { n: b.hours }))) +
    row(t.when, when) +
    row(t.back, b.return_at === null ? null : `${pickupText(lang, b.return_at)} (${t.zone})`) +
    row(t.vehicle, vehicleClass(b.vehicle)?.name ?? b.vehicle) +
    row(t.passengers, String(b.passengers)) +
    row(t.bags, String(b.bags)) +
    row(t.flight, b.flight) +
    row(t.price, priceText(t, state)) +
    row(t.status, t.statuses[b.status ?? 'new']) +
    '</dl>'
  );
}

/**
 * The chauffeur decides what is shown: a vehicle assigned without one still gives the pending
 * note. The phone's entry is written out by hand because row() would escape the link inside it.
 */
function chauffeur(t: JourneyTexts['page'], dispatch: Dispatch | undefined): string {
  const driver = dispatch?.chauffeur ?? null;
  const car = dispatch?.vehicle ?? null;
  if (driver === null) return `<p class="note">${escapeHtml(t.chauffeurPending)}</p>`;
  const phone = escapeHtml(driver.phone);
  return (
    `<h2>${escapeHtml(t.chauffeur)}</h2><dl class="booking">` +
    `<dt>${escapeHtml(t.chauffeur)}</dt><dd>${escapeHtml(driver.name)}, ` +
    `<a href="tel:${escapeHtml(driver.phone.replace(/[^\d+]/g, ''))}" dir="ltr">${phone}</a></dd>` +
    row(t.chauffeurVehicle, car === null ? null : `${car.model} · ${car.plate}`) +
    '</dl>'
  );
}

/**
 * The forms post to a path without a query, so the secret travels as a field, under the same name
 * "k" as in the page's link.
 */
const hidden = (secret: string): string =>
  `<input type="hidden" name="k" value="${escapeHtml(secret)}">`;

/**
 * The order of the checks matters. A waiting request is reported first, even once the booking is
 * closed or its pick-up has passed, and it replaces the forms, so the page offers no second
 * request meanwhile.
 */
function requests(t: JourneyTexts['requests'], state: BookingPageState): string {
  const { booking: b } = state;
  if (state.open !== null)
    return `<p class="notice" role="status">${escapeHtml(t.open[state.open])}</p>`;
  // From the very moment of the pick-up no request is offered. A null status is not a closed one,
  // so such a booking still gets the forms.
  if ((b.status !== null && closedStatuses.includes(b.status)) || b.pickup_at <= state.now)
    return '';
  const error =
    state.refusal === null
      ? ''
      : `<p class="error" role="alert" id="request-error">${escapeHtml(t.refusals[state.refusal])}</p>`;
  // Points the change form's fields at the error's id, and only when that element is on the page,
  // so that a screen reader reads the reason with each field.
  const described = state.refusal === null ? '' : ' aria-describedby="request-error"';
  // Change and cancellation are separate forms to one address, told apart by the hidden "kind".
  // None of the change fields is marked required, so a traveller can send just a new time or just
  // a flight.
  return (
    `<h2>${escapeHtml(t.title)}</h2>${error}` +
    `<form class="request" method="post" action="${REQUEST_PATH}">${hidden(state.secret)}` +
    `<input type="hidden" name="kind" value="change"><fieldset><legend>${escapeHtml(t.change)}</legend>` +
    `<label for="r-date">${escapeHtml(t.date)}</label><input id="r-date" type="date" name="date"${described}>` +
    `<label for="r-time">${escapeHtml(t.time)}</label><input id="r-time" type="time" name="time"${described}>` +
    `<label for="r-flight">${escapeHtml(t.flight)}</label>` +
    `<input id="r-flight" type="text" name="flight" maxlength="12" autocomplete="off"${described}>` +
    `<button type="submit">${escapeHtml(t.send)}</button></fieldset></form>` +
    `<form class="request" method="post" action="${REQUEST_PATH}">${hidden(state.secret)}` +
    `<input type="hidden" name="kind" value="cancel"><p class="note">${escapeHtml(t.cancelNote)}</p>` +
    `<button type="submit" class="cancel">${escapeHtml(t.cancel)}</button></form>`
  );
}

/**
 * Puts the page together from parts that are already HTML; each text is escaped where it is
 * inserted, after its placeholders are filled. The class names tie the markup to
 * BOOKING_PAGE_STYLE: requests, actions and print-hint vanish in print, which leaves the code,
 * details, chauffeur, rule and contact as the voucher. The reference and phone numbers are set
 * left to right so that they keep their order on a right-to-left page.
 */
export function bookingPage(state: BookingPageState): string {
  const all = serviceTexts(state.lang).journey;
  const t = all.page;
  const { booking: b, lang, secret, whatsApp } = state;
  const rule = filled(t.cancellation, { hours: state.freeCancellationHours });
  const body =
    BOOKING_PAGE_STYLE +
    `<div class="voucher-code">${qrSvg(b.reference, `${t.reference} ${b.reference}`)}` +
    `<div><div class="note">${escapeHtml(t.reference)}</div><div class="ref" dir="ltr">${escapeHtml(b.reference)}</div></div></div>` +
    details(t, state) +
    chauffeur(t, state.dispatch) +
    `<p class="rule">${escapeHtml(rule)}</p>` +
    `<p>${escapeHtml(t.contact)} <a href="https://wa.me/${escapeHtml(whatsApp.number)}" dir="ltr">` +
    `${escapeHtml(whatsApp.display)}</a></p>` +
    `<p class="actions"><a href="${CALENDAR_PATH}?k=${escapeHtml(secret)}" download="${escapeHtml(b.reference)}.ics">` +
    `${escapeHtml(t.calendar)}</a><a href="${sitePath(lang, TERMS_PATH)}">${escapeHtml(t.terms)}</a></p>` +
    `<p class="note print-hint">${escapeHtml(t.print)}</p>` +
    `<div class="requests">${requests(all.requests, state)}</div>`;
  return sitePage({ lang, title: filled(t.title, { ref: b.reference }), body, openApp: null });
}
