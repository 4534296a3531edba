import type { APIRequestContext, Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import {
  confirmByMail,
  mailedLink,
  mailedLinks,
  navPages,
  newAddress,
  postedBodies,
  registeredAccount,
  resetOnServicePage,
  serviceLogin,
  testPassword,
} from './account_flows';
import { settled, type Texts } from './flows';
import { expect, expectNoAxeViolations, expectToast, openApp, seedStore, test } from './harness';

test.use({ locale: 'en-GB' });

/** The screen on top; call once the navigator has settled. */
const shown = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
const emailInput = (page: Page) => shown(page).locator('ion-input input[type="email"]');
const passwordInput = (page: Page) =>
  shown(page).locator('ion-input input[autocomplete="current-password"]');
const fieldError = (page: Page, n: number) =>
  shown(page).locator('ion-input').nth(n).locator('.error-text');
const signInButton = (page: Page, t: Texts = en) =>
  page.getByRole('button', {
    name: t.login.toLocaleUpperCase(t === ar ? 'ar' : 'en'),
    exact: true,
  });
/** The button's element itself, which holds its label or the ring. */
const signInHost = (page: Page) =>
  shown(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${en.login.toUpperCase()}$`) });
const title = (page: Page, text: string) =>
  page.getByRole('heading', { level: 1, name: text, exact: true });
const homeScreen = (page: Page) => page.locator('main.home');

/** From a fresh start on the welcome screen to the sign-in screen pushed on it. */
async function openSignIn(page: Page, t: Texts = en): Promise<void> {
  await openApp(page);
  await page
    .locator('.welcome-card')
    .getByRole('button', { name: t.login.toLocaleUpperCase(t === ar ? 'ar' : 'en'), exact: true })
    .click();
  await expect(title(page, t.login)).toBeVisible();
  await settled(page);
}

async function typeSignIn(page: Page, email: string, password: string): Promise<void> {
  await emailInput(page).fill(email);
  await passwordInput(page).fill(password);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The home screen is up and alone: back leaves the app. */
async function expectHomeAlone(page: Page): Promise<void> {
  await expect(homeScreen(page)).toBeVisible();
  await settled(page);
  await expect(navPages(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

test.describe('the form', () => {
  test('starts with the e-mail of the saved details, and hides the password behind the eye', async ({
    page,
  }) => {
    await seedStore(page, {
      profile: JSON.stringify({ name: 'Deniz', cc: '+90', phone: '', email: 'deniz@example.com' }),
    });
    await openSignIn(page);
    await expect(emailInput(page)).toHaveValue('deniz@example.com');
    await expect(passwordInput(page)).toHaveValue('');

    const eye = page.getByRole('button', { name: en.showPassword, exact: true });
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    await passwordInput(page).fill('geheim 1');
    await eye.click();
    await expect(passwordInput(page)).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    await expect(passwordInput(page)).toHaveValue('geheim 1');
    await eye.click();
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');
  });

  test('is checked only when sent: messages under the fields, focus on the first, nothing sent', async ({
    page,
  }) => {
    const sent = postedBodies(page, 'login');
    await openSignIn(page);
    await expect(fieldError(page, 0)).toBeHidden();

    await signInButton(page).click();
    await expect(fieldError(page, 0)).toHaveText(en.required);
    await expect(fieldError(page, 1)).toHaveText(en.required);
    await expect(emailInput(page)).toBeFocused();

    // Typing clears nothing until the next try.
    await typeSignIn(page, 'deniz@example', '');
    await expect(fieldError(page, 0)).toHaveText(en.required);
    await signInButton(page).click();
    await expect(fieldError(page, 0)).toHaveText(en.badEmail);
    await expect(fieldError(page, 1)).toHaveText(en.required);

    await emailInput(page).fill('  deniz@example.com ');
    // The keyboard's done key checks as the button does.
    await passwordInput(page).press('Enter');
    await expect(fieldError(page, 0)).toBeHidden();
    await expect(fieldError(page, 1)).toHaveText(en.required);
    await expect(passwordInput(page)).toBeFocused();
    expect(sent).toEqual([]);
  });
});

test.describe('signing in', () => {
  test('sends the e-mail trimmed and the password as typed; the home screen is then alone', async ({
    page,
    request,
  }) => {
    // Blanks around the password are part of it: a trimmed one would be refused.
    const account = await registeredAccount(request, { password: ' Yolculuk 2026 ' });
    const sent = postedBodies(page, 'login');
    await openSignIn(page);
    await typeSignIn(page, `  ${account.email}  `, account.password);
    await signInButton(page).click();

    await expectHomeAlone(page);
    expect(sent).toEqual([
      { email: account.email, password: ' Yolculuk 2026 ', device: 'android' },
    ]);

    // Signed in and past the welcome: the next start opens the home screen directly.
    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.locator('.welcome')).toHaveCount(0);
    expect(await stored(page, 'onboarded')).toBe('true');
    expect(await stored(page, 'auth_token')).toMatch(/.+/);
    expect(JSON.parse((await stored(page, 'account'))!)).toMatchObject({
      email: account.email,
      name: account.name,
    });
  });

  test('the next sign-in on the device brings the mark of the last, and gets in where guesses locked the address out', async ({
    page,
    request,
  }) => {
    const account = await registeredAccount(request);
    await openSignIn(page);
    await typeSignIn(page, account.email, account.password);
    await signInButton(page).click();
    await expect(homeScreen(page)).toBeVisible();
    const mark = await stored(page, 'device_mark');
    expect(mark).toMatch(/^[\w-]{43}$/);

    // Ten wrong passwords from this address, as the browser's: the right one alone is refused now.
    for (let i = 0; i < 10; i++) {
      expect((await serviceLogin(request, account.email, `Falsch${i}x`)).status).toBe(401);
    }
    expect((await serviceLogin(request, account.email, account.password)).error).toBe('rate');
    // The account's keys gone as a sign-out leaves them, and the welcome step, the way back to
    // this screen: the mark stays.
    await page.evaluate(() => {
      for (const key of ['auth_token', 'account', 'onboarded']) {
        localStorage.removeItem(`CapacitorStorage.${key}`);
      }
    });
    const sent = postedBodies(page, 'login');
    await openSignIn(page);
    await typeSignIn(page, account.email, account.password);
    await signInButton(page).click();
    await expect(homeScreen(page)).toBeVisible();
    expect(await stored(page, 'device_mark')).not.toBe(mark);
    expect(sent).toEqual([
      { email: account.email, password: account.password, device: 'android', device_mark: mark },
    ]);
    await expectHomeAlone(page);
  });

  test('an account in another language switches the app to it', async ({ page, request }) => {
    const account = await registeredAccount(request, { lang: 'de' });
    await openSignIn(page);
    await typeSignIn(page, account.email, account.password);
    await passwordInput(page).press('Enter');
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await stored(page, 'lang')).toBe('de');
  });
});

interface Refusal {
  what: string;
  key: keyof Texts;
  /** The address and password to type; the account is made as the case needs it. */
  prepare: (request: APIRequestContext, page: Page) => Promise<{ email: string; password: string }>;
}

const refusals: Refusal[] = [
  {
    what: 'a wrong password',
    key: 'err_bad_login',
    prepare: async (request) => ({
      email: (await registeredAccount(request)).email,
      password: 'Falsch2026',
    }),
  },
  {
    what: 'an unknown address',
    key: 'err_bad_login',
    prepare: async () => ({ email: newAddress(), password: testPassword }),
  },
  {
    what: 'the limiter, after ten failed sign-ins (even with the right password)',
    key: 'err_rate',
    prepare: async (request) => {
      const account = await registeredAccount(request);
      for (let i = 0; i < 10; i++) {
        const refused = await request.post('/mobil/api.php?a=login', {
          data: { email: account.email, password: `Falsch${i}x`, device: 'android' },
        });
        expect(refused.status()).toBe(401);
      }
      return account;
    },
  },
  {
    what: 'no network',
    key: 'netError',
    prepare: async (request, page) => {
      await page.route(/\/mobil\/api\.php\?a=login/, (route) =>
        route.abort('internetdisconnected'),
      );
      return registeredAccount(request);
    },
  },
  {
    // Not an ApiException but a failed sign-in all the same: the user is told.
    what: 'an answer without a token',
    key: 'err_server',
    prepare: async (request, page) => {
      await page.route(/\/mobil\/api\.php\?a=login/, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"user":{}}' }),
      );
      return registeredAccount(request);
    },
  },
];

test.describe('refused sign-ins', () => {
  for (const { what, key, prepare } of refusals) {
    test(`${what}: "${key}", and the button works again`, async ({ page, request }) => {
      const typed = await prepare(request, page);
      const sent = postedBodies(page, 'login');
      await openSignIn(page);
      await typeSignIn(page, typed.email, typed.password);
      await signInButton(page).click();
      await expectToast(page, en[key]);

      await expect(signInButton(page)).toBeEnabled();
      await expect(signInHost(page)).toHaveText(en.login.toUpperCase());
      await expect(signInHost(page).locator('.mo-spin')).toHaveCount(0);
      await expect(title(page, en.login)).toBeVisible();
      await expect(emailInput(page)).toHaveValue(typed.email);
      await expect(passwordInput(page)).toHaveValue(typed.password);
      expect(await stored(page, 'auth_token')).toBeNull();
      expect(await stored(page, 'onboarded')).toBeNull();

      await signInButton(page).click();
      await expect.poll(() => sent.length).toBe(2);
    });
  }

  test('the button is disabled and shows the ring while the request runs', async ({
    page,
    request,
  }) => {
    const account = await registeredAccount(request);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/mobil\/api\.php\?a=login/, async (route) => {
      await held;
      await route.continue();
    });
    const sent = postedBodies(page, 'login');
    await openSignIn(page);
    await typeSignIn(page, account.email, account.password);
    await signInButton(page).click();
    await expect(signInButton(page)).toBeDisabled();
    await expect(signInHost(page).locator('.mo-spin')).toBeVisible();
    // Neither the done key nor the button sends a second request meanwhile.
    await passwordInput(page).press('Enter');
    release();
    await expect(homeScreen(page)).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  test('an unconfirmed account: the mail check screen over the sign-in, and the toast', async ({
    page,
    request,
  }) => {
    const account = await registeredAccount(request, { confirmed: false });
    await openSignIn(page);
    await typeSignIn(page, ` ${account.email} `, account.password);
    await signInButton(page).click();

    await expect(title(page, en.checkMail)).toBeVisible();
    await expect(
      page.getByText(en.checkMailText.replace('{e}', account.email), { exact: true }),
    ).toBeVisible();
    await expectToast(page, en.err_not_verified);
    await settled(page);
    await expect(navPages(page)).toHaveCount(3);

    await page.goBack();
    await expect(title(page, en.login)).toBeVisible();
    await settled(page);
    await expect(emailInput(page)).toHaveValue(account.email);
    await expect(signInButton(page)).toBeEnabled();
  });
});

test.describe('the mail check screen', () => {
  /** Signs in with an unconfirmed account and waits for the mail check screen. */
  async function refusedAsUnconfirmed(page: Page, email: string) {
    await typeSignIn(page, email, testPassword);
    await signInButton(page).click();
    await expect(title(page, en.checkMail)).toBeVisible();
    await settled(page);
  }

  test('resends once per opening; its link confirms; "goLogin" signs in with the address', async ({
    page,
    request,
  }) => {
    const account = await registeredAccount(request, { confirmed: false });
    await openSignIn(page);
    await refusedAsUnconfirmed(page, account.email);

    // A failed resend leaves the button as it was.
    await page.route(/\/mobil\/api\.php\?a=resend/, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: en.resend, exact: true }).click();
    await expectToast(page, en.netError);
    await expect(page.getByRole('button', { name: en.resend, exact: true })).toBeEnabled();
    await page.unroute(/\/mobil\/api\.php\?a=resend/);

    await page.getByRole('button', { name: en.resend, exact: true }).click();
    await expect(page.getByRole('button', { name: en.resent, exact: true })).toBeDisabled();
    await expectToast(page, en.resent);
    await mailedLink(request, account.email, 'confirm', 2);

    // "goLogin" puts a sign-in screen for the address where the mail check screen was.
    await page.getByRole('button', { name: en.goLogin, exact: true }).click();
    await expect(title(page, en.login)).toBeVisible();
    await settled(page);
    await expect(navPages(page)).toHaveCount(3);
    await expect(emailInput(page)).toHaveValue(account.email);

    // Opened again, it offers the resend again.
    await refusedAsUnconfirmed(page, account.email);
    await expect(page.getByRole('button', { name: en.resend, exact: true })).toBeEnabled();

    // The newest link confirms the account; then the sign-in goes through.
    await confirmByMail(request, account.email);
    await page.getByRole('button', { name: en.goLogin, exact: true }).click();
    await expect(title(page, en.login)).toBeVisible();
    await settled(page);
    await passwordInput(page).fill(testPassword);
    await passwordInput(page).press('Enter');
    await expectHomeAlone(page);
  });
});

test.describe('the forgotten password', () => {
  test('from the request to the mailed link, the new password on the service page, the sign-in', async ({
    page,
    request,
    context,
  }) => {
    const account = await registeredAccount(request);
    await openSignIn(page);
    await emailInput(page).fill(`  ${account.email} `);
    await page.getByRole('button', { name: en.forgotPw, exact: true }).click();
    await expect(title(page, en.forgotPw)).toBeVisible();
    await settled(page);
    await expect(page.getByText(en.forgotInfo, { exact: true })).toBeVisible();
    await expect(emailInput(page)).toHaveValue(account.email);

    await page.getByRole('button', { name: en.sendLink, exact: true }).click();
    const sentText = page.getByText(en.forgotSent, { exact: true });
    await expect(sentText).toBeVisible();
    await expect(sentText).toBeFocused();
    await expect(page.getByRole('button', { name: en.sendLink, exact: true })).toHaveCount(0);

    const servicePage = await context.newPage();
    await resetOnServicePage(
      servicePage,
      await mailedLink(request, account.email, 'reset'),
      'Yenisifre2027',
    );
    await servicePage.close();

    await page.getByRole('button', { name: en.goLogin, exact: true }).click();
    await expect(title(page, en.login)).toBeVisible();
    await settled(page);
    // In the place of the forgotten-password screen, above the first sign-in screen.
    await expect(navPages(page)).toHaveCount(3);
    await expect(emailInput(page)).toHaveValue(account.email);
    await passwordInput(page).fill('Yenisifre2027');
    await signInButton(page).click();
    await expectHomeAlone(page);
  });

  test('checks the address, tells of a failure, and says "sent" for an unknown address too', async ({
    page,
    request,
  }) => {
    const sent = postedBodies(page, 'forgot');
    await openSignIn(page);
    await page.getByRole('button', { name: en.forgotPw, exact: true }).click();
    await expect(title(page, en.forgotPw)).toBeVisible();
    await settled(page);
    await expect(emailInput(page)).toHaveValue('');

    const send = page.getByRole('button', { name: en.sendLink, exact: true });
    await send.click();
    await expect(fieldError(page, 0)).toHaveText(en.required);
    await expect(emailInput(page)).toBeFocused();
    await emailInput(page).fill('nobody@example');
    await send.click();
    await expect(fieldError(page, 0)).toHaveText(en.badEmail);
    expect(sent).toEqual([]);

    const address = newAddress();
    await page.route(/\/mobil\/api\.php\?a=forgot/, (route) => route.abort('internetdisconnected'));
    await emailInput(page).fill(address);
    await send.click();
    await expectToast(page, en.netError);
    await expect(send).toBeEnabled();
    await expect(page.getByText(en.forgotInfo, { exact: true })).toBeVisible();
    await page.unroute(/\/mobil\/api\.php\?a=forgot/);

    await emailInput(page).press('Enter');
    await expect(page.getByText(en.forgotSent, { exact: true })).toBeVisible();
    expect(sent.at(-1)).toEqual({ email: address });
    expect(await mailedLinks(request, address, 'reset')).toEqual([]);
  });
});

test.describe('accessibility', () => {
  for (const { locale, t } of [
    { locale: 'en-GB', t: en },
    { locale: 'ar-SA', t: ar },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test('sign-in, its errors, the mail check and both states of the reset have no axe violations', async ({
        page,
        request,
      }) => {
        const account = await registeredAccount(request, { confirmed: false });
        await openSignIn(page, t);
        await expectNoAxeViolations(page);
        await signInButton(page, t).click();
        await expect(fieldError(page, 0)).toHaveText(t.required);
        await expectNoAxeViolations(page);

        await typeSignIn(page, account.email, account.password);
        await signInButton(page, t).click();
        await expect(title(page, t.checkMail)).toBeVisible();
        await settled(page);
        await expectNoAxeViolations(page);

        await page.goBack();
        await settled(page);
        await page.getByRole('button', { name: t.forgotPw, exact: true }).click();
        await expect(title(page, t.forgotPw)).toBeVisible();
        await settled(page);
        await expectNoAxeViolations(page);
        await page.getByRole('button', { name: t.sendLink, exact: true }).click();
        await expect(page.getByText(t.forgotSent, { exact: true })).toBeVisible();
        await expectNoAxeViolations(page);
      });
    });
  }
});
