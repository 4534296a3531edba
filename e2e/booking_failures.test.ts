// A booking that fails keeps the form; a screen whose code cannot be loaded keeps the one shown.

import type { Page, Route } from '@playwright/test';
import en from '../mirvot_core/src/i18n/texts/en';
import { continueButton, openHome, outboundRow, pickOffered, tripOnMap, type Texts } from './flows';
import { expect, expectToast, openApp, test } from './harness';
import { navPages } from './account_flows';
import type { Passenger } from './booking_flows';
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
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const failed = await failChunk(page, screen);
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
  test('the map: the home screen stays, and points can still be searched', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const failed = await failChunk(page, 'map_view');
    await openApp(page, { onboarded: true });
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(page.locator('.home-map')).toBeAttached();
    await page.getByRole('button', { name: `${en.from} ${en.fromHint}`, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: en.from, exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
