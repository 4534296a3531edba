// Fixtures of the dispatch's tests: a service with a signed-in member per test, the console's
// requests as that member, bookings, and chauffeurs and vehicles added through the console.
import { afterEach, beforeEach, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startService, type TestService } from '../accounts/testing.ts';
import { findByReference, linkToAccount } from '../bookings/repository.ts';
import { submitBooking } from '../bookings/submit.ts';
import { bookingBody, NOW, type TestAccount } from '../bookings/test_support.ts';
import type { ServiceConfig } from '../config.ts';
import { DEFAULT_JOURNEY } from '../journey/settings.ts';
import { consoleRequest, signedInStaff, type SignedIn } from '../staff/testing.ts';

/** The airport settings of the tests: the standard meeting point, 45 minutes' wait. */
const JOURNEY = { ...DEFAULT_JOURNEY, waitingMinutes: { airport: 45, other: 15 } };

let desk: { service: TestService; session: SignedIn } | null = null;

async function open(config: Partial<ServiceConfig>): Promise<void> {
  const service = await startService({ clock: { now: NOW }, config });
  desk = { service, session: await signedInStaff(service.app) };
}

/** A fresh service and member for each test of the file. */
export function useDesk(): void {
  beforeEach(() => open({ journey: JOURNEY }));
  afterEach(async () => {
    await desk?.service.app.close();
    desk = null;
  });
}

/** The test's service again, on another configuration. */
export async function reopen(config: Partial<ServiceConfig>): Promise<void> {
  await desk?.service.app.close();
  await open(config);
}

export const app = (): FastifyInstance => desk!.service.app;
export const session = (): SignedIn => desk!.session;

export const post = (path: string, body: unknown = {}) =>
  consoleRequest(app(), path, { session: session(), body });
export const get = (path: string) => consoleRequest(app(), path, { session: session() });

let clients = 0;

/** A booking made through the form and linked to a traveller's account; its reference. */
export async function book(
  traveller: TestAccount | null,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const submission = {
    body: bookingBody(overrides),
    now: desk!.service.clock.now,
    clientAddress: `10.2.2.${++clients}`,
  };
  const { db, config } = app();
  const reference = (await submitBooking(db, config, submission, () => {})).body
    .reference as string;
  if (traveller !== null) {
    await linkToAccount(db, (await findByReference(db, reference))!.id, traveller.id, '{}', NOW);
  }
  return reference;
}

export async function chauffeur(name = 'Mehmet Kaya', phone = '0532 765 43 21'): Promise<number> {
  const added = await post('/chauffeurs', { name, phone, languages: ['tr', 'en'] });
  expect(added.status).toBe(200);
  return added.json.id as number;
}

export async function vehicle(
  plate = '34 kd 2027',
  model = 'Mercedes-Benz Vito Tourer',
): Promise<number> {
  const added = await post('/vehicles', { plate, model, class: 'vito' });
  expect(added.status).toBe(200);
  return added.json.id as number;
}

/** Quoted and confirmed: ready for a chauffeur. */
export async function confirmed(reference: string): Promise<void> {
  expect((await post(`/bookings/${reference}/quote`, { price: 4200 })).status).toBe(200);
  expect((await post(`/bookings/${reference}/confirm`)).status).toBe(200);
}
