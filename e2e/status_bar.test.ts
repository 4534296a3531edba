// The look of the phone's status bar follows the screen under it: light icons over the dark top
// bars, the menu's header and the welcome screen, dark ones over the map and the confirmation.
// In a browser the page's theme colour stands for the bar (an installed web app's status bar
// takes it): near black asks for light icons, warm white for dark ones.
import type { Page } from '@playwright/test';
import en from '../mirvot_core/src/i18n/texts/en';
import { chooseVehicle, fillContact, passenger, send, toVehicles, vito } from './booking_flows';
import { underBackdrop } from '../mirvot_core/src/theme/colors';
import { openHome, outboundRow, settled } from './flows';
import { expect, openApp, test } from './harness';

test.use({ locale: 'en-GB', viewport: { width: 360, height: 640 }, hasTouch: true });

const t = en;
const lightIcons = '#161616';
const darkIcons = '#F8F7F4';

async function expectBar(page: Page, colour: string, where: string): Promise<void> {
  await expect(page.locator('meta[name="theme-color"]'), where).toHaveAttribute('content', colour);
}

const menu = (page: Page) => page.getByRole('dialog', { name: 'KorDal', exact: true });

/**
 * Opens a screen over the home screen with `open`: light icons under its top bar; back, the home
 * screen's dark ones again.
 */
async function overHome(page: Page, name: string, open: () => Promise<void>): Promise<void> {
  await open();
  await expectBar(page, lightIcons, name);
  await page.goBack();
  await settled(page);
  await expect(page.locator('main.home')).toBeVisible();
  await expectBar(page, darkIcons, `home, back from the ${name}`);
}

async function openMenu(page: Page): Promise<void> {
  // The screen's menu button, by place: the home screen's first round one or the top bar's.
  await page.locator('.home-round, .bookings-screen ion-toolbar ion-button').first().click();
  await expect(menu(page)).toBeVisible();
}

test('the welcome screen and the screens it opens, then the home screen', async ({ page }) => {
  await openApp(page);
  await expectBar(page, lightIcons, 'welcome');
  await page.getByRole('button', { name: t.login.toLocaleUpperCase('en'), exact: true }).click();
  await expect(page.getByRole('heading', { name: t.login, exact: true })).toBeVisible();
  await expectBar(page, lightIcons, 'sign-in');
  await page.goBack();
  await settled(page);
  await page.getByRole('button', { name: t.noAccount, exact: true }).click();
  await expect(page.locator('main.home')).toBeVisible();
  await expectBar(page, darkIcons, 'home');
});

test('the menu over the home screen and the bookings screen, and the screens it opens', async ({
  page,
}) => {
  await openHome(page);
  await expectBar(page, darkIcons, 'home');
  await openMenu(page);
  await expectBar(page, lightIcons, 'menu over home');
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  await expectBar(page, darkIcons, 'home, the menu closed');

  await openMenu(page);
  await menu(page).getByRole('button', { name: t.myBookings, exact: true }).click();
  await expect(page.locator('.bookings-screen')).toBeVisible();
  await settled(page);
  await expectBar(page, lightIcons, 'bookings');
  await openMenu(page);
  await expectBar(page, lightIcons, 'menu over bookings');
  await menu(page).getByRole('button', { name: t.newBooking, exact: true }).click();
  await expect(page.locator('main.home')).toBeVisible();
  await settled(page);
  await expectBar(page, darkIcons, 'a new home screen');

  await overHome(page, 'profile', async () => {
    await openMenu(page);
    await menu(page).getByRole('button', { name: t.profile, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.profile, exact: true })).toBeVisible();
  });
});

test('the screens pushed over the home screen, and back from each', async ({ page }) => {
  await openHome(page);
  await overHome(page, 'search', async () => {
    await page.locator('.home-row-main').first().click();
    await expect(page.locator('.search-screen')).toBeVisible();
  });
  await overHome(page, 'inbox', async () => {
    // The inbox button, the second round one.
    await page.locator('.home-round').nth(1).click();
    await expect(page.getByRole('heading', { name: t.inbox, exact: true })).toBeVisible();
  });
});

test('the booking steps, the confirmation, and back from it', async ({ page }) => {
  await toVehicles(page, t);
  await expectBar(page, lightIcons, 'vehicles');
  await chooseVehicle(page, t, vito);
  await expectBar(page, lightIcons, 'details');
  await fillContact(page, t, passenger());
  await send(page, t);
  await expect(page.getByRole('heading', { name: t.successTitle, exact: true })).toBeVisible();
  await expectBar(page, darkIcons, 'confirmation');
  await page.goBack();
  await settled(page);
  await expect(page.locator('main.home')).toBeVisible();
  await expectBar(page, darkIcons, 'home, back from the confirmation');

  await overHome(page, 'vehicles', async () => {
    await page.getByRole('button', { name: t.next, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.vehicles, exact: true })).toBeVisible();
  });
});

test("a dialog's backdrop dims the bar with the screen, until the dialog closes", async ({
  page,
}) => {
  await openHome(page);
  await expectBar(page, darkIcons, 'home');
  await outboundRow(page, t).click();
  const calendar = page.getByRole('dialog').filter({ has: page.locator('.calendar-day') });
  await expect(calendar).toBeVisible();
  await expectBar(page, underBackdrop(darkIcons), 'the calendar over the home screen');
  await page.keyboard.press('Escape');
  await expect(calendar).toHaveCount(0);
  await expectBar(page, darkIcons, 'home, the calendar closed');
});
