/*
 * Sends booking requests through the whole service, from the form token to the stored row and the
 * mail, and compares the answers with what the database then holds. Each test gets a new service
 * with its own database and clock, plus a form session whose cookie and token go with the posts.
 * The first group covers what is read from a body and which pick-ups are served. The second covers
 * the request key: a repeat gets the first answer, while a refused request leaves its key free.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listMail } from '../mail/mailbox.ts';
import { REFERENCE_PATTERN } from './reference.ts';
import { serviceTexts } from '../texts/index.ts';
import {
  bookingBody,
  countRows,
  formSession,
  hourlyBody,
  postBooking,
  roundTripBody,
  testService,
  type FormSession,
  type TestService,
} from './test_support.ts';

let s: TestService;
let session: FormSession;
beforeEach(async () => {
  s = await testService();
  // The session comes from the running service, so the service has to be built first.
  session = await formSession(s.app);
});
afterEach(async () => {
  await s.app.close();
});

interface StoredBooking {
  reference: string;
  mode: string;
  pickup_local: string;
  pickup_at: number;
  return_local: string | null;
  hours: number | null;
  bags: number;
  child_seats: number;
  flight: string | null;
  from_lat: number | null;
  status: string | null;
  account_id: number | null;
}

/**
 * Rows come in the order they were inserted, so a test can list its bookings in the order it
 * posted them.
 */
async function storedBookings(): Promise<StoredBooking[]> {
  return await s.app.db
    .all<StoredBooking>(`SELECT reference, mode, pickup_local, pickup_at, return_local, hours, bags, child_seats,
              flight, from_lat, status, account_id FROM bookings ORDER BY id`);
}

describe('POST api.php: a booking', () => {
  it('answers 201 with a new reference, stores the booking and mails a confirmation', async () => {
    const res = await postBooking(s.app, session, bookingBody());
    expect(res.statusCode).toBe(201);
    const answer = res.json() as { reference: string; email_sent: unknown };
    expect(answer).toEqual({
      reference: expect.stringMatching(REFERENCE_PATTERN),
      email_sent: true,
    });
    // The extras are read from the notes: "Bavul: 2" gives 2 bags, and as no flight or child seat
    // is named there, those become null and 0.
    expect(await storedBookings()).toEqual([
      {
        reference: answer.reference,
        mode: 'oneway',
        pickup_local: '2025-07-01T14:30',
        // Istanbul is three hours ahead of UTC.
        pickup_at: Date.UTC(2025, 6, 1, 11, 30),
        return_local: null,
        hours: null,
        bags: 2,
        child_seats: 0,
        flight: null,
        from_lat: 41.2753,
        status: null,
        account_id: null,
      },
    ]);
    // Taking the rest of the list as well shows that exactly one mail went to the traveller.
    const [mail, ...others] = await listMail(s.app.db, 'ayse@example.com');
    expect(others).toEqual([]);
    expect(mail!.subject).toContain(answer.reference);
    expect(mail!.text).toContain('Dear Ayşe Yılmaz,');
    expect(mail!.text).toContain('Date and time: Tuesday, 1 July 2025, 14:30 (Türkiye time)');
  });

  it('reads the mode, the return, the hours and the extras', async () => {
    await postBooking(
      s.app,
      session,
      roundTripBody({
        notes:
          'Kaynak: Android uygulaması | Uçuş: TK 2321 | Bavul: 3 | Çocuk koltuğu: 1 | Dönüş: 03.07.2025 18:00 | Arac/Vehicle: Mercedes Vito VIP',
      }),
    );
    await postBooking(s.app, session, hourlyBody({ lang: 'tr' }));
    // "Dönüş: 03.07.2025 18:00" becomes the return 2025-07-03T18:00, and "Saatlik kiralama: 6
    // saat" becomes 6 hours. The hourly body has a null route, hence no latitude.
    expect(await storedBookings()).toMatchObject([
      {
        mode: 'roundtrip',
        return_local: '2025-07-03T18:00',
        bags: 3,
        child_seats: 1,
        flight: 'TK 2321',
      },
      { mode: 'hourly', hours: 6, from_lat: null },
    ]);
    // The hourly booking was posted second, so index 0 relies on the newest mail being listed
    // first.
    const hourlyMail = (await listMail(s.app.db, null))[0]!;
    expect(hourlyMail.subject).toMatch(/^KorDal rezervasyon talebiniz KD-/);
    expect(hourlyMail.text).toContain('Süre: 6 saat');
  });

  it('gives every booking its own reference', async () => {
    const references = new Set<string>();
    for (let i = 0; i < 20; i++) {
      // Each body has a new random request key; with a shared key the later posts would be
      // answered with the first reference.
      const res = await postBooking(s.app, session, bookingBody());
      references.add((res.json() as { reference: string }).reference);
    }
    expect(references.size).toBe(20);
  });

  it('refuses a pick-up outside the served regions with "no_service"', async () => {
    // Van, in the east of Türkiye.
    const route = { from: { lat: 38.49, lon: 43.38 }, to: { lat: 38.5, lon: 43.4 } };
    const res = await postBooking(s.app, session, bookingBody({ route, lang: 'tr' }));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      error: serviceTexts('tr').refusals.no_service,
      code: 'no_service',
    });
    // The region is checked before the mail and the insert, so a refusal leaves neither behind.
    expect(await countRows(s.app.db, 'bookings')).toBe(0);
    expect(await countRows(s.app.db, 'mails')).toBe(0);
  });

  it('judges the pick-up alone: a drop-off outside the regions is served', async () => {
    const route = { from: { lat: 41.2753, lon: 28.7519 }, to: { lat: 38.49, lon: 43.38 } };
    expect((await postBooking(s.app, session, bookingBody({ route }))).statusCode).toBe(201);
  });
});

describe('POST api.php: the request key', () => {
  it('answers a repeated request as the first time and books once', async () => {
    const body = bookingBody();
    const first = await postBooking(s.app, session, body);
    // The repeat comes from a new session, which shows that the key belongs to the booking and not
    // to the visitor's cookie.
    const again = await postBooking(s.app, await formSession(s.app), body);
    expect(again.statusCode).toBe(first.statusCode);
    expect(again.body).toBe(first.body);
    expect(await countRows(s.app.db, 'bookings')).toBe(1);
    expect(await countRows(s.app.db, 'mails')).toBe(1);
  });

  it('takes the key in other letters as the same key', async () => {
    const body = bookingBody();
    const first = await postBooking(s.app, session, body);
    const key = body.request_key as string;
    // The body is hashed with the key in its stored form. Hashing it as sent would make this a
    // different body under a known key, and the answer would be key_reused.
    const again = await postBooking(s.app, session, { ...body, request_key: key.toUpperCase() });
    expect([again.statusCode, again.body]).toEqual([201, first.body]);
    expect(await countRows(s.app.db, 'bookings')).toBe(1);
  });

  it('answers a repeat as the first time even after the pick-up time has passed', async () => {
    const body = bookingBody();
    const first = await postBooking(s.app, session, body);
    // The clock goes from 20 June to 2 July, past the pick-up on 1 July. The repeat is still
    // answered because the key is looked up before the booking is read against the current time.
    s.clock.now = Date.UTC(2025, 6, 2);
    // Form tokens last two hours, so the session from beforeEach has expired by now and a new one
    // is needed.
    const again = await postBooking(s.app, await formSession(s.app), body);
    expect([again.statusCode, again.body]).toEqual([201, first.body]);
  });

  it('takes the same keys in another order as the same body', async () => {
    const body = bookingBody();
    const first = await postBooking(s.app, session, body);
    // Only the order of the outermost keys changes; the hash is taken over sorted keys, so it
    // stays the same.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const again = await postBooking(s.app, session, reordered);
    expect(again.body).toBe(first.body);
  });

  it('refuses the key with another body, and changes nothing', async () => {
    const body = bookingBody();
    const first = await postBooking(s.app, session, body);
    // Two passengers become three under the same key, so the body hash no longer matches the
    // stored one.
    const other = await postBooking(s.app, session, { ...body, passengers: 3 });
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({
      error: serviceTexts('en').refusals.key_reused,
      code: 'key_reused',
    });
    expect(await countRows(s.app.db, 'bookings')).toBe(1);
    expect((await postBooking(s.app, session, body)).body).toBe(first.body);
  });

  it('books once for many requests with one key at the same time', async () => {
    const body = bookingBody();
    // The posts overlap, and the lock on the key makes them take turns: one inserts the booking
    // and the other 24 find it and return its stored answer.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => postBooking(s.app, session, body)),
    );
    expect(new Set(answers.map((res) => `${res.statusCode} ${res.body}`)).size).toBe(1);
    expect(answers[0]!.statusCode).toBe(201);
    expect(await countRows(s.app.db, 'bookings')).toBe(1);
    expect(await countRows(s.app.db, 'mails')).toBe(1);
  });

  it('does not keep a refused request: the key can still book', async () => {
    const body = bookingBody({ consent: false });
    expect((await postBooking(s.app, session, body)).statusCode).toBe(422);
    // The corrected body differs from the refused one but keeps its key. Had the refusal been
    // stored, this would be answered with key_reused instead of 201.
    expect((await postBooking(s.app, session, { ...body, consent: true })).statusCode).toBe(201);
  });
});
