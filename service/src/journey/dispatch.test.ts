/*
 * Follows one booking through its life and reads its dispatch after each step: fresh, confirmed
 * and assigned, chauffeur retired, withdrawn. The steps build on each other, so their order
 * matters. Changes go through the console's requests, and the results are read with `dispatchOf`
 * and once through the traveller's own page.
 */
import { describe, expect, it } from 'vitest';
import {
  app,
  book,
  chauffeur,
  confirmed,
  post,
  useDesk,
  vehicle,
} from '../dispatch/test_support.ts';
import { findByReference } from '../bookings/repository.ts';
import { dispatchOf } from './dispatch.ts';
import { pageRequest } from './testing.ts';

useDesk();

/** The secret of the booking's page, as its confirmation mail links it. */
async function pageSecret(reference: string): Promise<string> {
  // Newest first, since a booking may have several mails with its reference in the subject.
  // `links` holds a JSON list as text, and the secret is the `k` parameter of its first link.
  const mail = (await app().db.get<{ links: string }>(
    'SELECT links FROM mails WHERE subject LIKE ? ORDER BY id DESC',
    [`%${reference}%`],
  ))!;
  return new URL((JSON.parse(mail.links) as string[])[0]!).searchParams.get('k')!;
}

describe("the traveller's page reads what dispatch settled", () => {
  it('gives the quote, the chauffeur and the vehicle once assigned, and keeps the price after a withdrawal', async () => {
    const reference = await book(null);
    const { id } = (await findByReference(app().db, reference))!;
    const bookingId = Number(id);
    // The joins are outer ones, so a booking with nothing settled still gives a row, and an object
    // of nulls instead of undefined.
    expect(await dispatchOf(app().db, bookingId)).toEqual({
      price: null,
      chauffeur: null,
      vehicle: null,
    });

    await confirmed(reference);
    const [driver, car] = [await chauffeur(), await vehicle()];
    expect(
      (await post(`/bookings/${reference}/assign`, { chauffeur: driver, vehicle: car })).status,
    ).toBe(200);
    expect(await dispatchOf(app().db, bookingId)).toEqual({
      price: 4200,
      chauffeur: { name: 'Mehmet Kaya', phone: expect.stringMatching(/^\+90/) as string },
      vehicle: {
        plate: expect.stringMatching(/^34 KD 2027$/i) as string,
        model: 'Mercedes-Benz Vito Tourer',
      },
    });
    // The same facts again, this time as the traveller gets them with the link's secret.
    const page = await pageRequest(app(), `?k=${await pageSecret(reference)}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Mehmet Kaya');
    expect(page.body).toContain('Mercedes-Benz Vito Tourer');

    // Retired, the chauffeur is still the one who served the booking.
    expect((await post(`/chauffeurs/${driver}/retire`)).status).toBe(200);
    // This holds because the join in `dispatchOf` looks only at the id; a condition on the
    // chauffeur's state would turn the name into null.
    expect((await dispatchOf(app().db, bookingId))?.chauffeur?.name).toBe('Mehmet Kaya');

    expect((await post(`/bookings/${reference}/withdraw`)).status).toBe(200);
    // The price outlives the withdrawal because it is read from the booking's own row, not through
    // the chauffeur or the vehicle.
    expect(await dispatchOf(app().db, bookingId)).toEqual({
      price: 4200,
      chauffeur: null,
      vehicle: null,
    });
    // An id with no booking gives undefined, which callers can tell from a booking with nothing
    // settled yet.
    expect(await dispatchOf(app().db, bookingId + 1000)).toBeUndefined();
  });
});
