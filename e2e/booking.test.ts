import type { Page, Request, Response, Route } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import ar from '../mirvot_core/src/i18n/texts/ar';
import de from '../mirvot_core/src/i18n/texts/de';
import en from '../mirvot_core/src/i18n/texts/en';
import fr from '../mirvot_core/src/i18n/texts/fr';
import ru from '../mirvot_core/src/i18n/texts/ru';
import tr from '../mirvot_core/src/i18n/texts/tr';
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
import { expect, expectNoAxeViolations, openApp, seedStore, test } from './harness';
import { navPages } from './account_flows';
import { goBack } from './profile_flows';
import { inputDirection, reading } from './bidi';
import { signedInAccount } from './service_api';
import { zeroPad } from '../mirvot_core/src/util/zero_pad';
import { bookingRequestKeys } from '../mirvot_core/src/api/booking_keys';
import { groupDigits } from '../mirvot_core/src/util/group_digits';

// The service reads pick-up times in Istanbul's zone (UTC+3 all year): the app runs there too.
test.use({ timezoneId: 'Europe/Istanbul' });

const uuid4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const vito = 'Mercedes Vito VIP';
const sprinter = 'VIP Sprinter';

/**
 * Wall-clock times in Istanbul, where the app runs: it has kept UTC+3 all year since 2016, so an
 * instant moved by three hours reads as Istanbul's time in UTC fields.
 */
const istanbul = (d: Date) => new Date(d.getTime() + 3 * 3_600_000);
/** Tomorrow in Istanbul at `hour`:`minute`, as the pickers first offer it; in UTC fields. */
const tomorrowAt = (now: Date, hour: number, minute = 0) => {
  const today = istanbul(now);
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 1, hour, minute),
  );
};
const day = (wall: Date) =>
  `${wall.getUTCFullYear()}-${zeroPad(wall.getUTCMonth() + 1)}-${zeroPad(wall.getUTCDate())}`;
/** The store's date-time text of an Istanbul wall-clock time. */
const dateTimeText = (wall: Date) =>
  `${day(wall)}T${zeroPad(wall.getUTCHours())}:${zeroPad(wall.getUTCMinutes())}:${zeroPad(wall.getUTCSeconds())}.${zeroPad(wall.getUTCMilliseconds(), 3)}`;

const isBooking = (r: Request | Response) => {
  const request = 'request' in r ? r.request() : r;
  return request.method() === 'POST' && new URL(request.url()).pathname === '/api.php';
};

/** Every booking request body the page sends, in order. */
function bookingBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (isBooking(r)) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/**
 * From the home screen to the vehicle screen: the points by taps (the pick-up alone for hourly
 * hire), the mode, tomorrow 10:00 and, for a round trip, a return five minutes later.
 */
async function toVehicles(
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
  await expect(page.getByRole('heading', { name: t.vehicles })).toBeVisible();
  return trip;
}

const card = (page: Page, name: string) => page.getByRole('article', { name });

async function chooseVehicle(page: Page, t: Texts, name: string): Promise<void> {
  await page.getByRole('button', { name: `${t.select} ${name}` }).click();
  await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });
const nameField = (page: Page, t: Texts) => field(page, `${t.name} *`);
const phoneField = (page: Page, t: Texts) => field(page, t.phone);
const emailField = (page: Page, t: Texts) => field(page, `${t.email} *`);
const sendButton = (page: Page, t: Texts) => page.getByRole('button', { name: t.send });

interface Passenger {
  name: string;
  phone: string;
  email: string;
}

const passenger = (): Passenger => ({
  name: 'Ayşe Kaya',
  phone: '0532 123 45 67',
  email: `ayse.${randomUUID()}@example.com`,
});

async function fillContact(page: Page, t: Texts, p: Passenger): Promise<void> {
  await nameField(page, t).fill(p.name);
  await phoneField(page, t).fill(p.phone);
  await emailField(page, t).fill(p.email);
}

/** Ticks the consent and sends; resolves with the service's answer. */
async function send(page: Page, t: Texts): Promise<Record<string, unknown>> {
  const consent = page.getByRole('checkbox', { name: t.consent });
  if (!(await consent.isChecked())) await consent.check();
  const [answer] = await Promise.all([
    page.waitForResponse(isBooking),
    sendButton(page, t).click(),
  ]);
  return (await answer.json()) as Record<string, unknown>;
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text })).toBeVisible({
    timeout: 10_000,
  });
}

const route = (trip: MapTrip) => ({
  from: {
    lat: expect.closeTo(trip.from.point.lat, 4),
    lon: expect.closeTo(trip.from.point.lon, 4),
  },
  to: { lat: expect.closeTo(trip.to!.point.lat, 4), lon: expect.closeTo(trip.to!.point.lon, 4) },
});

const repeatPoint = (p: MapTrip['from']) => ({
  label: p.label,
  lat: expect.closeTo(p.point.lat, 4),
  lon: expect.closeTo(p.point.lon, 4),
});

test.describe('a guest books', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a one-way transfer from the map to the confirmation; a second booking leaves the profile alone', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const now = new Date();
    await page.clock.setFixedTime(now);
    const bodies = bookingBodies(page);
    const t = en;
    const trip = await toVehicles(page, t);

    // The recommended badge on the Vito alone; both classes priced for one vehicle.
    await expect(card(page, vito).getByText(t.recommended)).toBeVisible();
    await expect(card(page, sprinter).getByText(t.recommended)).toHaveCount(0);
    for (const name of [vito, sprinter]) {
      await expect(card(page, name).getByText(t.perVehicle)).toBeVisible();
    }
    await expect(page.getByText(t.estimateNote)).toBeVisible();
    // A tap anywhere on the card chooses, as its button does.
    await card(page, vito).getByRole('heading', { name: vito }).click();
    await expect(page.getByRole('heading', { name: t.details })).toBeVisible();

    // A guest without a profile starts empty, +90, 2 passengers, 2 suitcases, no child seat.
    for (const f of [nameField(page, t), phoneField(page, t), emailField(page, t)]) {
      await expect(f).toHaveValue('');
    }
    await expect(page.getByRole('combobox', { name: t.phone })).toHaveValue('+90');
    await expect(page.getByRole('combobox', { name: t.passengers })).toHaveValue('2');
    await expect(page.getByRole('combobox', { name: t.bags })).toHaveValue('2');
    await expect(page.getByRole('combobox', { name: t.childSeat })).toHaveValue('0');

    // The privacy notice opens in the app's language.
    const [notice] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: t.readKvkk }).click(),
    ]);
    await expect.poll(() => notice.url()).toBe(new URL('/en/yasal/kvkk.html', page.url()).href);
    await notice.close();

    const first = passenger();
    await fillContact(page, t, first);
    await field(page, t.flight).fill('tk 2321');
    const answer = await send(page, t);
    const reference = answer.reference as string;
    expect(reference).toEqual(expect.any(String));

    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    expect(Object.keys(body)).toEqual(bookingRequestKeys);
    expect(body).toEqual({
      name: first.name,
      phone: '+90 5321234567',
      email: first.email,
      from: trip.from.label,
      to: trip.to!.label,
      service: 'VIP transfer',
      round_trip: false,
      date: day(tomorrowAt(now, 10)),
      time: '10:00',
      passengers: 2,
      notes: `Kaynak: Android uygulaması | Uçuş: TK 2321 | Bavul: 2 | Arac/Vehicle: ${vito}`,
      consent: true,
      lang: 'en',
      vehicle: 'vito',
      route: route(trip),
      request_key: expect.stringMatching(uuid4),
    });

    // The service keeps it: its confirmation mail names the reference.
    const mails = (await (await request.get(`/dev/mail?to=${first.email}`)).json()) as {
      subject: string;
    }[];
    expect(mails.map((m) => m.subject)).toEqual([expect.stringContaining(reference)]);

    await expect(page.getByRole('heading', { name: t.successTitle })).toBeVisible();
    await expect(page.getByText(reference, { exact: true })).toBeVisible();
    await expect(page.getByText(t.emailSent.replace('{e}', first.email))).toBeVisible();
    await page.getByRole('button', { name: t.copy }).click();
    await expectToast(page, t.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reference);

    expect(await stored(page, 'bookings')).toEqual([
      {
        ref: reference,
        from: trip.from.label,
        to: trip.to!.label,
        veh: vito,
        mode: 'oneway',
        when: dateTimeText(tomorrowAt(now, 10)),
        back: null,
        price: trip.prices!.vito,
        created: dateTimeText(istanbul(now)),
        repeat: {
          from: repeatPoint(trip.from),
          to: repeatPoint(trip.to!),
          mode: 'oneway',
          hours: 6,
        },
      },
    ]);
    const profile = { name: first.name, cc: '+90', phone: first.phone, email: first.email };
    expect(await stored(page, 'profile')).toEqual(profile);

    // Back shows the home screen under the confirmation, with the draft just sent.
    await page.goBack();
    await expect(page.locator('.home-row-main').first()).toContainText(trip.from.label);
    await expect(page.locator('.vehicles-screen, .details-screen, .success-screen')).toHaveCount(0);

    await continueButton(page, t).click();
    await chooseVehicle(page, t, sprinter);
    await expect(nameField(page, t)).toHaveValue(first.name);
    await expect(phoneField(page, t)).toHaveValue(first.phone);
    await expect(emailField(page, t)).toHaveValue(first.email);
    await nameField(page, t).fill('Can Demir');
    const second = await send(page, t);
    expect(bodies[1]).toMatchObject({ name: 'Can Demir', vehicle: 'sprinter' });
    expect(bodies[1]!.request_key).not.toBe(body.request_key);
    await expect(page.getByText(second.reference as string, { exact: true })).toBeVisible();
    expect(await stored(page, 'profile')).toEqual(profile);
    expect(((await stored(page, 'bookings')) as { ref: string }[]).map((b) => b.ref)).toEqual([
      second.reference,
      reference,
    ]);

    await page.getByRole('button', { name: t.myBookings }).click();
    await expect(page.getByRole('heading', { name: t.myBookings })).toBeVisible();
    await settled(page);
    for (const ref of [second.reference as string, reference]) {
      await expect(page.getByText(ref, { exact: true })).toBeVisible();
    }
  });
});

interface BodyCase {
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

test.describe('a signed-in user books', () => {
  test('the form starts from the account; the booking is linked to it and kept as the profile', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const account = await signedInAccount(request, { phone: '+44 7700900123' });
    await seedStore(page, { auth_token: account.token, account: JSON.stringify(account.user) });
    const t = en;
    await toVehicles(page, t);
    await chooseVehicle(page, t, vito);
    await expect(nameField(page, t)).toHaveValue('Deniz Kaya');
    await expect(page.getByRole('combobox', { name: t.phone })).toHaveValue('+44');
    await expect(phoneField(page, t)).toHaveValue('7700900123');
    await expect(emailField(page, t)).toHaveValue(account.user.email as string);

    const answer = await send(page, t);
    await expect(page.getByText(answer.reference as string, { exact: true })).toBeVisible();
    const bookings = await stored(page, 'bookings');
    const listed = await request.get('/mobil/api.php?a=bookings', {
      headers: { authorization: `Bearer ${account.token}` },
    });
    expect(((await listed.json()) as { items: unknown[] }).items).toEqual([
      { reference: answer.reference, status: null, summary: (bookings as unknown[])[0] },
    ]);
    expect(await stored(page, 'profile')).toEqual({
      name: 'Deniz Kaya',
      cc: '+44',
      phone: '7700900123',
      email: account.user.email,
    });
  });
});

test.describe('request bodies', () => {
  const cases: BodyCase[] = [
    {
      mode: 'roundTrip',
      choose: sprinter,
      extras: { bags: '3', seats: '1', notes: '  Two stops, please  ' },
      expected: (trip: MapTrip, now: Date) => {
        const back = tomorrowAt(now, 10, 5);
        const backText = `${zeroPad(back.getUTCDate())}.${zeroPad(back.getUTCMonth() + 1)}.${back.getUTCFullYear()} 10:05`;
        return {
          body: {
            to: trip.to!.label,
            service: 'VIP transfer',
            round_trip: true,
            vehicle: 'sprinter',
            route: route(trip),
            notes: `Kaynak: Android uygulaması | Bavul: 3 | Çocuk koltuğu: 1 | Dönüş: ${backText} | Arac/Vehicle: ${sprinter} | Two stops, please`,
          },
          saved: {
            to: trip.to!.label,
            mode: 'roundtrip',
            back: dateTimeText(back),
            price: 2 * trip.prices!.sprinter!,
          },
          summary: `${en.returnDate}: `,
        };
      },
    },
    {
      mode: 'hourly',
      choose: vito,
      hours: '8',
      expected: () => ({
        body: {
          to: 'Saatlik kiralama',
          service: 'Özel tahsis ve kurumsal',
          round_trip: false,
          vehicle: 'vito',
          route: null,
          notes: `Kaynak: Android uygulaması | Saatlik kiralama: 8 saat | Bavul: 2 | Arac/Vehicle: ${vito}`,
        },
        saved: { to: '8 hours', mode: 'hourly', back: null, price: null },
        summary: `${en.hours}: 8 hours`,
      }),
    },
  ];

  for (const c of cases) {
    test(`${c.mode}: the body the service takes and the booking remembered`, async ({ page }) => {
      test.setTimeout(60_000);
      const now = new Date();
      await page.clock.setFixedTime(now);
      const bodies = bookingBodies(page);
      const t = en;
      await openHome(page);
      await modeRadio(page, t, c.mode).check();
      if (c.hours !== undefined) {
        await page.getByRole('combobox', { name: t.hours }).selectOption(c.hours);
      }
      const trip = await tripOnMap(page, { pickUpOnly: c.mode === 'hourly' });
      await pickOffered(page, outboundRow(page, t), t);
      if (c.mode === 'roundTrip') await pickOffered(page, returnRow(page, t), t, 5);
      await continueButton(page, t).click();
      const expected = c.expected(trip, now);

      if (c.mode === 'hourly') {
        await expect(page.locator('.vehicle-price .mo-price')).toHaveCount(0);
        await expect(page.getByText(t.priceByCarrier)).toBeVisible();
      } else {
        await expect(card(page, sprinter).getByText(t.roundTripTotal)).toBeVisible();
      }
      await chooseVehicle(page, t, c.choose);
      await expect(page.locator('.trip-summary')).toContainText(expected.summary);

      await fillContact(page, t, passenger());
      if (c.extras !== undefined) {
        await page.getByRole('combobox', { name: t.bags }).selectOption(c.extras.bags);
        await page.getByRole('combobox', { name: t.childSeat }).selectOption(c.extras.seats);
        await field(page, t.notes).fill(c.extras.notes);
      }
      const answer = await send(page, t);
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toMatchObject(expected.body);
      expect(await stored(page, 'bookings')).toEqual([
        expect.objectContaining({ ref: answer.reference, ...expected.saved }),
      ]);

      // "Done" starts over on a new home screen with an empty draft.
      await page.getByRole('button', { name: t.done }).click();
      await expect(page.locator('.home-row-main').first()).toContainText(t.fromHint);
      await expect(page.locator('.success-screen')).toHaveCount(0);
    });
  }
});

test.describe('failures keep the form', () => {
  /** On the details screen of a Vito transfer, with the contact details typed in. */
  async function readyToSend(page: Page, t: Texts): Promise<Passenger> {
    await toVehicles(page, t);
    await chooseVehicle(page, t, vito);
    const p = passenger();
    await fillContact(page, t, p);
    return p;
  }

  async function expectKept(page: Page, t: Texts, p: Passenger): Promise<void> {
    await expect(sendButton(page, t)).toBeEnabled();
    await expect(nameField(page, t)).toHaveValue(p.name);
    await expect(emailField(page, t)).toHaveValue(p.email);
    expect(await stored(page, 'bookings')).toBeNull();
    expect(await stored(page, 'profile')).toBeNull();
  }

  const fulfil = (status: number, json: unknown) => (r: Route) =>
    r.request().method() === 'POST' ? r.fulfill({ status, json }) : r.fallback();

  const cases: {
    name: string;
    answer: (r: Route) => Promise<void>;
    shows: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the area is not served: the no-service dialog',
      answer: fulfil(422, { error: 'Bu bölgede hizmet yok.', code: 'no_service' }),
      shows: async (page) => {
        const dialog = page.getByRole('dialog', { name: en.noServiceTitle });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: en.okBtn }).click();
        await expect(dialog).toBeHidden();
      },
    },
    {
      name: 'an answer without a reference: the general error',
      answer: fulfil(201, { email_sent: true }),
      shows: (page) => expectToast(page, en.err_server),
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      test.setTimeout(60_000);
      const t = en;
      const p = await readyToSend(page, t);
      await page.route('**/api.php', c.answer);
      await send(page, t);
      await c.shows(page);
      await expectKept(page, t, p);
      await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
    });
  }

  test('a refusal of the real service, for a phone clock days behind, is shown in its words', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Tomorrow for the phone is the day before yesterday for the service.
    await page.clock.setFixedTime(new Date(Date.now() - 3 * 86_400_000));
    const t = en;
    const p = await readyToSend(page, t);
    const answer = await send(page, t);
    expect(answer).toMatchObject({ code: 'invalid', error: expect.any(String) });
    await expectToast(page, answer.error as string);
    await expectKept(page, t, p);
  });

  test('no connection: "netError"; the next press sends a new request key and books', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const t = en;
    const bodies = bookingBodies(page);
    const p = await readyToSend(page, t);
    await page.route(
      '**/api.php',
      (r) => (r.request().method() === 'POST' ? r.abort() : r.fallback()),
      {
        times: 1,
      },
    );
    await page.getByRole('checkbox', { name: t.consent }).check();
    await sendButton(page, t).click();
    await expectToast(page, t.netError);
    await expectKept(page, t, p);

    const answer = await send(page, t);
    await expect(page.getByText(answer.reference as string, { exact: true })).toBeVisible();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]!.request_key).not.toBe(bodies[0]!.request_key);
    expect({ ...bodies[1], request_key: null }).toEqual({ ...bodies[0], request_key: null });
  });

  test('invalid fields and a missing consent send nothing', async ({ page }) => {
    test.setTimeout(60_000);
    const t = en;
    const bodies = bookingBodies(page);
    await toVehicles(page, t);
    await chooseVehicle(page, t, vito);
    await nameField(page, t).fill('A');
    await phoneField(page, t).fill('12345');
    await emailField(page, t).fill('ayse@example.c');
    await sendButton(page, t).click();
    const errors = page.locator('.details-form .error-text').filter({ hasText: /./ });
    await expect(errors).toHaveText([t.required, t.badPhone, t.badEmail]);
    await expect(nameField(page, t)).toBeFocused();

    await fillContact(page, t, { name: 'Al', phone: '0532 123 45 67', email: 'al@example.com' });
    await sendButton(page, t).click();
    await expectToast(page, t.needConsent);
    await expect(errors).toHaveText([]);
    expect(bodies).toEqual([]);
  });
});

test.describe('a screen whose code cannot be loaded', () => {
  // The offline worker would answer from its copies, past the failing route.
  test.use({ serviceWorkers: 'block' });

  /** The screen shown (by its heading, or the home screen) and how many the stack holds. */
  type Stays = { heading: string | null; pages: number };
  const onHome: Stays = { heading: null, pages: 1 };

  /** Fails the chunk of the named screen, as a replaced web build or a lost connection would. */
  async function failChunk(page: Page, name: string): Promise<string[]> {
    const failed: string[] = [];
    await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => {
      failed.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    return failed;
  }

  const cases: { screen: string; open: (page: Page) => Promise<void>; stays: Stays }[] = [
    {
      screen: 'search',
      open: async (page) => {
        await openHome(page);
        await page.getByRole('button', { name: en.fromHint }).click();
      },
      stays: onHome,
    },
    {
      screen: 'vehicles',
      open: async (page) => {
        await openHome(page);
        await tripOnMap(page);
        await pickOffered(page, outboundRow(page, en), en);
        await continueButton(page, en).click();
      },
      stays: onHome,
    },
    {
      screen: 'details',
      open: async (page) => {
        await toVehicles(page, en);
        await page.getByRole('button', { name: `${en.select} ${vito}` }).click();
      },
      stays: { heading: en.vehicles, pages: 2 },
    },
  ];

  for (const { screen, open, stays } of cases) {
    test(`${screen}: says so and leaves the user where they were`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const failed = await failChunk(page, screen);
      await open(page);
      await expectToast(page, en.netError);
      expect(failed.length).toBeGreaterThan(0);
      if (stays.heading === null) await expect(page.getByTestId('first-screen')).toBeVisible();
      else await expect(page.getByRole('heading', { level: 1, name: stays.heading })).toBeVisible();
      await expect(navPages(page)).toHaveCount(stays.pages);
      expect(errors).toEqual([]);
    });
  }
  test('the map: the home screen stays, and points can still be searched', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const failed = await failChunk(page, 'map_view');
    await openApp(page, { onboarded: true });
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(page.locator('.home-map')).toBeAttached();
    await page.getByRole('button', { name: en.fromHint }).click();
    await expect(page.getByRole('heading', { level: 1, name: en.from })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('prices follow the language', () => {
  // Currency, rounding step and writing of each language; Turkish shows lira alone.
  const langs: { lang: string; t: Texts; currency?: [string, number, (n: number) => string] }[] = [
    { lang: 'en', t: en, currency: ['GBP', 5, (n) => `£${groupDigits(n, ',')}`] },
    { lang: 'de', t: de, currency: ['EUR', 5, (n) => `${groupDigits(n, '.')} €`] },
    { lang: 'fr', t: fr, currency: ['EUR', 5, (n) => `${groupDigits(n, ' ')} €`] },
    { lang: 'ru', t: ru, currency: ['RUB', 100, (n) => `${groupDigits(n, ' ')} ₽`] },
    { lang: 'ar', t: ar, currency: ['USD', 5, (n) => `$${groupDigits(n, ',')}`] },
    { lang: 'tr', t: tr },
  ];

  for (const { lang, t, currency } of langs) {
    test(`${lang}: ${currency === undefined ? 'lira alone' : 'converted, the lira below'}`, async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const { rates } = (await (await request.get('/rates.php')).json()) as {
        rates: Record<string, number>;
      };
      await seedStore(page, { lang });
      const trip = await toVehicles(page, t);
      const expected = (price: number) => {
        const lira = `${groupDigits(price, '.')} ₺`;
        if (currency === undefined) return [lira];
        const [code, step, write] = currency;
        return [write(step * Math.ceil((price * rates[code]!) / step)), lira];
      };
      for (const [name, key] of [
        [vito, 'vito'],
        [sprinter, 'sprinter'],
      ] as const) {
        const lines = card(page, name).locator('.mo-price > div');
        await expect(lines).toHaveText(expected(trip.prices![key]!));
      }
      await chooseVehicle(page, t, vito);
      await expect(page.locator('.trip-summary .mo-price > div')).toHaveText(
        expected(trip.prices!.vito!),
      );
    });
  }
});

test('in Arabic the notes counter and the flight number read left to right', async ({ page }) => {
  await seedStore(page, { lang: 'ar' });
  await toVehicles(page, ar);
  await chooseVehicle(page, ar, vito);
  const counter = page.locator('ion-textarea .counter');
  await expect(counter).toHaveText(/^0 \/ \d+$/);
  expect(await reading(counter, '0', '/')).toEqual({ direction: 'ltr', leftToRight: true });
  const flight = field(page, ar.flight);
  await flight.fill('TK 2321');
  expect(await inputDirection(flight)).toBe('ltr');
});

test.describe('accessibility', () => {
  for (const { lang, t } of [
    { lang: 'en', t: en },
    { lang: 'ar', t: ar },
  ]) {
    test(`${lang}: vehicles, details and confirmation have no axe violations`, async ({ page }) => {
      test.setTimeout(90_000);
      await seedStore(page, { lang });
      await toVehicles(page, t);
      await settled(page);
      await expectNoAxeViolations(page);

      // The badge sits at the corner where reading starts.
      const picture = (await card(page, vito).locator('.vehicle-picture').boundingBox())!;
      const badge = (await card(page, vito).getByText(t.recommended).boundingBox())!;
      const start =
        lang === 'ar' ? picture.x + picture.width - (badge.x + badge.width) : badge.x - picture.x;
      expect(start).toBeCloseTo(10, 0);
      expect(badge.y - picture.y).toBeCloseTo(10, 0);

      await chooseVehicle(page, t, vito);
      await sendButton(page, t).click();
      await expect(page.locator('.details-form .error-text').filter({ hasText: /./ })).toHaveCount(
        3,
      );
      await settled(page);
      await expectNoAxeViolations(page);

      await fillContact(page, t, passenger());
      await send(page, t);
      await expect(page.getByRole('heading', { name: t.successTitle })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page);
    });
  }
});

test.describe('the confirmation', () => {
  test.use({ timezoneId: 'Europe/Istanbul' });

  /** The content lines of an iCalendar file, unfolded; the value of the first named `name`. */
  const icsField = (ics: string, name: string, nth = 0) => {
    const lines = ics.replace(/\r\n /g, '').split('\r\n');
    const named = lines.filter((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));
    return named[nth]?.slice(name.length);
  };
  const icsText = (text: string) => text.replace(/[\\;,]/g, (c) => `\\${c}`);
  const icsTime = (wall: Date) =>
    `${day(wall).replace(/-/g, '')}T${zeroPad(wall.getUTCHours())}${zeroPad(wall.getUTCMinutes())}00`;

  test('sums up the trip as booked, and "Add to calendar" downloads its events', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const now = new Date();
    await page.clock.setFixedTime(now);
    const t = en;
    const trip = await toVehicles(page, t, 'roundTrip');
    const cardPrice = await card(page, vito).locator('.mo-price').innerText();
    await chooseVehicle(page, t, vito);
    await fillContact(page, t, passenger());
    const reference = (await send(page, t)).reference as string;
    await expect(page.getByRole('heading', { name: t.successTitle })).toBeVisible();

    const summary = page.getByRole('region', { name: t.tripSummary });
    await expect(summary.locator('.trip-line')).toHaveText([trip.from.label, trip.to!.label]);
    const outbound = tomorrowAt(now, 10);
    await expect(summary.locator('.trip-when')).toContainText(`10:00 (${t.turkeyTime})`);
    await expect(summary.locator('.trip-extra')).toContainText(`10:05 (${t.turkeyTime})`);
    await expect(summary.getByText(vito)).toBeVisible();
    // The price as the vehicle card showed it, with what it is for.
    await expect(summary.locator('.vehicle-price-label')).toHaveText(t.roundTripTotal);
    expect(await summary.locator('.mo-price').innerText()).toBe(cardPrice);

    const add = summary.getByRole('button', { name: t.addCalendar });
    const box = (await add.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    const [download] = await Promise.all([page.waitForEvent('download'), add.click()]);
    expect(download.suggestedFilename()).toBe(`${reference}.ics`);
    const ics = readFileSync(await download.path(), 'utf8');
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
    expect(icsField(ics, 'SUMMARY')).toBe(`:KorDal transfer ${reference}`);
    expect(icsField(ics, 'LOCATION')).toBe(`:${icsText(trip.from.label)}`);
    // Each event's own start, after the time zone's.
    expect(icsField(ics, 'DTSTART', 1)).toBe(`;TZID=Europe/Istanbul:${icsTime(outbound)}`);
    expect(icsField(ics, 'SUMMARY', 1)).toBe(`:KorDal return transfer ${reference}`);
    expect(icsField(ics, 'LOCATION', 1)).toBe(`:${icsText(trip.to!.label)}`);
    expect(icsField(ics, 'DTSTART', 2)).toBe(
      `;TZID=Europe/Istanbul:${icsTime(tomorrowAt(now, 10, 5))}`,
    );
  });
});

test.describe('the booking in progress', () => {
  const kept = (page: Page) =>
    page.evaluate(() => sessionStorage.getItem('CapacitorStorage.booking_draft'));
  const count = (page: Page, label: string) => page.getByRole('combobox', { name: label });
  const rows = (page: Page) => page.locator('.home-row-main');

  async function reloaded(page: Page): Promise<void> {
    await page.reload();
    await expect(page.getByTestId('first-screen')).toBeVisible();
  }

  test('what was typed stays through the vehicles and a reload of the page', async ({ page }) => {
    test.setTimeout(90_000);
    const t = en;
    await toVehicles(page, t);
    await chooseVehicle(page, t, sprinter);
    const p = passenger();
    await fillContact(page, t, p);
    await count(page, t.passengers).selectOption('6');
    await count(page, t.bags).selectOption('4');
    await field(page, t.flight).fill('TK 7');

    const expectFilled = async (pax: string) => {
      await expect(nameField(page, t)).toHaveValue(p.name);
      await expect(phoneField(page, t)).toHaveValue(p.phone);
      await expect(emailField(page, t)).toHaveValue(p.email);
      await expect(field(page, t.flight)).toHaveValue('TK 7');
      await expect(count(page, t.passengers)).toHaveValue(pax);
      await expect(count(page, t.bags)).toHaveValue('4');
      await expect(page.getByRole('checkbox', { name: t.consent })).not.toBeChecked();
    };

    await goBack(page, t);
    await expect(page.getByRole('heading', { name: t.vehicles })).toBeVisible();
    await chooseVehicle(page, t, sprinter);
    await expectFilled('6');

    // A smaller vehicle seats no more than it can.
    await goBack(page, t);
    await chooseVehicle(page, t, vito);
    await expectFilled('5');

    // The page starts again on the home screen, the trip set, and the form as it was.
    await reloaded(page);
    await continueButton(page, t).click();
    await chooseVehicle(page, t, vito);
    await expectFilled('5');
  });

  test('"New booking" in the menu starts afresh, also after a reload', async ({ page }) => {
    test.setTimeout(60_000);
    const t = en;
    const trip = await toVehicles(page, t);
    await goBack(page, t);
    await page.locator('.home-round').first().click();
    await page
      .getByRole('dialog', { name: 'KorDal' })
      .getByRole('button', { name: t.newBooking })
      .click();
    await settled(page);
    await expect(outboundRow(page, t)).not.toContainText('10:00');
    await reloaded(page);
    await expect(rows(page).first()).not.toContainText(trip.from.label);
    await expect(outboundRow(page, t)).not.toContainText('10:00');
  });

  test('points and date come back after a reload; a sent booking does not', async ({ page }) => {
    test.setTimeout(90_000);
    const t = en;
    const trip = await toVehicles(page, t);
    await goBack(page, t);
    await reloaded(page);
    await expect(rows(page).first()).toContainText(trip.from.label);
    await expect(rows(page).nth(1)).toContainText(trip.to!.label);
    await expect(outboundRow(page, t)).toContainText('10:00');
    expect(await kept(page)).not.toContain('auth_token');

    // The route is asked for again, so the vehicles are priced as before.
    await continueButton(page, t).click();
    await expect(page.getByRole('heading', { name: t.vehicles })).toBeVisible();
    await expect(card(page, vito).getByText(t.perVehicle)).toBeVisible();
    await chooseVehicle(page, t, vito);
    await fillContact(page, t, passenger());
    const answer = await send(page, t);
    await expect(page.getByText(answer.reference as string).first()).toBeVisible();
    expect(await kept(page)).toBeNull();

    await reloaded(page);
    await expect(rows(page).first()).not.toContainText(trip.from.label);
    await expect(outboundRow(page, t)).not.toContainText('10:00');
    expect(await kept(page)).toBeNull();
  });
});
