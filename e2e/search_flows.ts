// The place search screen as several test files reach it: opened from the home screen, its
// requests recognised, an answer held back until the test lets it through.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, openApp } from './harness';

export interface Texts {
  /** The home screen's pick-up row while it has no place: the point's name, then the hint. */
  fromRow: string;
  searchHint: string;
  back: string;
  /** The heading of the built-in airports, in capitals as shown. */
  airports: string;
}

export const texts = {
  en: {
    fromRow: 'From Airport, hotel or address',
    searchHint: 'Search address, hotel, area…',
    back: 'Back',
    airports: 'AIRPORTS',
  },
  tr: {
    fromRow: 'Nereden Havalimanı, otel veya adres',
    searchHint: 'Adres, otel, semt ara…',
    back: 'Geri',
    airports: 'HAVALİMANLARI',
  },
  ar: {
    fromRow: 'من مطار أو فندق أو عنوان',
    searchHint: 'ابحث عن عنوان أو فندق أو منطقة…',
    back: 'رجوع',
    airports: 'المطارات',
  },
} satisfies Record<string, Texts>;

/** Opens the home screen and, from its pick-up row, the search screen; gives its field. */
export async function openSearch(
  page: Page,
  t: Texts = texts.en,
  row = t.fromRow,
): Promise<Locator> {
  await openApp(page, { onboarded: true });
  await page.getByRole('button', { name: row, exact: true }).click();
  const field = page.getByRole('textbox', { name: t.searchHint, exact: true });
  // The screen focuses its field once it has slid in.
  await expect(field).toBeFocused();
  return field;
}

export function isSearch(url: URL): boolean {
  return url.pathname === '/rota.php' && url.searchParams.get('a') === 'search';
}

/**
 * Holds back the service's answer to the search for `q`; `release` lets it through and resolves
 * once the page has received it.
 */
export async function holdAnswers(
  page: Page,
  q: string,
): Promise<{ release: () => Promise<void> }> {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const forQ = (url: URL) => isSearch(url) && url.searchParams.get('q') === q;
  await page.route(forQ, async (route: Route) => {
    const response = await route.fetch();
    await opened;
    await route.fulfill({ response });
  });
  return {
    release: async () => {
      const answered = page.waitForResponse((response) => forQ(new URL(response.url())));
      open();
      await (await answered).finished();
    },
  };
}

/**
 * Lets real time pass, so that a request that a timer might have started reaches the network, or
 * a change the page has still to draw is drawn, before a test states that none came.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

/** Stops the page's clock: from here on its timers run only as the test advances time. */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The rows of the places found. */
export const results = (page: Page) => page.getByTestId('search-results').getByRole('button');
/** The rows of the built-in airports, under their heading. */
export const airportRows = (page: Page, t: Texts = texts.en) =>
  page.getByRole('list', { name: t.airports, exact: true }).getByRole('button');
export const progress = (page: Page) => page.getByTestId('search-progress');
