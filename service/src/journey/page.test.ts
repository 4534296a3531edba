/*
 * Checks the traveller's booking page in two ways: over HTTP, opened by its link's secret, and as
 * plain HTML that bookingPage returns for a state built by hand. Before each test a new service
 * starts and one booking is made, so tests may rewrite that booking's row without disturbing one
 * another. The direct tests read the row with travellerBooking, change what they need and pass it
 * through state(), which fills in the remaining fields. The service is closed after each test.
 */
import { LANGS, LANGUAGES } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInAccount, testService } from '../bookings/test_support.ts';
import { travellerBooking } from './booking.ts';
import { bookingPage, type BookingPageState } from './page.ts';
import { bookWithPage, pageRequest, type PagedBooking } from './testing.ts';

let app: FastifyInstance;
let booking: PagedBooking;
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ app } = await testService());
  booking = await bookWithPage(app);
});
afterEach(async () => app.close());

describe('the booking page behind its link', () => {
  it('shows the booking in Türkiye time, the vehicle by name, no script, and keeps the secret private', async () => {
    const page = await pageRequest(app, `?k=${booking.secret}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(booking.reference);
    // Booked for 1 July 2025 at 14:30 in Istanbul, whatever zone the machine runs in.
    expect(page.body).toMatch(/1 July 2025[^<]*14:30/);
    expect(page.body).toContain('Mercedes Vito VIP');
    // The stored class id must not reach the page as a value of its own; details() prints the
    // class's name and falls back to the id only when the class is unknown.
    expect(page.body).not.toContain('>vito<');
    expect(page.body).not.toMatch(/<script/i);
    expect(page.body).toMatch(/<svg class="qr"/);
    expect(page.body).toContain('until 24 hours before the pick-up');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('same-origin');
  });

  // The answer must match that of an address that does not exist, body included, so that nobody
  // can tell from it whether a link was nearly right. The cases cover an absent, empty, cut,
  // altered and lengthened secret, and the right secret under another parameter name.
  it('answers every missing or wrong secret as an unknown address does', async () => {
    const unknown = await app.inject({ method: 'GET', url: '/no-such-page' });
    const cases = [
      '',
      '?k=',
      '?k=short',
      `?k=${booking.secret.slice(0, -1)}`,
      `?k=${booking.secret.slice(0, -1)}${booking.secret.endsWith('A') ? 'B' : 'A'}`,
      `?k=${'x'.repeat(43)}`,
      `?t=${booking.secret}`,
      `?k=${booking.secret}x`,
    ];
    for (const query of cases) {
      for (const path of ['', '/takvim.ics']) {
        const answer = await app.inject({ method: 'GET', url: `/rezervasyon${path}${query}` });
        // Query and path stand in both arrays so that a failure shows which of the sixteen
        // combinations broke.
        expect([query, path, answer.statusCode, answer.body]).toEqual([
          query,
          path,
          404,
          unknown.body,
        ]);
      }
    }
  });

  it('opens with every link the booking was given, each link its own booking only', async () => {
    const other = await bookWithPage(app, { email: 'other@example.com' });
    const mine = await pageRequest(app, `?k=${booking.secret}`);
    const theirs = await pageRequest(app, `?k=${other.secret}`);
    expect(mine.body).toContain(booking.reference);
    expect(mine.body).not.toContain(other.reference);
    expect(theirs.body).toContain(other.reference);
    const stored = await app.db.all<{ hash: Buffer }>('SELECT hash FROM booking_links');
    expect(stored.map((row) => Buffer.from(row.hash).toString('base64url'))).not.toContain(
      booking.secret,
    );
  });

  // Three languages compete here: the account's, the booking's own and German from the header. The
  // account's must win, as in travellerLang.
  it.each(LANGS)('is written in the account’s language %s, with its direction', async (lang) => {
    const account = await signedInAccount(app.db, `t-${lang}@example.com`, lang);
    await app.db.run('UPDATE bookings SET account_id = ? WHERE id = ?', [account.id, booking.id]);
    const page = await pageRequest(app, `?k=${booking.secret}`, { 'accept-language': 'de' });
    expect(page.body).toMatch(
      new RegExp(`^<!doctype html><html lang="${lang}" dir="${LANGUAGES[lang].dir}">`),
    );
  });

  // The booking's language beats the header; "xx" is no known language, so the header decides and
  // fr-CH gives fr; with an empty header too, English is left.
  it.each([
    ['fr-CH,fr;q=0.9', 'en', 'en'],
    ['fr-CH,fr;q=0.9', 'xx', 'fr'],
    ['', 'xx', 'en'],
  ])(
    'without an account, Accept-Language %j with booking language %s gives %s',
    async (header, bookingLang, lang) => {
      await app.db.run('UPDATE bookings SET lang = ? WHERE id = ?', [bookingLang, booking.id]);
      const page = await pageRequest(app, `?k=${booking.secret}`, { 'accept-language': header });
      expect(page.body).toContain(`<html lang="${lang}"`);
    },
  );
});

describe('the page of a booking at any date', () => {
  // Date.UTC counts months from 0, and Istanbul is three hours ahead: 1 January 21:30 UTC is
  // already 2 January 00:30 on the page.
  it.each([
    // Istanbul's new year's night, while UTC is still in the old year.
    [Date.UTC(2025, 11, 31, 20, 50), /31 December 2025[^<]*23:50/],
    [Date.UTC(2026, 0, 1, 21, 30), /2 January 2026[^<]*00:30/],
    // The eve of a leap day.
    [Date.UTC(2028, 1, 28, 19, 30), /28 February 2028[^<]*22:30/],
  ])('the pick-up at %i reads %s', async (at, shown) => {
    const row = (await travellerBooking(app.db, booking.id))!;
    const html = bookingPage(state({ ...row, pickup_at: at }));
    expect(html).toMatch(shown);
  });
});

/**
 * The clock stands one hour before the row's own pick-up, whatever date a test gives it, so the
 * booking still counts as ahead and an open one gets its request forms.
 */
function state(
  row: BookingPageState['booking'],
  dispatch?: BookingPageState['dispatch'],
): BookingPageState {
  return {
    lang: 'en',
    booking: row,
    dispatch,
    secret: 'secret',
    open: null,
    refusal: null,
    freeCancellationHours: 24,
    whatsApp: { number: '905320000000', display: '+90 532 000 00 00' },
    now: row.pickup_at - 3600_000,
  };
}

describe('the page with and without dispatch', () => {
  it('shows the estimate and a chauffeur still to come, then the quote and the chauffeur', async () => {
    const row = (await travellerBooking(app.db, booking.id))!;
    const before = bookingPage(state(row));
    expect(before).toMatch(/\d{1,3}(\.\d{3})* ₺ \(estimate\)/);
    expect(before).toContain('as soon as a chauffeur is assigned');
    const after = bookingPage(
      state(row, {
        price: 2750,
        chauffeur: { name: 'Mehmet Kaya', phone: '+90 532 111 22 33' },
        vehicle: { plate: '34 KD 123', model: 'Mercedes Vito' },
      }),
    );
    expect(after).toContain('2.750 ₺ (quoted by your carrier)');
    expect(after).toContain('Mehmet Kaya');
    // The link keeps only the digits and the plus sign of "+90 532 111 22 33", while the visible
    // number keeps its spaces.
    expect(after).toContain('href="tel:+905321112233"');
    expect(after).toContain('Mercedes Vito · 34 KD 123');
    expect(after).not.toContain('as soon as a chauffeur is assigned');
  });
});

describe('the price on the page', () => {
  // Written as the app, the mails and the site write the lira, whatever the page's language.
  it.each(['en', 'fr', 'ru', 'ar'] as const)('in %s, a quote reads 12.750 ₺', async (lang) => {
    const row = (await travellerBooking(app.db, booking.id))!;
    // Dispatch may know a price before it names a chauffeur: the quote is shown all the same.
    const html = bookingPage({
      ...state(row, { price: 12750, chauffeur: null, vehicle: null }),
      lang,
    });
    expect(html).toContain('12.750 ₺');
  });
});
