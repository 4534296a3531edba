// A booking that fails keeps the form; a screen whose code cannot be loaded keeps the one shown.

import type { Page, Route } from '@playwright/test';
import en from '../mirvot_core/src/i18n/texts/en';
import {
  continueButton,
  modeRadio,
  openHome,
  outboundRow,
  pickOffered,
  tripOnMap,
  type Texts,
} from './flows';
import {
  expect,
  expectToast,
  failChunk,
  openApp,
  pageErrors,
  seedStore,
  test,
  toast,
} from './harness';
import { navPages } from './account_flows';
import { passenger, type Passenger } from './booking_flows';
import {
  bookingBodies,
  chooseVehicle,
  emailField,
  fillContact,
  filledForm,
  nameField,
  phoneField,
  send,
  sendButton,
  stored,
  toVehicles,
  vito,
} from './booking_flows';

// The service reads pick-up times in Istanbul's zone (UTC+3 all year): the app runs there too.
test.use({ timezoneId: 'Europe/Istanbul' });

test.describe('failures keep the form', () => {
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
        const dialog = page.getByRole('dialog', { name: en.noServiceTitle, exact: true });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: en.okBtn, exact: true }).click();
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
      const p = await filledForm(page, t);
      await page.route('**/api.php', c.answer);
      await send(page, t);
      await c.shows(page);
      await expectKept(page, t, p);
      await expect(page.getByRole('heading', { name: t.details, exact: true })).toBeVisible();
    });
  }

  test('a refusal of the real service, for a phone clock days behind, is shown in its words', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Tomorrow for the phone is the day before yesterday for the service.
    await page.clock.setFixedTime(new Date(Date.now() - 3 * 86_400_000));
    const t = en;
    const p = await filledForm(page, t);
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
    const p = await filledForm(page, t);
    await page.route(
      '**/api.php',
      (r) => (r.request().method() === 'POST' ? r.abort() : r.fallback()),
      {
        times: 1,
      },
    );
    await page.getByRole('checkbox', { name: t.consent, exact: true }).check();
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

  const cases: { screen: string; open: (page: Page) => Promise<void>; stays: Stays }[] = [
    {
      screen: 'search',
      open: async (page) => {
        await openHome(page);
        await page.getByRole('button', { name: `${en.from} ${en.fromHint}`, exact: true }).click();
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
        await page.getByRole('button', { name: `${en.select} ${vito}`, exact: true }).click();
      },
      stays: { heading: en.vehicles, pages: 2 },
    },
  ];

  for (const { screen, open, stays } of cases) {
    test(`${screen}: says so and leaves the user where they were`, async ({ page }) => {
      const errors = pageErrors(page);
      const { failed } = await failChunk(page, screen);
      await open(page);
      await expectToast(page, en.netError);
      expect(failed.length).toBeGreaterThan(0);
      if (stays.heading === null) await expect(page.getByTestId('first-screen')).toBeVisible();
      else
        await expect(
          page.getByRole('heading', { level: 1, name: stays.heading, exact: true }),
        ).toBeVisible();
      await expect(navPages(page)).toHaveCount(stays.pages);
      expect(errors).toEqual([]);
    });
  }
  test('the no-service dialog: its text comes as a message each time, and the dialog once its code can be had', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = pageErrors(page);
    const { failed, restore } = await failChunk(page, 'no_service_host');
    await toVehicles(page, en);
    await chooseVehicle(page, en, vito);
    await fillContact(page, en, passenger());
    await page.route('**/api.php', (r) =>
      r.request().method() === 'POST'
        ? r.fulfill({ status: 422, json: { error: 'Bu bölgede hizmet yok.', code: 'no_service' } })
        : r.fallback(),
    );
    const dialog = page.getByRole('dialog', { name: en.noServiceTitle, exact: true });
    // A second refusal is told again: the first one's wait has ended, and the code is asked for
    // anew.
    for (let attempt = 0; attempt < 2; attempt++) {
      const refused = failed.length;
      await send(page, en);
      await expectToast(page, en.noServiceBody);
      await expect(sendButton(page, en)).toBeEnabled();
      expect(failed.length).toBeGreaterThan(refused);
      await expect(toast(page, en.noServiceBody)).toHaveCount(0, { timeout: 10_000 });
    }
    await expect(dialog).toBeHidden();

    await restore();
    await send(page, en);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: en.okBtn, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: en.details, exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the map: the home screen stays, and points can still be searched', async ({ page }) => {
    const errors = pageErrors(page);
    const { failed } = await failChunk(page, 'map_view');
    await openApp(page, { onboarded: true });
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(page.locator('.home-map')).toBeAttached();
    await page.getByRole('button', { name: `${en.from} ${en.fromHint}`, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: en.from, exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the map: a later home screen draws it once its code can be had', async ({ page }) => {
    const errors = pageErrors(page);
    const { failed, restore } = await failChunk(page, 'map_view');
    await openApp(page, { onboarded: true });
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(page.locator('.home-map')).toBeAttached();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);

    await restore();
    await page.getByRole('button', { name: /^menu$/i }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: en.newBooking, exact: true })
      .click();
    await expect(page.locator('.leaflet-tile-container img').first()).toBeAttached();
    await expect(navPages(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('the date picker: its message goes as the next try opens it', async ({ page }) => {
    const errors = pageErrors(page);
    await page.clock.install();
    const { failed, restore } = await failChunk(page, 'date_picker');
    await openHome(page);
    await outboundRow(page, en).click();
    await expectToast(page, en.netError);
    expect(failed.length).toBeGreaterThan(0);

    // From here no time passes for the page: the message can go only because of the next try.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await restore();
    await outboundRow(page, en).click();
    const calendar = page.getByRole('dialog').filter({ has: page.locator('.calendar-day') });
    await expect(calendar).toBeVisible();
    await expect(toast(page, en.netError)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the date formats: a kept trip shows its date once their code can be had', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openHome(page);
    const row = outboundRow(page, en);
    await pickOffered(page, row, en);
    // By place: without the formats the row's name has no date to end with.
    const time = page.locator('.trip-date-row .trip-time-text').first();
    await expect(time).toHaveText('10:00');

    const { failed, restore } = await failChunk(page, 'dates');
    await page.reload();
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(time).toHaveText('');

    // The next drawing of the trip asks for them again.
    await restore();
    await modeRadio(page, en, 'roundTrip').check();
    await expect(time).toHaveText('10:00');
    await expect(row).toHaveAccessibleName(new RegExp(`^${en.pickDate}: .+ 10:00$`));
    expect(errors).toEqual([]);
  });
});

test.describe('preferences that cannot be read', () => {
  /** Makes every read of the app's storage fail, from the first load on, until `readable`. */
  async function unreadableStorage(page: Page): Promise<{ readable: () => Promise<void> }> {
    await page.addInitScript(() => {
      const flag = 'e2e-storage-unreadable';
      if (sessionStorage.getItem(`${flag}-set`) === null) {
        sessionStorage.setItem(`${flag}-set`, '1');
        sessionStorage.setItem(flag, '1');
      }
      const key = Storage.prototype.key;
      Storage.prototype.key = function (this: Storage, index: number) {
        if (this === window.localStorage && sessionStorage.getItem(flag) === '1') {
          throw new DOMException('The storage cannot be read.', 'SecurityError');
        }
        return key.call(this, index);
      };
    });
    return {
      readable: () => page.evaluate(() => sessionStorage.removeItem('e2e-storage-unreadable')),
    };
  }

  test('a booking made meanwhile replaces neither the bookings nor the details saved; the next start joins it to them', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = en;
    const old = {
      ref: 'KD-OLD1',
      from: 'İstanbul Havalimanı (IST)',
      to: 'Taksim',
      veh: vito,
      mode: 'oneway',
      when: '2026-03-09T09:00:00.000',
      back: null,
      price: 1800,
      created: '2026-03-01T10:00:00.000',
      repeat: {},
    };
    const details = {
      name: 'Ayşe Yıldız',
      cc: '+44',
      phone: '7700 900123',
      email: 'ayse@example.com',
    };
    await seedStore(page, {
      onboarded: 'true',
      bookings: JSON.stringify([old]),
      profile: JSON.stringify(details),
    });
    const storage = await unreadableStorage(page);
    await openApp(page);
    // Not known to be past it, the app starts on the welcome step.
    await page.getByRole('button', { name: t.noAccount, exact: true }).click();
    await expect(page.locator('.leaflet-tile-container img').first()).toBeAttached();
    await tripOnMap(page);
    await pickOffered(page, outboundRow(page, t), t);
    await continueButton(page, t).click();
    await chooseVehicle(page, t, vito);
    await expect(nameField(page, t)).toHaveValue('');
    await fillContact(page, t, passenger());
    const { reference } = (await send(page, t)) as { reference: string };
    await expect(page.getByText(reference, { exact: true })).toBeVisible();
    expect(await stored(page, 'bookings')).toEqual([old]);
    expect(await stored(page, 'profile')).toEqual(details);

    await storage.readable();
    await page.reload();
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expect
      .poll(async () => ((await stored(page, 'bookings')) as { ref: string }[]).map((b) => b.ref))
      .toEqual([reference, old.ref]);
    expect(await stored(page, 'profile')).toEqual(details);
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(kept).toEqual(
      ['bookings', 'onboarded', 'profile'].map((key) => `CapacitorStorage.${key}`),
    );
  });
});
