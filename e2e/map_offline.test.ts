import type { Locator, Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import { expect, openApp, seedStore, serveBlankTiles, test } from './harness';
import { pointBySearch, tapAt } from './flows';

/** Any request for a map tile. */
const tileUrl = /\/\d+\/\d+\/\d+\.png(\?.*)?$/;

/** The home screen with the tile host unreachable, as on a blocked or captive network. */
async function openWithoutTiles(page: Page): Promise<void> {
  await failTiles(page);
  await seedStore(page, { onboarded: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
}

async function failTiles(page: Page): Promise<void> {
  await page.route(tileUrl, (route) => route.abort('connectionrefused'));
}

const status = (page: Page) => page.locator('.home-map-status[role="status"]');
const notice = (page: Page) => status(page).filter({ hasText: /./ });

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on the screen');
  return box;
}

const apart = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

test.describe('the map without tiles', () => {
  test('says so inside the map, clear of the controls, and draws its own base', async ({
    page,
  }) => {
    await openWithoutTiles(page);
    await expect(notice(page)).toHaveText(en.mapOffline);
    const shown = await boxOf(notice(page));
    for (const control of ['.home-buttons', '.home-card', '.home-bottom']) {
      expect(apart(shown, await boxOf(page.locator(control))), control).toBe(true);
    }

    // Land, coast and borders as drawn paths, under the tile pane; the main towns named.
    const land = page.locator('path.home-base-land');
    await expect(land).toHaveCount(1);
    expect((await land.getAttribute('d'))!.length).toBeGreaterThan(1000);
    await expect(page.locator('path.home-base-coast')).toHaveCount(1);
    await expect(page.locator('path.home-base-border')).toHaveCount(1);
    const panes = await page.evaluate(() => ({
      base: Number(getComputedStyle(document.querySelector('.leaflet-offlineBase-pane')!).zIndex),
      tiles: Number(getComputedStyle(document.querySelector('.leaflet-tile-pane')!).zIndex),
    }));
    expect(panes.base).toBeLessThan(panes.tiles);
    const istanbul = page.locator('.home-town', { hasText: /^İstanbul$/ });
    await expect(istanbul).toBeVisible();

    // A tap on the drawn town still sets the pick-up there.
    const town = await boxOf(istanbul);
    // The dot is at the town's point, at the start of its label.
    const label = await tapAt(page, { x: town.x + 4, y: town.y + town.height / 2 });
    expect(label).toMatch(/stanbul/i);
    await expect(page.locator('.home-row-main').first()).toContainText(label);
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-SA' });

    test('the notice in the app’s language', async ({ page }) => {
      await openWithoutTiles(page);
      await expect(notice(page)).toHaveText(ar.mapOffline);
    });
  });
});

test.describe('the map with tiles', () => {
  test('no notice; going offline brings it, coming back takes it away', async ({
    page,
    context,
  }) => {
    await openApp(page, { onboarded: true });
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
    // The base has come as well, under the tiles: the page had its chance to judge them.
    await expect(page.locator('path.home-base-land')).toHaveCount(1);
    await expect(status(page)).toHaveText('');

    await context.setOffline(true);
    await expect(notice(page)).toHaveText(en.mapOffline);
    await context.setOffline(false);
    // At once, or at the next retry when the first requests came before the network was back.
    await expect(status(page)).toHaveText('', { timeout: 30_000 });
  });
});

test.describe('the map without tiles, on a phone of 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('the notice is one small line that comes once and goes for good', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => void (tileUrl.test(r.url()) && failed.push(r.url())));
    await openWithoutTiles(page);
    await expect(notice(page)).toHaveText(en.mapOffline);
    const shown = await boxOf(notice(page));
    // One line of the English text, under the controls and clear of them.
    expect(shown.height).toBeLessThan(36);
    for (const control of ['.home-buttons', '.home-card', '.home-bottom']) {
      expect(apart(shown, await boxOf(page.locator(control))), control).toBe(true);
    }
    // It goes after its 8 s although the tiles still fail; the region stays for what comes.
    await expect(status(page)).toHaveText('', { timeout: 20_000 });
    await expect(status(page)).toHaveCount(1);

    // Tiles that come back and fail again bring it back no more: the base says it now.
    await page.unroute(tileUrl);
    await serveBlankTiles(page);
    await pointBySearch(page, en, 'from', 'Sultanahmet');
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
    await page.unroute(tileUrl);
    await failTiles(page);
    const before = failed.length;
    await pointBySearch(page, en, 'to', 'Kadıköy');
    await expect.poll(() => failed.length - before).toBeGreaterThanOrEqual(3);
    // Two frames: the notice would have been drawn by now.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(status(page)).toHaveText('');
  });

  test('a route is fitted into the open map: both pins and the label clear of every control', async ({
    page,
  }) => {
    await openWithoutTiles(page);
    await expect(notice(page)).toBeVisible();
    await pointBySearch(page, en, 'from', 'Sultanahmet');
    await pointBySearch(page, en, 'to', 'Kadıköy');
    await expect(page.locator('.home-route-label')).toBeVisible();
    const seen = await page.evaluate(() => {
      const box = (e: Element) => e.getBoundingClientRect();
      const map = box(document.querySelector('.home-map')!);
      const middle = map.top + map.height / 2;
      const covers = [...document.querySelectorAll('[data-covers-map]')]
        .map(box)
        .filter((r) => r.width > 0 && r.height > 0);
      // The open map: below every control of its upper half, above every one of its lower half.
      const open = {
        top: Math.max(map.top, ...covers.filter((r) => r.bottom <= middle).map((r) => r.bottom)),
        bottom: Math.min(map.bottom, ...covers.filter((r) => r.top > middle).map((r) => r.top)),
        left: map.left,
        right: map.right,
      };
      const marks = ['.home-pin-from', '.home-pin-to', '.home-route-label'].map((s) => {
        const r = box(document.querySelector(s)!);
        return { s, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      });
      return { open, marks };
    });
    for (const mark of seen.marks) {
      expect(mark.top, mark.s).toBeGreaterThanOrEqual(seen.open.top);
      expect(mark.bottom, mark.s).toBeLessThanOrEqual(seen.open.bottom);
      expect(mark.left, mark.s).toBeGreaterThanOrEqual(seen.open.left);
      expect(mark.right, mark.s).toBeLessThanOrEqual(seen.open.right);
    }
  });
});
