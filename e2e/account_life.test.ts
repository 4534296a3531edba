import type { Page } from '@playwright/test';
import de from '../mirvot_core/src/i18n/texts/de';
import en from '../mirvot_core/src/i18n/texts/en';
import { mailedLink, navPages, newAddress, serviceLogin } from './account_flows';
import { settled, type Texts } from './flows';
import { expect, expectToast, openApp, seedStore, test } from './harness';
import {
  contactFields,
  rememberedBooking,
  screenTitle,
  serviceMe,
  stored,
  topPage,
} from './profile_flows';

// A browser in English: the user picks German on the welcome screen, and later English again.
test.use({ locale: 'en-GB' });

/** A booking the device remembers from before the account existed. */
const booking = rememberedBooking('KD-2026-0042');

const home = (page: Page) => page.locator('main.home');
const menu = (page: Page) => page.getByRole('dialog', { name: 'KorDal', exact: true });

async function openMenu(page: Page): Promise<void> {
  await page.locator('.home-round').first().click();
  await expect(menu(page)).toBeVisible();
}

/** The menu's fourth entry: "My details" or "My account". */
async function openProfileFromMenu(page: Page, t: Texts): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole('button', { name: t.account, exact: true }).click();
  await expect(screenTitle(page, t.account)).toBeVisible();
  await settled(page);
}

/** Signs in on the sign-in screen shown; it must start with `email` filled in. */
async function signIn(page: Page, t: Texts, lang: string, email: string, password: string) {
  await expect(screenTitle(page, t.login)).toBeVisible();
  await settled(page);
  const screen = topPage(page);
  await expect(screen.getByRole('textbox', { name: t.email, exact: true })).toHaveValue(email);
  await screen.getByRole('textbox', { name: t.password, exact: true }).fill(password);
  await screen.getByRole('button', { name: t.login.toLocaleUpperCase(lang), exact: true }).click();
  await expect(home(page)).toBeVisible();
  await settled(page);
  await expect(navPages(page)).toHaveCount(1);
}

test('an account from its first start to its deletion', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  await seedStore(page, { bookings: JSON.stringify([booking]) });
  const email = newAddress();
  const password = 'Yolculuk 2026';

  // First start: the welcome screen, in the browser's language; German chosen there.
  await openApp(page);
  const welcome = page.locator('.welcome');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'Deutsch', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  // Registration from the welcome screen, in German.
  let t: Texts = de;
  await welcome
    .getByRole('button', { name: t.register.toLocaleUpperCase('de'), exact: true })
    .click();
  await expect(screenTitle(page, t.register)).toBeVisible();
  await settled(page);
  const form = topPage(page);
  const entered = contactFields(form, t);
  await entered.name.fill('Ayşe Kaya');
  await entered.email.fill(email);
  await entered.phone.fill('0532 123 45 67');
  await form.getByRole('textbox', { name: t.password, exact: true }).fill(password);
  await form.getByRole('textbox', { name: t.password2, exact: true }).fill(password);
  await form.getByRole('checkbox', { name: t.termsAccept, exact: true }).check();
  await form.getByRole('button', { name: t.register.toLocaleUpperCase('de'), exact: true }).click();
  await expect(screenTitle(page, t.checkMail)).toBeVisible();
  await settled(page);
  expect(await stored(page, 'auth_token')).toBeNull();

  // The confirmation link from the service's mailbox, followed in a page of its own, and its
  // button pressed.
  const link = await mailedLink(request, email, 'confirm');
  const mailPage = await context.newPage();
  expect((await mailPage.goto(link))?.status()).toBe(200);
  const confirmed = mailPage.waitForResponse((r) => r.request().method() === 'POST');
  // The page speaks the account's language, German, whatever the browser asks for.
  await expect(mailPage.locator('html')).toHaveAttribute('lang', 'de');
  await mailPage.getByRole('button', { name: 'E-Mail-Adresse bestätigen', exact: true }).click();
  expect((await confirmed).status()).toBe(200);
  await expect(
    mailPage.getByRole('heading', { name: 'E-Mail-Adresse bestätigt', exact: true }),
  ).toBeVisible();
  await mailPage.close();

  // Sign-in from the mail check screen, prefilled with the address.
  await topPage(page).getByRole('button', { name: t.goLogin, exact: true }).click();
  await signIn(page, t, 'de', email, password);
  expect(await stored(page, 'onboarded')).toBe(true);

  // The side menu names the account; the profile shows it.
  await openMenu(page);
  await expect(menu(page).locator('.app-menu-account')).toHaveText(`Ayşe Kaya${email}`);
  await menu(page).getByRole('button', { name: t.account, exact: true }).click();
  await expect(screenTitle(page, t.account)).toBeVisible();
  await settled(page);
  const profile = topPage(page);
  const fields = contactFields(profile, t);
  await expect(fields.name).toHaveValue('Ayşe Kaya');
  await expect(fields.code).toHaveValue('+90');
  await expect(fields.phone).toHaveValue('5321234567');
  await expect(fields.email).toHaveValue(email);

  // Name and phone edited: the service has them.
  await fields.name.fill('Ayşe Yıldız');
  await fields.code.selectOption('+44');
  await fields.phone.fill('07700 900123');
  await profile.getByRole('button', { name: t.save.toLocaleUpperCase('de'), exact: true }).click();
  await expectToast(page, t.saved);
  const token = (await stored(page, 'auth_token')) as string;
  expect((await serviceMe(request, token)).user).toMatchObject({
    name: 'Ayşe Yıldız',
    phone: '+44 7700900123',
    lang: 'de',
  });

  // English again, from the profile: the service is told.
  await profile.getByRole('button', { name: 'English', exact: true }).click();
  t = en;
  await expect(screenTitle(page, t.account)).toBeVisible();
  await expect.poll(async () => (await serviceMe(request, token)).user?.lang).toBe('en');

  // Sign-out: the device keeps its bookings and details.
  await topPage(page).getByRole('button', { name: t.logout, exact: true }).click();
  await expect(home(page)).toBeVisible();
  await settled(page);
  expect(await stored(page, 'auth_token')).toBeNull();
  expect(await stored(page, 'bookings')).toEqual([booking]);
  const details = { name: 'Ayşe Yıldız', cc: '+44', phone: '07700 900123', email };
  expect(await stored(page, 'profile')).toEqual(details);
  expect((await serviceMe(request, token)).status).toBe(401);

  // Signed in again from the menu; the saved e-mail fills the form.
  await openMenu(page);
  await menu(page)
    .getByRole('button', { name: `${t.login} / ${t.register}`, exact: true })
    .click();
  await signIn(page, t, 'en', email, password);

  // Deletion: a wrong password first, then the right one.
  await openProfileFromMenu(page, t);
  const dialog = page.getByRole('dialog', { name: t.deleteAccount, exact: true });
  const dialogPassword = dialog.getByRole('textbox', { name: t.password, exact: true });
  await topPage(page).getByRole('button', { name: t.deleteAccount, exact: true }).click();
  await dialogPassword.fill('Yolculuk 2025');
  await dialog.getByRole('button', { name: t.delete, exact: true }).click();
  await expectToast(page, t.err_bad_login);
  await expect(screenTitle(page, t.account)).toBeVisible();
  expect(await stored(page, 'auth_token')).not.toBeNull();

  await topPage(page).getByRole('button', { name: t.deleteAccount, exact: true }).click();
  await dialogPassword.fill(password);
  await dialog.getByRole('button', { name: t.delete, exact: true }).click();
  await expect(home(page)).toBeVisible();
  await settled(page);
  await expect(navPages(page)).toHaveCount(1);
  expect(await stored(page, 'auth_token')).toBeNull();
  expect(await stored(page, 'profile')).toBeNull();
  expect(await stored(page, 'bookings')).toEqual([booking]);
  expect((await serviceLogin(request, email, password)).status).toBe(401);
  await openMenu(page);
  await expect(menu(page).getByRole('button', { name: t.profile, exact: true })).toBeVisible();
});
