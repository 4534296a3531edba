// Fixtures of the booking tests: a service on a fresh in-memory database, form sessions, request
// bodies as the app's details form builds them, and signed-in accounts.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { markVerified, insertAccount } from '../accounts/repository.ts';
import { issueToken as issueBearer } from '../accounts/tokens.ts';
import { buildTestApp } from '../test_app.ts';
import { testConfig, type RateLimits } from '../config.ts';
import type { Db } from '../db/index.ts';

/** 20 June 2025, 12:00 in Istanbul. */
export const NOW = Date.UTC(2025, 5, 20, 9, 0);

export interface TestService {
  app: FastifyInstance;
  /** Set `clock.now` to move the service's time. */
  clock: { now: number };
}

/**
 * Every test's requests come from one address and most book for one traveller: the limits per
 * address and per recipient are out of the way unless a test sets them.
 */
const ROOMY_LIMITS = {
  bookingsPerAddress: 10_000,
  formTokensPerAddress: 10_000,
  mailsPerRecipient: 10_000,
};

export async function testService(limits: Partial<RateLimits> = {}): Promise<TestService> {
  const clock = { now: NOW };
  const base = testConfig();
  const config = { ...base, rateLimits: { ...base.rateLimits, ...ROOMY_LIMITS, ...limits } };
  const app = await buildTestApp(config, { logLevel: 'silent', now: () => clock.now });
  return { app, clock };
}

export interface FormSession {
  cookie: string;
  token: string;
}

/** "GET api.php?action=token", with the session cookie of an earlier one when given. */
export async function formSession(app: FastifyInstance, cookie?: string): Promise<FormSession> {
  const res = await app.inject({
    method: 'GET',
    url: '/api.php?action=token',
    headers: cookie === undefined ? {} : { cookie },
  });
  const set = res.headers['set-cookie'];
  const fresh = /MIRVOTSESSID=[^;]+/.exec(String(set ?? ''))?.[0];
  return { cookie: fresh ?? cookie ?? '', token: (res.json() as { token: string }).token };
}

/** "POST api.php" with the session's cookie and token, as the app's booking channel sends it. */
export function postBooking(
  app: FastifyInstance,
  session: FormSession,
  body: Record<string, unknown>,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api.php',
    headers: { cookie: session.cookie, 'x-csrf-token': session.token },
    payload: body,
  });
}

export const ONE_WAY_NOTES =
  'Kaynak: Android uygulaması | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP';

/**
 * A one-way booking from Istanbul Airport to Taksim on 1 July 2025 at 14:30, with a new request
 * key; an override of `undefined` leaves that key out.
 */
export function bookingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const all: Record<string, unknown> = {
    name: 'Ayşe Yılmaz',
    phone: '+90 5321234567',
    email: 'ayse@example.com',
    from: 'İstanbul Havalimanı (IST)',
    to: 'Taksim, İstanbul',
    service: 'VIP transfer',
    round_trip: false,
    date: '2025-07-01',
    time: '14:30',
    passengers: 2,
    notes: ONE_WAY_NOTES,
    consent: true,
    lang: 'en',
    vehicle: 'vito',
    route: { from: { lat: 41.2753, lon: 28.7519 }, to: { lat: 41.0369, lon: 28.985 } },
    request_key: randomUUID(),
  };
  return Object.fromEntries(
    Object.entries({ ...all, ...overrides }).filter(([, value]) => value !== undefined),
  );
}

/** A six-hour hire from Antalya: no drop-off, no route. */
export function hourlyBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return bookingBody({
    from: 'Antalya Havalimanı (AYT)',
    to: 'Saatlik kiralama',
    service: 'Özel tahsis ve kurumsal',
    notes:
      'Kaynak: Android uygulaması | Saatlik kiralama: 6 saat | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
    route: null,
    ...overrides,
  });
}

/** A round trip back on 3 July 2025 at 18:00. */
export function roundTripBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return bookingBody({
    round_trip: true,
    notes:
      'Kaynak: Android uygulaması | Bavul: 2 | Dönüş: 03.07.2025 18:00 | Arac/Vehicle: Mercedes Vito VIP',
    ...overrides,
  });
}

export interface TestAccount {
  id: number;
  email: string;
  /** The "Authorization" header value. */
  bearer: string;
}

/** A confirmed account, signed in. */
export async function signedInAccount(db: Db, email: string, lang = 'en'): Promise<TestAccount> {
  const id = (await insertAccount(
    db,
    { email, name: 'Test Traveller', phone: '', lang, passwordHash: 'unused' },
    NOW,
  ))!;
  await markVerified(db, id, NOW);
  return { id, email, bearer: `Bearer ${await issueBearer(db, id, NOW)}` };
}

const counts = {
  bookings: 'SELECT COUNT(*) AS n FROM bookings',
  mails: 'SELECT COUNT(*) AS n FROM mails',
  messages: 'SELECT COUNT(*) AS n FROM messages',
  outbox: 'SELECT COUNT(*) AS n FROM outbox',
};

export async function countRows(db: Db, table: keyof typeof counts): Promise<number> {
  return (await db.get<{ n: number }>(counts[table]))!.n;
}
