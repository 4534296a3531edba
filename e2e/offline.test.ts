import type { Page } from '@playwright/test';
import { expect, openApp, seedStore, test, toast, workerInControl } from './harness';
import { ist, taksim } from './service_api';

// Istanbul keeps UTC+3 all year, so the instants below are plain local times.
test.use({ timezoneId: 'Europe/Istanbul' });

const netError = 'No connection. Check your internet and try again.';

/** The paths the worker keeps, in every cache of the origin. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

test('the worker installs and keeps the whole app: page, code, styles, fonts, icons', async ({
  page,
}) => {
  await openApp(page, { onboarded: true });
  // It waits for the worker itself, as long as installing takes on a busy machine.
  expect(await workerInControl(page)).toBe('/sw.js');
  const kept = await keptPaths(page);

  const html = await (await page.request.get('/')).text();
  const linked = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]!);
  expect(linked.length).toBeGreaterThan(3);
  expect(kept).toEqual(expect.arrayContaining(['/', ...linked]));
  const of = (pattern: RegExp) => kept.filter((p) => pattern.test(p));
  // Every screen's code (the lazy ones too) and every language, fonts of every script.
  const screens = of(/^\/assets\/(search|bookings|details|vehicles|map_view)-[\w-]+\.js$/);
  // A screen's code may come in more than one chunk: each of them is there.
  expect(new Set(screens.map((p) => p.slice('/assets/'.length).split('-')[0]))).toEqual(
    new Set(['search', 'bookings', 'details', 'vehicles', 'map_view']),
  );
  expect(of(/^\/assets\/(ar|de|fr|ru|tr)-[\w-]+\.js$/)).toHaveLength(5);
  expect(of(/^\/assets\/inter-(latin|latin-ext|cyrillic)-\d+-normal-[\w-]+\.woff2$/)).toHaveLength(
    12,
  );
  // Nothing the service answers, nor its pages.
  expect(kept.filter((p) => /\.php$|^\/dev\/|^\/account\//.test(p))).toEqual([]);

  // The installable app: its manifest and icons, all drawn at the sizes they claim.
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: { src: string; sizes: string; purpose: string }[];
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'KorDal',
    short_name: 'KorDal',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#161616',
    background_color: '#F8F7F4',
  });
  expect(new Set(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`))).toEqual(
    new Set(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
  );
  const sizes = await page.evaluate(
    (srcs) =>
      Promise.all(
        srcs.map(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          return `${img.naturalWidth}x${img.naturalHeight}`;
        }),
      ),
    manifest.icons.map((i) => i.src),
  );
  expect(sizes).toEqual(manifest.icons.map((i) => i.sizes));
  expect(kept).toEqual(
    expect.arrayContaining(['/manifest.webmanifest', ...manifest.icons.map((i) => i.src)]),
  );
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  // The page starts with the launch screen's colour; each screen then sets its own.
  expect(html).toMatch(/<meta name="theme-color" content="#161616"\s*\/?>/);
});

test('online, a new page of the service is in use at once; its answers are never kept', async ({
  page,
  context,
}) => {
  await openApp(page, { onboarded: true });
  await workerInControl(page);
  // A deployment after the worker kept its copy: the service's page has changed since.
  await context.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '<title>',
        '<meta name="deployment" content="next" /><title>',
      );
      await route.fulfill({ response, body });
    },
  );
  const reload = await page.reload();
  await expect(page.getByTestId('first-screen')).toBeVisible();
  expect(reload!.fromServiceWorker()).toBe(true);
  await expect(page.locator('meta[name="deployment"]')).toHaveAttribute('content', 'next');
  expect(reload!.headers()['content-security-policy']).toContain("script-src 'self'");
  // The service's answers pass by it, every time anew.
  for (let i = 0; i < 2; i++) {
    const [answer] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/rates.php'),
      page.evaluate(() => fetch('/rates.php').then((r) => r.json())),
    ]);
    expect(answer.status()).toBe(200);
    expect(answer.fromServiceWorker()).toBe(false);
  }
  expect((await keptPaths(page)).filter((p) => p.endsWith('.php'))).toEqual([]);
});

test.describe('offline', () => {
  const booking = {
    ref: 'KD-OFFLINE',
    from: ist.label,
    to: taksim.label,
    veh: 'Mercedes Vito VIP',
    mode: 'oneway',
    when: '2099-03-12T14:30:00.000',
    back: null,
    price: 2400,
    created: '2026-01-05T10:00:00.000',
    repeat: { from: ist, to: taksim, mode: 'oneway', hours: 6 },
  };

  test('the app starts, lists the remembered bookings and the airports; a search says "netError"', async ({
    page,
    context,
  }) => {
    await seedStore(page, { bookings: JSON.stringify([booking]) });
    await openApp(page, { onboarded: true });
    await workerInControl(page);

    await context.setOffline(true);
    const reload = await page.reload();
    expect(reload!.fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('first-screen')).toBeVisible();
    // Nothing reached the network: it is not there.
    expect(
      await page.evaluate(() =>
        fetch('/rates.php').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    await page.getByRole('button', { name: /^menu$/i }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'My bookings', exact: true })
      .click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'My bookings', exact: true }),
    ).toBeVisible();
    await expect(page.locator('.bookings-ref')).toHaveText(['KD-OFFLINE']);
    await expect(
      page.getByRole('listitem').filter({ has: page.getByText('KD-OFFLINE', { exact: true }) }),
    ).toContainText('Mercedes Vito VIP');

    await page.getByRole('button', { name: /^menu$/i }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'New booking', exact: true })
      .click();
    await page.getByRole('button', { name: 'From Airport, hotel or address', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search address, hotel, area…', exact: true });
    await expect(field).toBeFocused();
    const airports = page.getByRole('list', { name: 'AIRPORTS', exact: true });
    await expect(
      airports.getByRole('button', { name: 'Istanbul Airport (IST)', exact: true }),
    ).toBeVisible();
    expect(await airports.getByRole('listitem').count()).toBeGreaterThan(5);

    await field.fill('Bodrum');
    await field.press('Enter');
    await expect(toast(page, netError)).toBeVisible({
      timeout: 10_000,
    });
    // The airports stay to choose from, and one chosen offline fills the pick-up.
    await airports.getByRole('button', { name: 'Istanbul Airport (IST)', exact: true }).click();
    await expect(
      page.getByRole('button', { name: 'From Istanbul Airport (IST)', exact: true }),
    ).toBeVisible();
  });
});
