import type { Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import de from '../mirvot_core/src/i18n/texts/de';
import en from '../mirvot_core/src/i18n/texts/en';
import tr from '../mirvot_core/src/i18n/texts/tr';
import { navPages } from './account_flows';
import { settled, type Texts } from './flows';
import { expect, expectNoAxeViolations, openApp, test } from './harness';

const chipNames = ['Türkçe', 'English', 'Deutsch', 'Русский', 'Français', 'العربية'];

const welcome = (page: Page) => page.locator('.welcome');
const chips = (page: Page) => welcome(page).locator('.welcome-langs button');
const chip = (page: Page, name: string) => chips(page).filter({ hasText: name });
const homeScreen = (page: Page) => page.locator('main.home');

/** Every text of the screen in the language of `t`, with the chip `selected` pressed alone. */
async function expectWelcomeIn(page: Page, t: Texts, lang: string, selected: string) {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  const screen = welcome(page);
  await expect(screen.getByText(t.tagline, { exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { name: t.chooseLang, exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { name: t.account, exact: true })).toBeVisible();
  await expect(screen.getByText(t.accountWhy, { exact: true })).toBeVisible();
  await expect(
    screen.getByRole('button', { name: t.register.toLocaleUpperCase(lang), exact: true }),
  ).toBeVisible();
  await expect(
    screen.getByRole('button', { name: t.login.toLocaleUpperCase(lang), exact: true }),
  ).toBeVisible();
  await expect(screen.getByRole('button', { name: t.noAccount, exact: true })).toBeVisible();
  for (const name of chipNames) {
    await expect(chip(page, name)).toHaveAttribute('aria-pressed', String(name === selected));
  }
}

test.describe('first start', () => {
  for (const { locale, lang, t, selected } of [
    { locale: 'tr-TR', lang: 'tr', t: tr, selected: 'Türkçe' },
    { locale: 'de-AT', lang: 'de', t: de, selected: 'Deutsch' },
    { locale: 'pt-PT', lang: 'en', t: en, selected: 'English' },
  ]) {
    test.describe(`on a ${locale} browser`, () => {
      test.use({ locale });

      test(`shows the welcome screen in ${lang} with its chip selected`, async ({ page }) => {
        await openApp(page);
        await expectWelcomeIn(page, t, lang, selected);
      });
    });
  }

  test('draws the logo, the six chips in their order, and no top bar or menu', async ({ page }) => {
    await openApp(page);
    const logo = welcome(page).locator('img');
    await expect(logo).toBeVisible();
    expect(
      await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    expect(await logo.boundingBox()).toMatchObject({ width: 104, height: 104 });
    // Flag, two blanks, the language's own name.
    await expect(chips(page)).toHaveText(chipNames.map((name) => new RegExp(`^\\S+ {2}${name}$`)));
    await expect(page.locator('ion-header')).toHaveCount(0);
    await expect(page.getByRole('button', { name: en.menu, exact: true })).toHaveCount(0);
    // A dark ground under a light card.
    const ground = await page
      .locator('.welcome-screen ion-content')
      .evaluate(
        (el) =>
          getComputedStyle(el.shadowRoot!.querySelector('[part="background"]')!).backgroundColor,
      );
    expect(ground).toBe('rgb(22, 22, 22)');
    const card = await welcome(page)
      .locator('.welcome-card')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(card).toBe('rgb(248, 247, 244)');
  });
});

test.describe('choosing a language', () => {
  test.use({ locale: 'en-GB' });

  test('changes every text at once, stays on the welcome screen, and survives a reload', async ({
    page,
  }) => {
    await openApp(page);
    await chip(page, 'Deutsch').click();
    await expectWelcomeIn(page, de, 'de', 'Deutsch');
    await expect(navPages(page)).toHaveCount(1);

    await page.reload();
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expectWelcomeIn(page, de, 'de', 'Deutsch');

    await chip(page, 'العربية').click();
    await expectWelcomeIn(page, ar, 'ar', 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Chosen again, the selected one changes nothing.
    await chip(page, 'العربية').click();
    await expectWelcomeIn(page, ar, 'ar', 'العربية');
  });
});

/**
 * The fonts the browser drew the text of the first element that `selector` finds with: the
 * family named in the font file, and whether the page brought it (a web font) or the system
 * lent it.
 */
async function fontsDrawing(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => ({ family: f.familyName, web: f.isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

test.describe('fonts', () => {
  const cyrillicFile = /\/inter-cyrillic-\d+-normal-[\w-]+\.woff2$/;

  for (const locale of ['tr-TR', 'en-GB', 'de-DE', 'ru-RU', 'fr-FR', 'ar-SA']) {
    test.describe(`on a ${locale} browser`, () => {
      test.use({ locale });

      test('the chooser draws "Русский" in the Cyrillic face of Inter', async ({ page }) => {
        await openApp(page);
        await expect(chip(page, 'Русский')).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        // Every letter from the app's own Inter: no letter left to a system font.
        await expect
          .poll(() => fontsDrawing(page, '.welcome-langs span[lang="ru"]'))
          .toEqual([{ family: expect.stringMatching(/^Inter\b/), web: true }]);
        expect(
          await page.evaluate(() =>
            [...document.fonts].some(
              (f) => f.family === 'packages/mirvot_core/InterCyr' && f.status === 'loaded',
            ),
          ),
        ).toBe(true);
      });
    });
  }

  test.describe('on an en-GB browser, past the welcome step', () => {
    test.use({ locale: 'en-GB' });

    test('a screen without a Cyrillic letter fetches no Cyrillic file', async ({ page }) => {
      const cyrillic: string[] = [];
      page.on('request', (request) => {
        if (cyrillicFile.test(request.url())) cyrillic.push(request.url());
      });
      await openApp(page, { onboarded: true });
      await settled(page);
      await page.evaluate(() => document.fonts.ready);
      expect(cyrillic).toEqual([]);
    });
  });
});

test.describe('ways on', () => {
  test.use({ locale: 'en-GB' });

  test('"noAccount" opens the home screen, and the next start opens it directly', async ({
    page,
  }) => {
    await openApp(page);
    await welcome(page).getByRole('button', { name: en.noAccount, exact: true }).click();
    await expect(homeScreen(page)).toBeVisible();
    await settled(page);
    await expect(welcome(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarded'))).toBe(
      'true',
    );
    // The welcome screen is gone from the stack: back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible();
    await expect(welcome(page)).toHaveCount(0);
  });

  for (const { way, back } of [
    { way: 'the back key', back: (page: Page) => page.goBack() },
    {
      way: "the top bar's back button",
      back: (page: Page) =>
        page.locator('ion-header').getByRole('button', { name: en.back, exact: true }).click(),
    },
  ]) {
    test(`${way} from the pushed sign-in screen returns to the welcome screen`, async ({
      page,
    }) => {
      await openApp(page);
      await welcome(page).getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await expect(
        page.getByRole('heading', { level: 1, name: en.login, exact: true }),
      ).toBeVisible();
      await settled(page);
      await expect(navPages(page)).toHaveCount(2);

      await back(page);
      await settled(page);
      await expect(navPages(page)).toHaveCount(1);
      await expect(welcome(page)).toBeVisible();
      await expectWelcomeIn(page, en, 'en', 'English');
    });
  }
});

test.describe('accessibility', () => {
  for (const locale of ['en-GB', 'ar-SA']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the welcome screen has no axe violations', async ({ page }) => {
        await openApp(page);
        await expectNoAxeViolations(page);
      });
    });
  }
});
