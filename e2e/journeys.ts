// Three journeys per language that reach every screen of the app with its dialogs open, each
// calling `check` with the screen's name wherever the screen is fully shown: the browser tests
// that judge every screen (labels that fit, targets a finger can hit) walk them alike.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import de from '../mirvot_core/src/i18n/texts/de';
import en from '../mirvot_core/src/i18n/texts/en';
import fr from '../mirvot_core/src/i18n/texts/fr';
import ru from '../mirvot_core/src/i18n/texts/ru';
import tr from '../mirvot_core/src/i18n/texts/tr';
import { toDateTimeText } from '../mirvot_core/src/store/datetime';
import { newAddress, testPassword } from './account_flows';
import {
  centre,
  continueButton,
  modeRadio,
  onScreen,
  openHome,
  outboundRow,
  returnRow,
  settled,
  tapAt,
  tripOnMap,
  turnMinuteWheel,
  type Texts,
} from './flows';
import { expect, openApp, seedStore } from './harness';
import { homeInboxButton, inboxShown, longPress, postMessage, question, row } from './inbox_flows';
import { goBack, screenTitle, topPage } from './profile_flows';
import { ist, signedInAccount, signedInStore, taksim } from './service_api';

export const languages: { lang: string; t: Texts }[] = [
  { lang: 'tr', t: tr },
  { lang: 'en', t: en },
  { lang: 'de', t: de },
  { lang: 'ru', t: ru },
  { lang: 'fr', t: fr },
  { lang: 'ar', t: ar },
];

/**
 * Waits until fonts are in and transitions are over (a spinner's endless one aside): what is
 * measured is what stays on the screen.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}

/** A fault found on a screen: what it is, to be told once, and how it is told. */
export interface Finding {
  key: string;
  report: string;
}

/**
 * Collects what `find` finds on each screen a journey passes, to be judged at its end. A screen
 * below a dialog is measured with it: each fault is told once, where first seen.
 */
export function collector(page: Page, find: (page: Page) => Promise<Finding[]>) {
  const problems: string[] = [];
  const seen = new Set<string>();
  return {
    problems,
    async check(screen: string): Promise<void> {
      await screenAtRest(page);
      for (const { key, report } of await find(page)) {
        if (seen.has(key)) continue;
        seen.add(key);
        problems.push(`${screen}: ${report}`);
      }
    },
  };
}

export type Check = (screen: string) => Promise<void>;

const menuButton = (page: Page, t: Texts) =>
  topPage(page).getByRole('button', { name: t.menu, exact: true });
const menu = (page: Page) => page.getByRole('dialog', { name: 'KorDal', exact: true });

/** From the side menu of the screen shown to the screen of one of its entries. */
async function viaMenu(
  page: Page,
  t: Texts,
  entry: (menu: Locator) => Locator,
  title: string,
): Promise<void> {
  await menuButton(page, t).click();
  await entry(menu(page)).click();
  await expect(screenTitle(page, title)).toBeVisible();
  await settled(page);
}

/** The side menu of the home screen, opened and measured, then closed by Escape. */
async function checkMenu(page: Page, t: Texts, check: Check, screen: string): Promise<void> {
  await menuButton(page, t).click();
  const shown = menu(page);
  await expect(shown).toBeVisible();
  await check(screen);
  await page.keyboard.press('Escape');
  await expect(shown).toBeHidden();
}

/**
 * Opens a date row's calendar, measures it and the time wheel, and takes the day offered and
 * the time it offers (10:00) with the minute wheel at `minutes` (the return must come after the
 * outbound trip).
 */
async function checkPickers(
  page: Page,
  t: Texts,
  check: Check,
  row: Locator,
  screen: string,
  minutes = 0,
): Promise<void> {
  await row.click();
  const calendar = page.getByRole('dialog').filter({ has: page.locator('.calendar-day') });
  await expect(calendar).toBeVisible();
  await check(`${screen} calendar`);
  await calendar.getByRole('button', { name: t.okBtn, exact: true }).click();
  const time = page.getByRole('dialog').filter({ has: page.locator('ion-picker-column') });
  await expect(time).toBeVisible();
  await check(`${screen} time wheel`);
  // The measuring must have left the wheels where they stood: on the time offered.
  await expect(time.locator('ion-picker-column .option-active')).toHaveText(['10', '00']);
  await turnMinuteWheel(time, minutes);
  await time.getByRole('button', { name: t.okBtn, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A booking the device remembers, its date `days` from now. */
function remembered(ref: string, days: number, mode: string) {
  // The store's date-time texts are local time, Istanbul's here as on the page.
  const when = toDateTimeText(new Date(Date.now() + days * 86_400_000));
  return {
    ref,
    from: ist.label,
    to: taksim.label,
    veh: 'Mercedes Vito VIP',
    mode,
    when,
    back: mode === 'roundtrip' ? when : null,
    price: 2500,
    created: '2026-01-05T10:00:00.000',
    repeat: { from: ist, to: taksim, mode, hours: 6 },
  };
}

export interface Journey {
  name: string;
  run(page: Page, request: APIRequestContext, lang: string, t: Texts, check: Check): Promise<void>;
}

export const journeys: Journey[] = [
  {
    name: 'a round trip: home, menu, search, pickers, vehicles, details, confirmation',
    async run(page, _request, lang, t, check) {
      await seedStore(page, {
        lang,
        profile: JSON.stringify({
          name: 'Ayşe Kaya',
          cc: '+90',
          phone: '532 123 45 67',
          email: 'ayse@example.com',
        }),
      });
      await openHome(page);
      await check('home');
      await checkMenu(page, t, check, 'side menu');
      for (const mode of ['roundTrip', 'hourly', 'oneWay'] as const) {
        await modeRadio(page, t, mode).check();
        await check(`home, ${mode}`);
      }

      await page.locator('.home-row-main').first().click();
      await expect(page.getByRole('textbox', { name: t.searchHint, exact: true })).toBeVisible();
      await settled(page);
      await check('search');
      await goBack(page, t);

      await tripOnMap(page);
      await check('home, route');
      await checkPickers(page, t, check, outboundRow(page, t), 'outbound');
      await modeRadio(page, t, 'roundTrip').check();
      await checkPickers(page, t, check, returnRow(page, t), 'return', 5);
      await check('home, round trip dated');
      await continueButton(page, t).click();
      await expect(screenTitle(page, t.vehicles)).toBeVisible();
      await settled(page);
      await check('vehicles');

      await page
        .getByRole('button', { name: `${t.select} Mercedes Vito VIP`, exact: true })
        .click();
      await expect(screenTitle(page, t.details)).toBeVisible();
      await settled(page);
      await check('details');
      await page.getByRole('checkbox', { name: t.consent, exact: true }).check();
      await page.getByRole('button', { name: t.send, exact: true }).click();
      await expect(screenTitle(page, t.successTitle)).toBeVisible();
      await settled(page);
      await check('confirmation');
    },
  },
  {
    name: 'a guest: welcome, sign-in, reset, registration, mail check, empty lists, profile',
    async run(page, _request, lang, t, check) {
      await seedStore(page, { lang });
      await openApp(page);
      await check('welcome');
      const caps = (text: string) => text.toLocaleUpperCase(lang);
      await page.getByRole('button', { name: caps(t.login), exact: true }).click();
      await expect(screenTitle(page, t.login)).toBeVisible();
      await settled(page);
      await check('sign-in');

      await topPage(page).getByRole('button', { name: t.forgotPw, exact: true }).click();
      await expect(screenTitle(page, t.forgotPw)).toBeVisible();
      await settled(page);
      await check('password reset');
      await topPage(page).getByRole('textbox', { name: t.email, exact: true }).fill(newAddress());
      await topPage(page).getByRole('button', { name: t.sendLink, exact: true }).click();
      await expect(topPage(page).getByText(t.forgotSent, { exact: true })).toBeVisible();
      await check('reset link sent');
      await goBack(page, t);

      await topPage(page).getByRole('button', { name: t.needAccount, exact: true }).click();
      await expect(screenTitle(page, t.register)).toBeVisible();
      await settled(page);
      await check('registration');
      const screen = topPage(page);
      await screen.getByRole('textbox', { name: t.name, exact: true }).fill('Ayşe Kaya');
      await screen.getByRole('textbox', { name: t.email, exact: true }).fill(newAddress());
      await screen.getByRole('textbox', { name: t.password, exact: true }).fill(testPassword);
      await screen.getByRole('textbox', { name: t.password2, exact: true }).fill(testPassword);
      await screen.getByRole('checkbox', { name: t.termsAccept, exact: true }).check();
      await screen.getByRole('button', { name: caps(t.register), exact: true }).click();
      await expect(screenTitle(page, t.checkMail)).toBeVisible();
      await settled(page);
      await check('mail check');

      await page.goto('/');
      await expect(page.getByTestId('first-screen')).toBeVisible();
      await page.getByRole('button', { name: t.noAccount, exact: true }).click();
      await expect(page.locator('main.home')).toBeVisible();
      await homeInboxButton(page).click();
      await inboxShown(page, t.inbox);
      await check('inbox, signed out');
      await goBack(page, t);
      const bookings = (m: Locator) => m.getByRole('button', { name: t.myBookings, exact: true });
      await viaMenu(page, t, bookings, t.myBookings);
      await check('my bookings, none');
      const profile = (m: Locator) => m.getByRole('button', { name: t.profile, exact: true });
      await viaMenu(page, t, profile, t.profile);
      await check('profile');
    },
  },
  {
    name: 'an account: no-service dialog, bookings, inbox, account, deletion',
    async run(page, request, lang, t, check) {
      const account = await signedInAccount(request, { lang });
      await postMessage(request, account, { body: 'Your driver waits at gate 4.' });
      await seedStore(page, {
        ...signedInStore(account),
        lang,
        bookings: JSON.stringify([
          remembered('KD-UP-1', 20, 'roundtrip'),
          remembered('KD-PAST-1', -20, 'hourly'),
        ]),
      });
      await openHome(page);
      await checkMenu(page, t, check, 'side menu, signed in');

      const routed = page.waitForResponse(/\/rota\.php\?a=route&/);
      await tapAt(page, await onScreen(page, { lat: 41.7151, lon: 44.75 }));
      await tapAt(page, { x: centre.x + 60, y: centre.y - 80 });
      await routed;
      const noService = page.getByRole('dialog', { name: t.noServiceTitle, exact: true });
      await expect(noService).toBeVisible();
      await check('no-service dialog');
      await noService.getByRole('button', { name: t.okBtn, exact: true }).click();
      await expect(noService).toBeHidden();

      await homeInboxButton(page).click();
      await inboxShown(page, t.inbox);
      await check('inbox');
      await longPress(page, row(page, 'Your driver waits at gate 4.'));
      await check('message question');
      await question(page).getByRole('button', { name: t.cancelBtn, exact: true }).click();
      await expect(question(page)).toHaveCount(0);
      await goBack(page, t);

      await viaMenu(
        page,
        t,
        (m) => m.getByRole('button', { name: t.myBookings, exact: true }),
        t.myBookings,
      );
      await check('my bookings');
      const accountEntry = (m: Locator) => m.getByRole('button', { name: t.account, exact: true });
      await viaMenu(page, t, accountEntry, t.account);
      await check('account');
      await topPage(page).getByRole('button', { name: t.deleteAccount, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: t.deleteAccount, exact: true });
      await expect(dialog).toBeVisible();
      await check('deletion dialog');
      await dialog.getByRole('button', { name: t.cancelBtn, exact: true }).click();
      await expect(dialog).toBeHidden();
    },
  },
];
