import { mobileCalls } from './account_flows';
import { expect, expectNoAxeViolations, openApp, seedStore, setPageHidden, test } from './harness';
import { signIn } from './inbox_flows';
import { signedInAccount } from './service_api';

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
        await expect(page.getByText(tagline, { exact: true })).toBeVisible();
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

test('a signed-in start refreshes the account, and again each time its tab is shown', async ({
  page,
  request,
}) => {
  await signIn(page, await signedInAccount(request));
  const refreshes = mobileCalls(page, 'me');
  await page.clock.install();
  await openApp(page, { onboarded: true });
  await expect.poll(() => refreshes.length).toBe(1);
  // From here the page's clock stands still: only the tab's returns refresh, no 30-second tick.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const setHidden = (hidden: boolean) => setPageHidden(page, hidden);
  await setHidden(true);
  await setHidden(false);
  await expect.poll(() => refreshes.length).toBe(2);
  await setHidden(true);
  await setHidden(false);
  await expect.poll(() => refreshes.length).toBe(3);
  // Hidden again, nothing more is asked.
  await setHidden(true);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(refreshes).toHaveLength(3);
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
