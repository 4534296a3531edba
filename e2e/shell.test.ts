import { expect, expectNoAxeViolations, openApp, seedStore, test } from './harness';

test.describe('start-up language', () => {
  for (const { locale, lang, tagline } of [
    { locale: 'pt-PT', lang: 'en', tagline: 'VIP airport & intercity transfers' },
    { locale: 'tr-TR', lang: 'tr', tagline: 'VIP havalimanı ve şehirlerarası transfer' },
  ]) {
    test.describe(`on a ${locale} browser`, () => {
      test.use({ locale });

      test(`starts in ${lang} and stores no choice`, async ({ page }) => {
        await openApp(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.getByText(tagline)).toBeVisible();
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'))).toBeNull();
      });
    });
  }

  test.describe('with a stored choice', () => {
    test.use({ locale: 'tr-TR' });

    test('the stored language wins over the browser language, also after a reload', async ({
      page,
    }) => {
      await seedStore(page, { lang: 'fr' });
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await page.reload();
      await expect(page.getByTestId('first-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await expect(page).toHaveTitle('KorDal');
    });
  });
});

test.describe('Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('lays the document out right to left', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    const direction = await page
      .getByTestId('first-screen')
      .evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('rtl');
  });
});

test.describe('accessibility', () => {
  for (const locale of ['en-GB', 'ar-SA']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the shell has no axe violations', async ({ page }) => {
        await openApp(page);
        await expectNoAxeViolations(page);
      });
    });
  }
});
