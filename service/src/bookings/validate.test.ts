import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LANGS } from '@kordal/domain';
import { serviceTexts } from '../texts/index.ts';
import type { RefusalKey } from './texts.ts';
import {
  NOW,
  ONE_WAY_NOTES,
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
beforeAll(async () => {
  s = await testService();
});
beforeEach(async () => {
  s.clock.now = NOW;
  session = await formSession(s.app);
});
afterAll(async () => {
  await s.app.close();
});

const notes = (...fragments: string[]): string =>
  ['Kaynak: Android uygulaması', ...fragments].join(' | ');
const vito = 'Arac/Vehicle: Mercedes Vito VIP';

type Case = [string, Record<string, unknown>, RefusalKey, string];

const refused: Case[] = [
  ['an unknown key', bookingBody({ price: 800 }), 'unknown_field', 'price'],
  ['a missing key', bookingBody({ notes: undefined }), 'missing_field', 'notes'],
  ['no request key', bookingBody({ request_key: undefined }), 'missing_field', 'request_key'],
  [
    'a request key that is no UUID',
    bookingBody({ request_key: 'k-1' }),
    'request_key',
    'request_key',
  ],
  ['passengers as text', bookingBody({ passengers: '2' }), 'wrong_type', 'passengers'],
  ['a fraction of a passenger', bookingBody({ passengers: 2.5 }), 'wrong_type', 'passengers'],
  ['round_trip as text', bookingBody({ round_trip: 'false' }), 'wrong_type', 'round_trip'],
  ['consent as 1', bookingBody({ consent: 1 }), 'wrong_type', 'consent'],
  ['a route list', bookingBody({ route: [] }), 'wrong_type', 'route'],
  ['a name of one letter', bookingBody({ name: ' A ' }), 'name', 'name'],
  ['a name of 101 letters', bookingBody({ name: 'a'.repeat(101) }), 'too_long', 'name'],
  ['a name with a line break', bookingBody({ name: 'Ayşe\nYılmaz' }), 'control_chars', 'name'],
  ['a name with a lone surrogate', bookingBody({ name: 'Ay\uD83Dşe' }), 'control_chars', 'name'],
  [
    'a drop-off with a lone low surrogate',
    bookingBody({ to: 'Taksim \uDE00' }),
    'control_chars',
    'to',
  ],
  ['a phone without code', bookingBody({ phone: '5321234567' }), 'phone', 'phone'],
  ['a phone with a leading zero', bookingBody({ phone: '+90 05321234567' }), 'phone', 'phone'],
  ['a phone of six digits', bookingBody({ phone: '+90 123456' }), 'phone', 'phone'],
  ['a phone of fourteen digits', bookingBody({ phone: '+90 12345678901234' }), 'phone', 'phone'],
  ['an e-mail with one letter at the end', bookingBody({ email: 'a@b.c' }), 'email', 'email'],
  ['an e-mail with two at-signs', bookingBody({ email: 'a@b@c.com' }), 'email', 'email'],
  ['an e-mail too long', bookingBody({ email: `${'a'.repeat(250)}@b.com` }), 'email', 'email'],
  ['a blank pick-up', bookingBody({ from: '  ' }), 'from', 'from'],
  ['an empty drop-off', bookingBody({ to: '' }), 'to', 'to'],
  ['a pick-up label of 301 letters', bookingBody({ from: 'x'.repeat(301) }), 'too_long', 'from'],
  ['an unknown service', bookingBody({ service: 'Taxi' }), 'service', 'service'],
  ['an hourly round trip', hourlyBody({ round_trip: true }), 'round_trip', 'round_trip'],
  ['30 February', bookingBody({ date: '2025-02-30' }), 'date', 'date'],
  ['a date in another form', bookingBody({ date: '01.07.2025' }), 'date', 'date'],
  ['24:00', bookingBody({ time: '24:00' }), 'date', 'date'],
  ['a time without leading zero', bookingBody({ time: '9:30' }), 'date', 'date'],
  ['a pick-up one minute ago', bookingBody({ date: '2025-06-20', time: '11:59' }), 'past', 'date'],
  ['a pick-up right now', bookingBody({ date: '2025-06-20', time: '12:00' }), 'past', 'date'],
  ['a pick-up in August 2026', bookingBody({ date: '2026-08-01' }), 'far', 'date'],
  ['an unknown vehicle', bookingBody({ vehicle: 'limo' }), 'vehicle', 'vehicle'],
  ['a vehicle key in capitals', bookingBody({ vehicle: 'VITO' }), 'vehicle', 'vehicle'],
  ['a key every object has', bookingBody({ vehicle: 'toString' }), 'vehicle', 'vehicle'],
  ['the prototype key', bookingBody({ vehicle: '__proto__' }), 'vehicle', 'vehicle'],
  ['no passenger', bookingBody({ passengers: 0 }), 'passengers', 'passengers'],
  ['6 passengers in a Vito', bookingBody({ passengers: 6 }), 'passengers', 'passengers'],
  [
    '8 passengers in a Sprinter',
    bookingBody({ vehicle: 'sprinter', passengers: 8 }),
    'passengers',
    'passengers',
  ],
  [
    'notes of 501 characters',
    bookingBody({ notes: `${ONE_WAY_NOTES} | ${'x'.repeat(501 - ONE_WAY_NOTES.length - 3)}` }),
    'too_long',
    'notes',
  ],
  [
    'notes with a NUL',
    bookingBody({ notes: `${ONE_WAY_NOTES} | a\u0000b` }),
    'control_chars',
    'notes',
  ],
  ['notes of the traveller only', bookingBody({ notes: 'Please call me' }), 'notes', 'notes'],
  ['notes without suitcases', bookingBody({ notes: notes(vito) }), 'notes', 'notes'],
  ['10 suitcases', bookingBody({ notes: notes('Bavul: 10', vito) }), 'bags', 'notes'],
  [
    '4 child seats',
    bookingBody({ notes: notes('Bavul: 1', 'Çocuk koltuğu: 4', vito) }),
    'child_seats',
    'notes',
  ],
  [
    'a one-way trip with hours',
    bookingBody({ notes: notes('Saatlik kiralama: 6 saat', 'Bavul: 2', vito) }),
    'hours_unexpected',
    'notes',
  ],
  ['an hourly hire without hours', hourlyBody({ notes: ONE_WAY_NOTES }), 'hours', 'notes'],
  [
    'an hourly hire of 25 hours',
    hourlyBody({ notes: notes('Saatlik kiralama: 25 saat', 'Bavul: 2', vito) }),
    'hours',
    'notes',
  ],
  [
    'a round trip without return',
    roundTripBody({ notes: ONE_WAY_NOTES }),
    'return_missing',
    'notes',
  ],
  [
    'a round trip back on 31 June',
    roundTripBody({ notes: notes('Bavul: 2', 'Dönüş: 31.06.2025 18:00', vito) }),
    'return_missing',
    'notes',
  ],
  [
    'a return at the minute of the trip',
    roundTripBody({ notes: notes('Bavul: 2', 'Dönüş: 01.07.2025 14:30', vito) }),
    'return_order',
    'notes',
  ],
  [
    'a return before the trip',
    roundTripBody({ notes: notes('Bavul: 2', 'Dönüş: 30.06.2025 18:00', vito) }),
    'return_order',
    'notes',
  ],
  [
    'a return in August 2026',
    roundTripBody({ notes: notes('Bavul: 2', 'Dönüş: 01.08.2026 18:00', vito) }),
    'far',
    'notes',
  ],
  [
    'a one-way trip with a return',
    bookingBody({ notes: notes('Bavul: 2', 'Dönüş: 03.07.2025 18:00', vito) }),
    'return_unexpected',
    'notes',
  ],
  ['no consent', bookingBody({ consent: false }), 'consent', 'consent'],
  ['an unknown language', bookingBody({ lang: 'xx' }), 'lang', 'lang'],
  ['a transfer without route', bookingBody({ route: null }), 'route', 'route'],
  ['an hourly hire with a route', hourlyBody({ route: bookingBody().route }), 'route', 'route'],
  [
    'a route without drop-off',
    bookingBody({ route: { from: { lat: 41, lon: 29 } } }),
    'route',
    'route',
  ],
  [
    'a latitude of 91',
    bookingBody({ route: { from: { lat: 91, lon: 29 }, to: { lat: 41, lon: 29 } } }),
    'route',
    'route',
  ],
  [
    'a longitude as text',
    bookingBody({ route: { from: { lat: 41, lon: '29' }, to: { lat: 41, lon: 29 } } }),
    'route',
    'route',
  ],
];

describe('POST api.php: the fields of the request', () => {
  it.each(refused)('refuses %s', async (_, body, key, field) => {
    const res = await postBooking(s.app, session, body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      error: serviceTexts('en').refusals[key].replace('{field}', field),
      code: 'invalid',
      field,
    });
    expect(await countRows(s.app.db, 'bookings')).toBe(0);
  });

  it('refuses in the request’s language, each in words of its own', async () => {
    const errors = new Map<string, unknown>();
    for (const lang of LANGS) {
      const res = await postBooking(s.app, session, bookingBody({ lang, name: 'A' }));
      expect(res.json()).toMatchObject({ error: serviceTexts(lang).refusals.name });
      errors.set(lang, res.json<{ error: string }>().error);
    }
    expect(new Set(errors.values()).size).toBe(LANGS.length);
  });

  it('refuses a request without a language of the app in the one its browser asks for', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api.php',
      headers: {
        cookie: session.cookie,
        'x-csrf-token': session.token,
        'accept-language': 'ru-RU,ru;q=0.9',
      },
      payload: bookingBody({ lang: 'pt' }),
    });
    expect(res.json()).toMatchObject({ error: serviceTexts('ru').refusals.lang, field: 'lang' });
  });

  it('refuses a body that is no object, and one above the size cap', async () => {
    const list = await s.app.inject({
      method: 'POST',
      url: '/api.php',
      headers: { cookie: session.cookie, 'x-csrf-token': session.token },
      payload: [bookingBody()],
    });
    expect(list.statusCode).toBe(400);
    const huge = await postBooking(s.app, session, bookingBody({ notes: 'x'.repeat(20_000) }));
    expect(huge.statusCode).toBe(413);
    expect(await countRows(s.app.db, 'bookings')).toBe(0);
  });

  const accepted: [string, Record<string, unknown>][] = [
    ['7 passengers in a Sprinter', bookingBody({ vehicle: 'sprinter', passengers: 7 })],
    ['a pick-up one minute ahead', bookingBody({ date: '2025-06-20', time: '12:01' })],
    ['a pick-up in a year', bookingBody({ date: '2026-06-20' })],
    ['an hourly hire to "Saatlik kiralama"', hourlyBody()],
    ['an hourly hire that names a drop-off', hourlyBody({ to: 'Kaleiçi, Antalya' })],
    [
      'a return one minute after the trip',
      roundTripBody({ notes: notes('Bavul: 2', 'Dönüş: 01.07.2025 14:31', vito) }),
    ],
    [
      'every fragment and a text of the traveller with bars in it',
      roundTripBody({
        notes: notes(
          'Uçuş: TK 2321',
          'Bavul: 0',
          'Çocuk koltuğu: 3',
          'Dönüş: 03.07.2025 18:00',
          vito,
          'Two stops | call at the gate\nthanks',
        ),
      }),
    ],
    [
      'notes of exactly 500 characters',
      bookingBody({ notes: `${ONE_WAY_NOTES} | ${'x'.repeat(500 - ONE_WAY_NOTES.length - 3)}` }),
    ],
    ['a Turkish request', bookingBody({ lang: 'tr' })],
    ['an Arabic request', bookingBody({ lang: 'ar', name: 'محمد علي' })],
    ['a name with a character beyond the first plane', bookingBody({ name: 'Ayşe 😀' })],
    ['a three-digit calling code', bookingBody({ phone: '+380 501234567' })],
  ];

  it.each(accepted)('takes %s', async (_, body) => {
    const res = await postBooking(s.app, session, body);
    expect(res.statusCode).toBe(201);
  });
});
