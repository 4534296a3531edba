// After the booking, and while it is composed: the confirmation, the draft through reloads.

import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import en from '../mirvot_core/src/i18n/texts/en';
import { continueButton, outboundRow, settled } from './flows';
import { expect, seedStore, test } from './harness';
import { contactFields, goBack, screenTitle, topPage } from './profile_flows';
import { signedInAccount, signedInStore } from './service_api';
import { zeroPad } from '../mirvot_core/src/util/zero_pad';
import {
  bookingBodies,
  card,
  chooseVehicle,
  day,
  emailField,
  field,
  fillContact,
  nameField,
  passenger,
  phoneField,
  send,
  sprinter,
  toVehicles,
  tomorrowAt,
  vito,
} from './booking_flows';

// The service reads pick-up times in Istanbul's zone (UTC+3 all year): the app runs there too.
test.use({ timezoneId: 'Europe/Istanbul' });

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
    `${day(wall).replace(/-/g, '')}T${zeroPad(wall.getHours())}${zeroPad(wall.getMinutes())}00`;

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
    await expect(page.getByRole('heading', { name: t.successTitle, exact: true })).toBeVisible();

    const summary = page.getByRole('region', { name: t.tripSummary, exact: true });
    await expect(summary.locator('.trip-line')).toHaveText([trip.from.label, trip.to!.label]);
    const outbound = tomorrowAt(now, 10);
    await expect(summary.locator('.trip-when')).toContainText(`10:00 (${t.turkeyTime})`);
    await expect(summary.locator('.trip-extra')).toContainText(`10:05 (${t.turkeyTime})`);
    await expect(summary.getByText(vito, { exact: true })).toBeVisible();
    // The price as the vehicle card showed it, with what it is for.
    await expect(summary.locator('.vehicle-price-label')).toHaveText(t.roundTripTotal);
    expect(await summary.locator('.mo-price').innerText()).toBe(cardPrice);

    const add = summary.getByRole('button', { name: t.addCalendar, exact: true });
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
  const count = (page: Page, label: string) =>
    page.getByRole('combobox', { name: label, exact: true });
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
      await expect(page.getByRole('checkbox', { name: t.consent, exact: true })).not.toBeChecked();
    };

    await goBack(page, t);
    await expect(page.getByRole('heading', { name: t.vehicles, exact: true })).toBeVisible();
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

  test('what was not changed follows the account: renamed in the profile, the form has the new name', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const t = en;
    const account = await signedInAccount(request, { name: 'Elif Demir', phone: '+44 7700900123' });
    await seedStore(page, signedInStore(account));
    const bodies = bookingBodies(page);
    await toVehicles(page, t);
    await chooseVehicle(page, t, vito);
    await expect(nameField(page, t)).toHaveValue('Elif Demir');
    await field(page, t.flight).fill('TK 7');

    // Back to the home screen, the profile from the menu, a new name and phone saved there.
    await goBack(page, t);
    await goBack(page, t);
    await page.locator('.home-round').first().click();
    const menu = page.getByRole('dialog', { name: 'KorDal', exact: true });
    await menu.locator('.app-menu-list').first().getByRole('button').nth(3).click();
    await expect(screenTitle(page, t.account)).toBeVisible();
    await settled(page);
    const profile = contactFields(topPage(page), t);
    await profile.name.fill('Elif Yıldız');
    await profile.code.selectOption('+49');
    await profile.phone.fill('151 2345678');
    await topPage(page).getByRole('button', { name: t.save.toUpperCase(), exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText(t.saved);
    await goBack(page, t);

    const expectForm = async () => {
      await expect(nameField(page, t)).toHaveValue('Elif Yıldız');
      await expect(count(page, t.phone)).toHaveValue('+49');
      // The account keeps the number as digits after its code.
      await expect(phoneField(page, t)).toHaveValue('1512345678');
      await expect(emailField(page, t)).toHaveValue(account.email);
      // What the traveller typed stays.
      await expect(field(page, t.flight)).toHaveValue('TK 7');
    };
    await continueButton(page, t).click();
    await chooseVehicle(page, t, vito);
    await expectForm();

    // The same after the page's start from the tab's memory.
    await goBack(page, t);
    await goBack(page, t);
    await reloaded(page);
    await continueButton(page, t).click();
    await chooseVehicle(page, t, vito);
    await expectForm();
    await send(page, t);
    expect(bodies.map((b) => [b.name, b.phone])).toEqual([['Elif Yıldız', '+49 1512345678']]);
  });

  test('"New booking" in the menu starts afresh, also after a reload', async ({ page }) => {
    test.setTimeout(60_000);
    const t = en;
    const trip = await toVehicles(page, t);
    await goBack(page, t);
    await page.locator('.home-round').first().click();
    await page
      .getByRole('dialog', { name: 'KorDal', exact: true })
      .getByRole('button', { name: t.newBooking, exact: true })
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
    await expect(page.getByRole('heading', { name: t.vehicles, exact: true })).toBeVisible();
    await expect(card(page, vito).getByText(t.perVehicle, { exact: true })).toBeVisible();
    await chooseVehicle(page, t, vito);
    await fillContact(page, t, passenger());
    const answer = await send(page, t);
    await expect(page.getByText(answer.reference as string, { exact: true }).first()).toBeVisible();
    expect(await kept(page)).toBeNull();

    await reloaded(page);
    await expect(rows(page).first()).not.toContainText(trip.from.label);
    await expect(outboundRow(page, t)).not.toContainText('10:00');
    expect(await kept(page)).toBeNull();
  });
});
