import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  failChunk,
  menuPagePaths,
  openApp,
  pageErrors,
  recordOpened,
  seedStore,
  test,
} from './harness';
import { linkBooking, serviceBooking, signedInAccount } from './service_api';

/** Opens the app on the home screen, and its menu from the home screen's menu button. */
async function openMenu(page: Page, store: Record<string, string> = {}) {
  if (Object.keys(store).length > 0) await seedStore(page, store);
  await openApp(page, { onboarded: true });
  // The first round button, by place: its name is in the language of the test.
  await page.locator('.home-round').first().click();
  const menu = page.getByRole('dialog', { name: 'KorDal', exact: true });
  await expect(menu).toBeVisible();
  return menu;
}

// A signed-in account with unread messages, made through the service's own HTTP interface: each
// booking linked to the account posts a "received" message to its inbox.

async function accountWithMessages(request: APIRequestContext, messages: number) {
  const account = await signedInAccount(request, 'Elif Demir');
  for (let i = 0; i < messages; i++) {
    const booking = await serviceBooking(request, account.user.email);
    await linkBooking(request, account, booking, { ref: booking.reference });
  }
  return account;
}

test.describe('header and entries', () => {
  test('signed out: the sign-in / register button, "My details", no badge', async ({ page }) => {
    const menu = await openMenu(page);
    await expect(
      menu.getByText('VIP airport & intercity transfers', { exact: true }),
    ).toBeVisible();
    await expect(
      menu.getByRole('button', { name: 'Sign in / Create account', exact: true }),
    ).toBeVisible();
    await expect(menu.locator('.app-menu-list').first().getByRole('button')).toHaveText([
      'New booking',
      'My bookings',
      'Inbox',
      'My details',
    ]);
    await expect(menu.locator('.app-menu-badge')).toHaveCount(0);
  });

  test('signed in: name and e-mail, "My account", the unread count on the inbox', async ({
    page,
    request,
  }) => {
    const account = await accountWithMessages(request, 3);
    const menu = await openMenu(page, {
      auth_token: account.token,
      account: JSON.stringify(account.user),
    });
    await expect(menu.locator('.app-menu-account')).toHaveText(
      `${account.user.name}${account.user.email}`,
    );
    await expect(
      menu.getByRole('button', { name: 'Sign in / Create account', exact: true }),
    ).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'My account', exact: true })).toBeVisible();
    // The count comes with the account refresh at start-up.
    await expect(
      menu.getByRole('button', { name: 'Inbox 3 new messages', exact: true }),
    ).toBeVisible();
    await expect(menu.locator('.app-menu-badge')).toHaveText('3');
  });
});

test.describe('ways out', () => {
  for (const { lang, prefix, names } of [
    {
      lang: 'de',
      prefix: '/de/',
      names: [
        'Preise',
        'Leistungen',
        'Fahrzeuge',
        'Blog und Ratgeber',
        'Über uns',
        'Kontakt',
        'Fahrdienst-Partner werden',
        'Rechtliches',
      ],
    },
    {
      lang: 'tr',
      prefix: '/',
      names: [
        'Fiyatlar',
        'Hizmetler',
        'Araçlar',
        'Blog ve rehberler',
        'Hakkımızda',
        'İletişim',
        'Taşımacı olun',
        'Yasal bilgiler',
      ],
    },
  ]) {
    test(`the eight pages open in ${lang} at ${prefix}…; the menu stays open`, async ({ page }) => {
      const opened = await recordOpened(page);
      const menu = await openMenu(page, { lang });
      const origin = new URL(page.url()).origin;
      for (const name of names) await menu.getByRole('button', { name, exact: true }).click();
      await expect.poll(opened).toEqual(menuPagePaths.map((path) => `${origin}${prefix}${path}`));
      await expect(menu).toBeVisible();
    });
  }

  test('the WhatsApp row shows the number and opens a chat with the greeting', async ({ page }) => {
    const opened = await recordOpened(page);
    const menu = await openMenu(page);
    const row = menu.getByRole('button', {
      name: /^Questions\? WhatsApp us ?\+90 532 000 00 00$/,
    });
    await expect(row).toContainText('+90 532 000 00 00');
    await row.click();
    await expect
      .poll(opened)
      .toEqual([
        `https://wa.me/905320000000?text=${encodeURIComponent('Hello, I am writing from the KorDal app.')}`,
      ]);
    await expect(menu).toBeVisible();
  });
});

test.describe('language', () => {
  test('switching keeps the menu open and turns it and the app German at once', async ({
    page,
  }) => {
    const menu = await openMenu(page);
    await menu.getByRole('combobox', { name: 'Language', exact: true }).selectOption('de');
    await expect(menu.getByRole('button', { name: 'Neue Buchung', exact: true })).toBeVisible();
    await expect(menu.getByRole('combobox', { name: 'Sprache', exact: true })).toHaveValue('de');
    await expect(
      menu.getByRole('button', { name: 'Anmelden / Konto erstellen', exact: true }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'))).toBe('de');
    await expect(menu).toBeVisible();
  });

  test('offers the six languages as flag and code, the current one chosen', async ({ page }) => {
    const menu = await openMenu(page, { lang: 'fr' });
    const select = menu.getByRole('combobox');
    await expect(select).toHaveValue('fr');
    await expect(select.locator('option')).toHaveText([
      '🇹🇷 TR',
      '🇬🇧 EN',
      '🇩🇪 DE',
      '🇷🇺 RU',
      '🇫🇷 FR',
      '🇸🇦 AR',
    ]);
  });
});

test.describe('opening and closing', () => {
  test('Escape and the back key close it; neither leaves the screen', async ({ page }) => {
    const menu = await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(page.locator('.home-round').first()).toBeFocused();

    await page.locator('.home-round').first().click();
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page.getByTestId('first-screen')).toBeVisible();
  });

  test('closed again, the drawer it keeps built is out of sight, reach and the keyboard', async ({
    page,
  }) => {
    const menu = await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(page.getByRole('button', { name: 'New booking', exact: true })).toHaveCount(0);
    // More presses than the screen and the drawer have controls together.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('.app-menu') ?? null)).toBe(
        null,
      );
    }
    // A tap where the drawer lies reaches the screen under it.
    await page.locator('.home-round').first().click();
    await expect(menu).toBeVisible();
  });

  test('keeps the keyboard inside while open', async ({ page }) => {
    const menu = await openMenu(page);
    // More presses than the menu has controls, both ways round.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press(key);
        expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      }
    }
  });

  test('"New booking" from my bookings leaves only the new home screen', async ({ page }) => {
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'My bookings', exact: true }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'My bookings', exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: /^menu$/i }).click();
    await menu.getByRole('button', { name: 'New booking', exact: true }).click();
    await expect(menu).toBeHidden();
    await expect(
      page.getByRole('button', { name: 'From Airport, hotel or address', exact: true }),
    ).toBeVisible();
    // Nothing to go back to: back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('without its code', () => {
  test.use({ serviceWorkers: 'block' });

  test('the drawer opens empty and closes as usual; an opening once the code can be had shows it whole', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const { failed, restore } = await failChunk(page, 'menu_content');
    await openApp(page, { onboarded: true });
    const drawer = page.locator('dialog.app-menu');
    const menuButton = page.locator('.home-round').first();
    await menuButton.click();
    await expect(drawer).toBeVisible();
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(drawer.getByRole('button')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menuButton).toBeFocused();

    await restore();
    await menuButton.click();
    const menu = page.getByRole('dialog', { name: 'KorDal', exact: true });
    await expect(menu.getByRole('button', { name: 'New booking', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await menuButton.click();
    await expect(menu.getByRole('button', { name: 'My bookings', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('accessibility and layout', () => {
  for (const { locale, edge } of [
    { locale: 'en-GB', edge: 'left' },
    { locale: 'ar-SA', edge: 'right' },
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`the open menu has no axe violations and comes from the ${edge}`, async ({ page }) => {
        const menu = await openMenu(page);
        // Wait for the slide-in to end before measuring.
        await expect.poll(() => menu.evaluate((el) => el.getAnimations().length)).toBe(0);
        const box = (await menu.boundingBox())!;
        const width = page.viewportSize()!.width;
        expect(edge === 'left' ? box.x : box.x + box.width).toBeCloseTo(
          edge === 'left' ? 0 : width,
          0,
        );
        await expectNoAxeViolations(page);
      });
    });
  }
});
