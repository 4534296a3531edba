// What the booking suites share: the journey to the vehicles and the form, the bodies the page
// sends, the wall-clock times in Istanbul the pickers offer.

import type { Page, Request, Response } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  continueButton,
  modeRadio,
  openHome,
  outboundRow,
  pickOffered,
  returnRow,
  settled,
  tripOnMap,
  type MapTrip,
  type Texts,
} from './flows';
import { expect } from './harness';
import { atTime } from '../mirvot_core/src/util/calendar';

export const uuid4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const vito = 'Mercedes Vito VIP';

export const sprinter = 'VIP Sprinter';

// Local time is Istanbul's here, as in the app (playwright.config.ts sets the zone), so the app's
// own calendar code gives the days and times it offers and stores.

/** Tomorrow at `hour`:`minute`, as the pickers first offer it (Istanbul has no clock change). */
export const tomorrowAt = (now: Date, hour: number, minute = 0) =>
  atTime(new Date(now.getTime() + 24 * 3_600_000), { hour, minute });

export { isoDay as day } from '../mirvot_core/src/util/calendar';
/** The store's date-time text. */
export { toDateTimeText as dateTimeText } from '../mirvot_core/src/store/datetime';

const isBooking = (r: Request | Response) => {
  const request = 'request' in r ? r.request() : r;
  return request.method() === 'POST' && new URL(request.url()).pathname === '/api.php';
};

/** Every booking request body the page sends, in order. */
export function bookingBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (isBooking(r)) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/**
 * From the home screen to the vehicle screen: the points by taps (the pick-up alone for hourly
 * hire), the mode, tomorrow 10:00 and, for a round trip, a return five minutes later.
 */
export async function toVehicles(
  page: Page,
  t: Texts,
  mode: 'oneWay' | 'roundTrip' | 'hourly' = 'oneWay',
): Promise<MapTrip> {
  await openHome(page);
  if (mode !== 'oneWay') await modeRadio(page, t, mode).check();
  const trip = await tripOnMap(page, { pickUpOnly: mode === 'hourly' });
  await pickOffered(page, outboundRow(page, t), t);
  if (mode === 'roundTrip') await pickOffered(page, returnRow(page, t), t, 5);
  await continueButton(page, t).click();
  await expect(page.getByRole('heading', { name: t.vehicles, exact: true })).toBeVisible();
  return trip;
}

export const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

export async function chooseVehicle(page: Page, t: Texts, name: string): Promise<void> {
  await page.getByRole('button', { name: `${t.select} ${name}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.details, exact: true })).toBeVisible();
}

export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

// The asterisk of a required field is drawn after its label, not part of its name.
export const nameField = (page: Page, t: Texts) => field(page, t.name);

export const phoneField = (page: Page, t: Texts) => field(page, t.phone);

export const emailField = (page: Page, t: Texts) => field(page, t.email);

export const sendButton = (page: Page, t: Texts) =>
  page.getByRole('button', { name: t.send, exact: true });

export interface Passenger {
  name: string;
  phone: string;
  email: string;
}

export const passenger = (): Passenger => ({
  name: 'Ayşe Kaya',
  phone: '0532 123 45 67',
  email: `ayse.${randomUUID()}@example.com`,
});

export async function fillContact(page: Page, t: Texts, p: Passenger): Promise<void> {
  await nameField(page, t).fill(p.name);
  await phoneField(page, t).fill(p.phone);
  await emailField(page, t).fill(p.email);
}

/** On the details screen of a Vito transfer, shown at rest, with the contact details typed in. */
export async function filledForm(page: Page, t: Texts): Promise<Passenger> {
  await toVehicles(page, t);
  await chooseVehicle(page, t, vito);
  await settled(page);
  const p = passenger();
  await fillContact(page, t, p);
  return p;
}

/** Ticks the consent and sends; resolves with the service's answer. */
export async function send(page: Page, t: Texts): Promise<Record<string, unknown>> {
  const consent = page.getByRole('checkbox', { name: t.consent, exact: true });
  if (!(await consent.isChecked())) await consent.check();
  const [answer] = await Promise.all([
    page.waitForResponse(isBooking),
    sendButton(page, t).click(),
  ]);
  return (await answer.json()) as Record<string, unknown>;
}

export const route = (trip: MapTrip) => ({
  from: {
    lat: expect.closeTo(trip.from.point.lat, 4),
    lon: expect.closeTo(trip.from.point.lon, 4),
  },
  to: { lat: expect.closeTo(trip.to!.point.lat, 4), lon: expect.closeTo(trip.to!.point.lon, 4) },
});

export const repeatPoint = (p: MapTrip['from']) => ({
  label: p.label,
  lat: expect.closeTo(p.point.lat, 4),
  lon: expect.closeTo(p.point.lon, 4),
});

export interface BodyCase {
  mode: 'roundTrip' | 'hourly';
  choose: string;
  /** The hire's duration, chosen on the home screen. */
  hours?: string;
  extras?: { bags: string; seats: string; notes: string };
  expected(
    trip: MapTrip,
    now: Date,
  ): { body: Record<string, unknown>; saved: Record<string, unknown>; summary: string };
}
