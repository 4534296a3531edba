import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  confirmLink,
  listening,
  newestLink,
  registration,
  secretOf,
} from '../accounts/testing.ts';
import { hoursText } from './guest_bookings.ts';
import { setStatus } from './admin_commands.ts';
import {
  bookingBody,
  formSession,
  hourlyBody,
  postBooking,
  roundTripBody,
  signedInAccount,
  testService,
  type TestService,
} from './test_support.ts';

let s: TestService;
beforeEach(async () => {
  s = await testService();
});
afterEach(async () => {
  await s.app.close();
});

async function book(body: Record<string, unknown>): Promise<string> {
  const res = await postBooking(s.app, await formSession(s.app), body);
  expect(res.statusCode).toBe(201);
  return (res.json() as { reference: string }).reference;
}

async function register(email: string): Promise<string> {
  const details = registration({ email });
  expect((await api(s.app, 'register', { body: details })).status).toBe(200);
  return newestLink(s.app, details.email);
}

async function signIn(email: string): Promise<string> {
  const login = await api(s.app, 'login', {
    body: { email, password: registration().password, device: 'android' },
  });
  expect(login.status).toBe(200);
  return login.json.token as string;
}

async function bookingsOf(
  token: string,
): Promise<{ reference: string; status: unknown; summary: Record<string, unknown> }[]> {
  const res = await api(s.app, 'bookings', { token });
  expect(res.status).toBe(200);
  return res.json.items as never;
}

async function ownerOf(reference: string): Promise<number | null> {
  const row = await s.app.db.get<{ account_id: number | null }>(
    'SELECT account_id FROM bookings WHERE reference = ?',
    [reference],
  );
  return row!.account_id;
}

const istanbulAirport = { label: 'İstanbul Havalimanı (IST)', lat: 41.2753, lon: 28.7519 };
const taksim = { label: 'Taksim, İstanbul', lat: 41.0369, lon: 28.985 };

describe('bookings made as a guest', () => {
  it('follow the account once its address is confirmed, and show the operator status', async () => {
    const oneWay = await book(bookingBody({ email: 'Ayse@Example.COM' }));
    s.clock.now += 60_000;
    const hourly = await book(hourlyBody({ lang: 'ru' }));
    s.clock.now += 60_000;
    const roundTrip = await book(roundTripBody());
    const stranger = await book(bookingBody({ email: 'someone@example.com' }));
    const link = await register(' AYSE@example.com');
    expect(await ownerOf(oneWay)).toBeNull();

    expect((await confirmLink(s.app, link)).statusCode).toBe(200);
    const items = await bookingsOf(await signIn('ayse@example.com'));
    const quoted = await s.app.inject({
      method: 'GET',
      url: '/rota.php?a=route&from=41.27530,28.75190&to=41.03690,28.98500',
    });
    const vito = (quoted.json() as { prices: { vito: number } }).prices.vito;
    expect(items.map((item) => item.reference)).toEqual([roundTrip, hourly, oneWay]);
    expect(await ownerOf(stranger)).toBeNull();
    expect(items[2]!.summary).toEqual({
      ref: oneWay,
      from: istanbulAirport.label,
      to: taksim.label,
      veh: 'Mercedes Vito VIP',
      mode: 'oneway',
      when: '2025-07-01T14:30:00.000',
      back: null,
      price: vito,
      created: '2025-06-20T12:00:00.000',
      repeat: { from: istanbulAirport, to: taksim, mode: 'oneway', hours: 6 },
    });
    expect(items[1]!.summary).toMatchObject({
      to: '6 часов',
      mode: 'hourly',
      price: null,
      back: null,
      repeat: { from: null, to: null, mode: 'hourly', hours: 6 },
    });
    expect(items[0]!.summary).toMatchObject({
      mode: 'roundtrip',
      back: '2025-07-03T18:00:00.000',
      price: 2 * vito,
      created: '2025-06-20T12:02:00.000',
    });

    await setStatus(s.app.db, oneWay, 'confirmed', s.clock.now);
    const after = await bookingsOf(await signIn('ayse@example.com'));
    expect(after.find((item) => item.reference === oneWay)?.status).toBe('confirmed');
  });

  it('are matched on the address lower-cased beyond ASCII, as accounts are', async () => {
    const reference = await book(bookingBody({ email: 'ÖZGE@Örnek.com' }));
    await confirmLink(s.app, await register('özge@örnek.com'));
    expect(await ownerOf(reference)).not.toBeNull();
  });

  it('stay with an account they were linked to, and are not taken by a later confirmation', async () => {
    const theirs = await signedInAccount(s.app.db, 'first@example.com');
    const body = bookingBody({ email: 'ayse@example.com' });
    const reference = await book(body);
    const linked = await s.app.inject({
      method: 'POST',
      url: '/mobil/api.php?a=link_booking',
      headers: { authorization: theirs.bearer },
      payload: { reference, request_key: body.request_key, summary: { ref: reference } },
    });
    expect(linked.statusCode).toBe(200);
    await confirmLink(s.app, await register('ayse@example.com'));
    expect(await ownerOf(reference)).toBe(theirs.id);
  });

  it('made after the confirmation wait for the app to link them', async () => {
    await confirmLink(s.app, await register('ayse@example.com'));
    const later = await book(bookingBody());
    // A reset link also proves the address, but the address was confirmed already.
    await api(s.app, 'forgot', { body: { email: 'ayse@example.com' } });
    const reset = await newestLink(s.app, 'ayse@example.com');
    const res = await s.app.inject({
      method: 'POST',
      url: '/account/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        t: secretOf(reset),
        password: 'another pass 7',
        password2: 'another pass 7',
      }).toString(),
    });
    expect(res.statusCode).toBe(200);
    expect(await ownerOf(later)).toBeNull();
  });

  it('are linked once when the confirmation button is pressed many times at once', async () => {
    const reference = await book(bookingBody());
    const link = await register('ayse@example.com');
    const origin = await listening(s);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(`${origin}/account/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ t: secretOf(link) }).toString(),
        }).then((res) => res.status),
      ),
    );
    expect(answers.filter((status) => status === 200)).toHaveLength(1);
    expect(await bookingsOf(await signIn('ayse@example.com'))).toEqual([
      expect.objectContaining({ reference, status: null }),
    ]);
  });
});

describe('the hire length of a linked hire', () => {
  it.each([
    ['tr', 3, '3 saat'],
    ['en', 12, '12 hours'],
    ['de', 1, '1 Stunde'],
    ['ru', 3, '3 часа'],
    ['ru', 10, '10 часов'],
    ['fr', 4, '4 heures'],
    ['ar', 3, '3 ساعات'],
    ['ar', 12, '12 ساعة'],
    ['xx', 8, '8 hours'],
  ])('in %s for %i hours reads %s', (lang, hours, text) => {
    expect(hoursText(lang, hours)).toBe(text);
  });
});
