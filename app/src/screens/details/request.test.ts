/*
 * Pins down the two things made from a finished draft: the body sent to the service and the
 * booking remembered on the device. The shared fixture is a one-way trip on 1 July 2025 at 09:05,
 * quoted 1200 for the Vito, and each case changes only the fields it is about. The full shape is
 * compared once per function; the tables then check just the values that the mode, phone or
 * vehicle alters.
 */
import { describe, expect, it } from 'vitest';
import { bookingRequest, rememberedBooking, type PassengerFields } from './request';
import { airport, draftOf, sprinter, taksim } from './fixtures';

/**
 * Stray blanks and phone punctuation are deliberate: the request must carry the texts trimmed and
 * the number as bare digits without its leading zero.
 */
const fields: PassengerFields = {
  name: '  Ayşe Kaya ',
  cc: '+90',
  phone: '(0) 532-123 45 67',
  email: ' ayse@example.com  ',
  pax: 3,
};
const key = '3f2b1c9e-8d7a-4e6f-9b5c-1a2b3c4d5e6f';
const route = {
  from: { lat: airport.lat, lon: airport.lon },
  to: { lat: taksim.lat, lon: taksim.lon },
};

describe('bookingRequest', () => {
  it('writes all sixteen keys in their order', () => {
    const body = bookingRequest(draftOf(), fields, 'the notes', 'de', key);
    // Comparing objects with toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'email',
      'from',
      'to',
      'service',
      'round_trip',
      'date',
      'time',
      'passengers',
      'notes',
      'consent',
      'lang',
      'vehicle',
      'route',
      'request_key',
    ]);
    // Consent is true although no argument carries it: the form does not get as far as building a
    // request while the box is unticked.
    expect(body).toEqual({
      name: 'Ayşe Kaya',
      phone: '+90 5321234567',
      email: 'ayse@example.com',
      from: airport.label,
      to: taksim.label,
      service: 'VIP transfer',
      round_trip: false,
      date: '2025-07-01',
      time: '09:05',
      passengers: 3,
      notes: 'the notes',
      consent: true,
      lang: 'de',
      vehicle: 'vito',
      route,
      request_key: key,
    });
  });

  // The route goes out only for transfers. An hourly hire sends null even when a drop-off is left
  // over from another mode, and a fixed Turkish text stands in when there is none.
  it.each([
    [
      'round trip',
      draftOf({ mode: 'roundtrip', back: new Date(2025, 6, 3, 18, 0) }),
      {
        to: taksim.label,
        service: 'VIP transfer',
        round_trip: true,
        route,
      },
    ],
    [
      'hourly hire with a drop-off from another mode',
      draftOf({ mode: 'hourly' }),
      {
        to: taksim.label,
        service: 'Özel tahsis ve kurumsal',
        round_trip: false,
        route: null,
      },
    ],
    [
      'hourly hire without a drop-off',
      draftOf({ mode: 'hourly', to: undefined }),
      {
        to: 'Saatlik kiralama',
        service: 'Özel tahsis ve kurumsal',
        round_trip: false,
        route: null,
      },
    ],
  ])('%s', (_, draft, expected) => {
    expect(bookingRequest(draft, fields, '', 'tr', key)).toMatchObject(expected);
  });

  it.each([
    ['+90', '(0) 12-3', '+90 123'],
    ['+44', '07700 900123', '+44 7700900123'],
  ])('phone: %s with %j travels as %j', (cc, phone, sent) => {
    expect(bookingRequest(draftOf(), { ...fields, cc, phone }, '', 'en', key).phone).toBe(sent);
  });

  // The last minute of a year shows up any conversion to UTC: west of Greenwich it would give
  // 2027-01-01.
  it('writes the pick-up in its own date and 24-hour time, whole minutes', () => {
    const body = bookingRequest(
      draftOf({ when: new Date(2026, 11, 31, 23, 59) }),
      fields,
      '',
      'en',
      key,
    );
    expect([body.date, body.time]).toEqual(['2026-12-31', '23:59']);
  });
});

describe('rememberedBooking', () => {
  // The 45 seconds show that the creation time is kept unrounded.
  const now = new Date(2025, 5, 20, 9, 12, 45);

  it('a one-way transfer: the quoted price, no return, the repeat map', () => {
    // The price is the route's quote for the vehicle's key, vito. The 6 hours in the repeat map
    // are the draft's own, since draftOf sets none.
    expect(rememberedBooking(draftOf(), 'KD-1234', '6 hours', now)).toEqual({
      ref: 'KD-1234',
      from: airport.label,
      to: taksim.label,
      veh: 'Mercedes Vito VIP',
      mode: 'oneway',
      when: new Date(2025, 6, 1, 9, 5),
      back: null,
      price: 1200,
      created: now,
      repeat: { from: airport, to: taksim, mode: 'oneway', hours: 6 },
    });
  });

  const back = new Date(2025, 6, 3, 18, 0);
  // A round trip counts the quote twice, 2 × 1200 = 2400. The route quotes only vito, so the
  // Sprinter's price is null. The hourly draft has 8 hours but remembers "6 hours", because the
  // text handed in is used as it is.
  it.each([
    [
      'round trip: both ways priced, the return kept',
      draftOf({ mode: 'roundtrip', back }),
      {
        to: taksim.label,
        back,
        price: 2400,
      },
    ],
    [
      'a round trip switched to one way remembers no return',
      draftOf({ mode: 'oneway', back }),
      {
        back: null,
        price: 1200,
      },
    ],
    [
      'hourly: the hours stand for the drop-off, no price',
      draftOf({ mode: 'hourly', hours: 8 }),
      {
        to: '6 hours',
        back: null,
        price: null,
        mode: 'hourly',
      },
    ],
    [
      'a class the route did not quote',
      draftOf({ vehicle: sprinter }),
      {
        veh: 'VIP Sprinter',
        price: null,
      },
    ],
  ])('%s', (_, draft, expected) => {
    expect(rememberedBooking(draft, 'KD-1', '6 hours', now)).toMatchObject(expected);
  });
});
