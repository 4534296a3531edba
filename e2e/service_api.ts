// Accounts, bookings and links made through the service's own HTTP interface, as the app and
// the web site make them, for tests that need them in place before the app opens.
import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext } from '@playwright/test';
import { registeredAccount, serviceLogin, type TestAccount } from './account_flows';
import { isoDay } from '../mirvot_core/src/util/calendar';

export interface Account extends TestAccount {
  token: string;
  user: { name: string; email: string } & Record<string, unknown>;
}

export interface ServiceBooking {
  reference: string;
  requestKey: string;
}

export const ist = { label: 'İstanbul Havalimanı (IST)', lat: 41.2753, lon: 28.7519 };
export const taksim = { label: 'Taksim, İstanbul', lat: 41.0369, lon: 28.985 };

/** A confirmed account of a new address, signed in at the service as the app signs in. */
export async function signedInAccount(
  request: APIRequestContext,
  options: string | { name?: string; phone?: string; lang?: string } = {},
): Promise<Account> {
  const account = await registeredAccount(
    request,
    typeof options === 'string' ? { name: options } : options,
  );
  const login = await serviceLogin(request, account.email, account.password);
  expect(login.status).toBe(200);
  return { ...account, token: login.token!, user: login.user as Account['user'] };
}

/** The store's entries of a signed-in device. */
export const signedInStore = (account: Account): Record<string, string> => ({
  auth_token: account.token,
  account: JSON.stringify(account.user),
});

/** A one-way booking a month ahead, sent as the booking form sends it, in `lang`. */
export async function serviceBooking(
  request: APIRequestContext,
  email = 'deniz@example.com',
  lang = 'en',
): Promise<ServiceBooking> {
  const { token } = (await (await request.get('/api.php?action=token')).json()) as {
    token: string;
  };
  // A day of Istanbul's, where the service reads the pick-up, as the tests' local time is.
  const day = isoDay(new Date(Date.now() + 30 * 86_400_000));
  const requestKey = randomUUID();
  const answer = await request.post('/api.php', {
    headers: { 'x-csrf-token': token },
    data: {
      name: 'Deniz Kaya',
      phone: '+90 5321234567',
      email,
      from: ist.label,
      to: taksim.label,
      service: 'VIP transfer',
      round_trip: false,
      date: day,
      time: '14:30',
      passengers: 2,
      notes: 'Kaynak: Android uygulaması | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
      consent: true,
      lang,
      vehicle: 'vito',
      route: { from: { lat: ist.lat, lon: ist.lon }, to: { lat: taksim.lat, lon: taksim.lon } },
      request_key: requestKey,
    },
  });
  expect(answer.status()).toBe(201);
  return { reference: ((await answer.json()) as { reference: string }).reference, requestKey };
}

/** Links the booking to the account; the service posts a "received" message to its inbox. */
export async function linkBooking(
  request: APIRequestContext,
  account: Account,
  booking: ServiceBooking,
  summary: Record<string, unknown>,
): Promise<void> {
  const linked = await request.post('/mobil/api.php?a=link_booking', {
    headers: { authorization: `Bearer ${account.token}` },
    data: { reference: booking.reference, request_key: booking.requestKey, summary },
  });
  expect(linked.status()).toBe(200);
}
