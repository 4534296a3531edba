// The ways into the registration and profile screens, and what the device and the service hold
// afterwards, for the tests of those screens and of a whole account's life.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { settled, type Texts } from './flows';
import { expect, openApp, seedStore } from './harness';

/** The account as the service has it now, through the app's own "me". */
export async function serviceMe(
  request: APIRequestContext,
  token: string,
): Promise<{ status: number; user?: Record<string, unknown> }> {
  const answer = await request.get('/mobil/api.php?a=me', {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { user?: Record<string, unknown> };
  return { status: answer.status(), user: body.user };
}

/** A value the app keeps, decoded from its JSON; null when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The screen on top of the navigator. */
export const topPage = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** The title of the screen on top. */
export const screenTitle = (page: Page, title: string): Locator =>
  topPage(page).getByRole('heading', { level: 1, name: title, exact: true });

/**
 * The name, e-mail and phone fields of the profile and registration forms, by their labels: a
 * required field's asterisk is drawn after its label, not part of its name.
 */
export function contactFields(screen: Locator, t: Texts) {
  return {
    name: screen.getByRole('textbox', { name: t.name, exact: true }),
    email: screen.getByRole('textbox', { name: t.email, exact: true }),
    code: screen.getByRole('combobox', { name: t.phone, exact: true }),
    phone: screen.getByRole('textbox', { name: t.phone, exact: true }),
  };
}

/** A booking as the device remembers it, from before the test signs in or registers. */
export const rememberedBooking = (ref: string) => ({
  ref,
  from: 'İstanbul Havalimanı (IST)',
  to: 'Taksim, İstanbul',
  veh: 'Mercedes Vito VIP',
  mode: 'oneway',
  when: '2026-07-01T14:30:00.000',
  back: null,
  price: 2500,
  created: '2026-06-20T09:12:45.123',
  repeat: {},
});

/**
 * Opens the app on the home screen with `store` seeded, then the profile screen from the side
 * menu (its fourth entry, whatever the language).
 */
export async function openProfile(
  page: Page,
  t: Texts,
  store: Record<string, string> = {},
): Promise<void> {
  if (Object.keys(store).length > 0) await seedStore(page, store);
  await openApp(page, { onboarded: true });
  await page.locator('.home-round').first().click();
  const menu = page.getByRole('dialog', { name: 'KorDal', exact: true });
  await menu.locator('.app-menu-list').first().getByRole('button').nth(3).click();
  await expect(screenTitle(page, 'auth_token' in store ? t.account : t.profile)).toBeVisible();
  await settled(page);
}

/** From a guest's profile screen to the registration screen, pushed on top of it. */
export async function openRegisterFromProfile(
  page: Page,
  t: Texts,
  store: Record<string, string> = {},
): Promise<void> {
  await openProfile(page, t, store);
  // The card's filled button, whatever the language.
  await topPage(page).locator('.profile-card ion-button').first().click();
  await expect(screenTitle(page, t.register)).toBeVisible();
  await settled(page);
}

/** The navigator's back: the top bar's back button. */
export async function goBack(page: Page, t: Texts): Promise<void> {
  // While a screen slides in, the one below is still shown, with a back button of its own.
  await settled(page);
  const screens = page.locator('ion-nav > .ion-page');
  const depth = await screens.count();
  await topPage(page)
    .locator('ion-header')
    .getByRole('button', { name: t.back, exact: true })
    .click();
  // The navigator swaps the screens a frame after the press: until then the screen left is
  // still the only one shown, as it is once the swap is over. It takes that screen off the page
  // when the swap is over.
  await expect(screens).toHaveCount(depth - 1);
  await settled(page);
}
