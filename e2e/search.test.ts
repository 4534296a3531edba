import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from './harness';
import {
  holdAnswers,
  isSearch,
  openSearch,
  progress,
  results,
  settle,
  stopClock,
  texts,
} from './search_flows';

const noResults = 'No results';
const bodrum = ['Bodrum, Muğla', 'Milas-Bodrum Airport (BJV)'];
const netError = 'No connection. Check your internet and try again.';

function isReverse(url: URL): boolean {
  return url.pathname === '/rota.php' && url.searchParams.get('a') === 'reverse';
}

/** The texts of the place searches the page sends, in order, as they go out. */
function searchesOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isSearch(url)) sent.push(url.searchParams.get('q') ?? '');
  });
  return sent;
}

test.describe('searching while typing', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('one search 500 ms after the last key; a key within them restarts the wait', async ({
    page,
  }) => {
    const sent = searchesOf(page);
    const field = await openSearch(page);
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    await stopClock(page);

    await field.pressSequentially('Anta');
    await page.clock.runFor(300);
    await field.pressSequentially('l');
    await page.clock.runFor(499);
    await settle(page);
    expect(sent).toEqual([]);

    await page.clock.runFor(1);
    await expect(results(page)).toHaveText(['Antalya Airport (AYT)', 'Antalya']);
    expect(sent).toEqual(['Antal']);
  });

  test('the search key searches at once, trimmed; neither the timer after it nor a trailing blank searches again', async ({
    page,
  }) => {
    const sent = searchesOf(page);
    const field = await openSearch(page);
    await stopClock(page);

    await field.pressSequentially('  Antalya');
    await field.press('Enter');
    await expect(results(page)).toHaveText(['Antalya', 'Antalya Airport (AYT)']);
    expect(sent).toEqual(['Antalya']);

    await page.clock.runFor(500);
    await field.press('End');
    await field.pressSequentially(' ');
    await page.clock.runFor(500);
    await field.press('Enter');
    await settle(page);
    expect(sent).toEqual(['Antalya']);
  });

  test('fewer than three characters send nothing, show no "no results" and empty the list', async ({
    page,
  }) => {
    const sent = searchesOf(page);
    const field = await openSearch(page);
    await stopClock(page);

    await field.pressSequentially('An');
    await page.clock.runFor(500);
    await settle(page);
    expect(sent).toEqual([]);
    await expect(page.getByText(noResults, { exact: true })).toBeHidden();

    await field.pressSequentially('t');
    await page.clock.runFor(500);
    await expect(results(page)).not.toHaveCount(0);

    await field.press('Backspace');
    await page.clock.runFor(500);
    await expect(results(page)).toHaveCount(0);
    await expect(page.getByText(noResults, { exact: true })).toBeHidden();
    await settle(page);
    expect(sent).toEqual(['Ant']);
  });

  for (const { way, back } of [
    {
      way: 'the back button',
      back: (page: Page) => page.getByRole('button', { name: texts.en.back, exact: true }).click(),
    },
    // The browser's back, as Android's back key arrives in the web view.
    { way: 'the back key', back: (page: Page) => page.goBack() },
  ]) {
    test(`leaving by ${way} cancels the search still waiting for its time`, async ({ page }) => {
      const sent = searchesOf(page);
      const field = await openSearch(page);
      await stopClock(page);

      await field.pressSequentially('Antalya');
      await back(page);
      // The screen's transition runs on the page's timers: let time flow as it does for users.
      await page.clock.resume();
      await expect(field).toBeHidden();
      await page.clock.fastForward(1000);
      await expect(page.getByRole('button', { name: texts.en.fromRow, exact: true })).toBeVisible();
      await settle(page);
      expect(sent).toEqual([]);
    });
  }
});

test.describe('answers', () => {
  test('an answer for an older text is dropped', async ({ page }) => {
    const held = await holdAnswers(page, 'Antalya');
    const sent = searchesOf(page);
    const field = await openSearch(page);

    await field.fill('Antalya');
    await field.press('Enter');
    await expect.poll(() => sent).toEqual(['Antalya']);
    await field.fill('Bodrum');
    await field.press('Enter');
    await expect(results(page)).toHaveText(bodrum);

    await held.release();
    await settle(page);
    await expect(results(page)).toHaveText(bodrum);
  });

  test('the bar goes when any search ends, also while a later one still runs', async ({ page }) => {
    const first = await holdAnswers(page, 'Antalya');
    const second = await holdAnswers(page, 'Bodrum');
    const field = await openSearch(page);

    await field.fill('Antalya');
    await field.press('Enter');
    await field.fill('Bodrum');
    await field.press('Enter');
    await expect(progress(page)).toBeVisible();

    await first.release();
    await expect(progress(page)).toBeHidden();
    await expect(results(page)).toHaveCount(0);

    await second.release();
    await expect(results(page)).toHaveText(bodrum);
  });

  test('"no results" appears once a search without matches has ended, not while it runs', async ({
    page,
  }) => {
    const held = await holdAnswers(page, 'qxzqx');
    const field = await openSearch(page);

    await field.fill('qxzqx');
    await field.press('Enter');
    await expect(progress(page)).toBeVisible();
    await expect(page.getByText(noResults, { exact: true })).toBeHidden();

    await held.release();
    await expect(page.getByText(noResults, { exact: true })).toBeVisible();
    await expect(progress(page)).toBeHidden();
    await expect(results(page)).toHaveCount(0);
  });

  test('a failed search says "netError" and keeps the results listed', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('Antalya');
    await field.press('Enter');
    await expect(results(page)).toHaveText(['Antalya', 'Antalya Airport (AYT)']);

    // The connection breaks: no service answers that way.
    await page.route(
      (url) => isSearch(url),
      (route) => route.abort('internetdisconnected'),
    );
    await field.fill('Bodrum');
    await field.press('Enter');
    await expect(page.getByText(netError, { exact: true })).toBeVisible();
    await expect(results(page)).toHaveText(['Antalya', 'Antalya Airport (AYT)']);
    await expect(progress(page)).toBeHidden();
  });

  test('offline, a failed first search says "netError" and nothing about the places', async ({
    page,
    context,
  }) => {
    const field = await openSearch(page);
    await context.setOffline(true);
    await field.fill('Antalya');
    await field.press('Enter');
    await expect(page.getByText(netError, { exact: true })).toBeVisible();
    await expect(progress(page)).toBeHidden();
    await expect(page.getByText(noResults, { exact: true })).toHaveCount(0);
    await expect(results(page)).toHaveCount(0);

    // Back online, a search without matches says so again.
    await context.setOffline(false);
    await field.fill('qxzqx');
    await field.press('Enter');
    await expect(page.getByText(noResults, { exact: true })).toBeVisible();
  });
});

test.describe('choosing', () => {
  for (const { what, label, choose } of [
    {
      what: 'a result, by a tap',
      label: 'Antalya',
      choose: async (page: Page, field: Locator) => {
        await field.fill('Antalya');
        await field.press('Enter');
        await results(page).getByText('Antalya', { exact: true }).click();
      },
    },
    {
      what: 'an airport, by the keyboard',
      label: 'Istanbul Airport (IST)',
      choose: async (page: Page) => {
        await page
          .getByRole('button', { name: 'Istanbul Airport (IST)', exact: true })
          .press('Enter');
      },
    },
  ]) {
    test(`${what} becomes the pick-up point`, async ({ page }) => {
      const field = await openSearch(page);
      await choose(page, field);
      await expect(field).toBeHidden();
      await expect(page.getByRole('button', { name: `From ${label}`, exact: true })).toBeVisible();
    });
  }

  test('back closes the screen with nothing chosen', async ({ page }) => {
    const field = await openSearch(page);
    await page.getByRole('button', { name: texts.en.back, exact: true }).click();
    await expect(field).toBeHidden();
    await expect(page.getByRole('button', { name: texts.en.fromRow, exact: true })).toBeVisible();
  });
});

test.describe('own position', () => {
  test('refused: the screen stays open and says nothing', async ({ page }) => {
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (isReverse(new URL(request.url()))) lookups.push(request.url());
    });
    const field = await openSearch(page);

    // No permission is granted to the page, so the browser refuses it.
    const row = page.getByRole('button', { name: 'Use my location', exact: true });
    await row.click();
    await settle(page);
    // Usable again: the question has been answered, not left hanging.
    await expect(row).toBeEnabled();
    await expect(field).toBeVisible();
    // Counted once, not awaited: a message would be gone again within the wait.
    expect(await page.locator('ion-toast').count()).toBe(0);
    await expect(progress(page)).toBeHidden();
    expect(lookups).toEqual([]);
  });

  test.describe('given', () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 41.0369, longitude: 28.985 },
    });

    test("closes with the position named by the service's lookup", async ({ page }) => {
      // The drop-off row: the home screen may fill the pick-up from the position by itself.
      const field = await openSearch(page, texts.en, 'To Where are you going?');
      await page.getByRole('button', { name: 'Use my location', exact: true }).click();
      await expect(field).toBeHidden();
      await expect(
        page.getByRole('button', { name: 'To Taksim, Beyoğlu, Istanbul', exact: true }),
      ).toBeVisible();
    });
  });
});

test.describe('in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('the airports are listed under a Turkish capital heading, named in Turkish', async ({
    page,
  }) => {
    await openSearch(page, texts.tr);
    const list = page.getByRole('list', { name: 'HAVALİMANLARI', exact: true });
    await expect(page.getByRole('heading', { name: 'HAVALİMANLARI', exact: true })).toBeVisible();
    await expect(list.getByRole('button')).toHaveCount(7);
    await expect(list.getByRole('button').nth(1)).toHaveText('İstanbul Havalimanı (IST)');
  });
});

test.describe('accessibility', () => {
  for (const [locale, t] of [
    ['en-GB', texts.en],
    ['ar-SA', texts.ar],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the search screen with results has no axe violations', async ({ page }) => {
        const field = await openSearch(page, t);
        await field.fill('Antalya');
        await field.press('Enter');
        await expect(results(page)).toHaveCount(2);
        await expectNoAxeViolations(page);
      });
    });
  }
});
