import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Locator, type Page, type Route } from '@playwright/test';

/** What the app keeps in the browser's storage, by the store's key names. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  const flag = `seeded-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ entries, flag }) => {
      // Only on the first load of the page, so that a reload sees what the app itself wrote.
      if (sessionStorage.getItem(flag) === '1') return;
      sessionStorage.setItem(flag, '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    },
    { entries: values, flag },
  );
}

// A transparent 1×1 PNG: map tiles never leave the machine in tests.
const blankTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Answers every map tile request with a blank tile; gives the list of tile URLs asked for. */
export async function serveBlankTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/\d+\/\d+\/\d+\.png(\?.*)?$/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: blankTile });
  });
  return asked;
}

/** Records the addresses the app hands to the browser instead of opening them. */
export async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Opens the app and waits until its first screen is up. `onboarded` starts past the welcome
 * step, on the home screen; tiles are always served blank.
 */
export async function openApp(page: Page, { onboarded = false } = {}): Promise<void> {
  await serveBlankTiles(page);
  if (onboarded) await seedStore(page, { onboarded: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
}

/**
 * Fails every load of the build's chunk `name`, as a lost connection or a web build replaced
 * under the page would, until `restore`; `failed` lists the paths refused. The offline worker
 * would answer from its copies, past the route: a test of this blocks it.
 */
export async function failChunk(
  page: Page,
  name: string,
): Promise<{ failed: string[]; restore: () => Promise<void> }> {
  const failed: string[] = [];
  const chunk = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  const refuse = (route: Route) => {
    failed.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  };
  await page.route(chunk, refuse);
  return { failed, restore: () => page.unroute(chunk, refuse) };
}

/** The page's uncaught errors and unhandled rejections from now on, by their messages. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Fails with the list of accessibility violations on the page as it is now. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
}

/** Waits until the offline worker is active and controls the page; gives its script's path. */
export async function workerInControl(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return new URL(registration.active!.scriptURL).pathname;
  });
}

/** The short message at the bottom of the screen that says `text`, and nothing more. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ has: page.getByText(text, { exact: true }) });
}

/** Messages wait their turn, hence the time. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible({ timeout: 10_000 });
}

/**
 * The page's tab hidden or shown, as the browser tells a page when the phone's screen goes off
 * or another app comes to the front (headless Chromium never hides a page by itself).
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The paths of the operator's web pages that the side menu opens, in its order. */
export const menuPagePaths = [
  'fiyatlar.html',
  'hizmetler.html',
  'filo.html',
  'blog/',
  'hakkimizda.html',
  'iletisim.html',
  'kariyer.html',
  'yasal/',
];

export const test = base;
export { expect };
