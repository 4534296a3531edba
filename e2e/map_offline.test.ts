import type { Locator, Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import { expect, openApp, seedStore, test } from './harness';
import { tapAt } from './flows';

/** Any request for a map tile. */
const tileUrl = /\/\d+\/\d+\/\d+\.png(\?.*)?$/;

/** The home screen with the tile host unreachable, as on a blocked or captive network. */
async function openWithoutTiles(page: Page): Promise<void> {
  await page.route(tileUrl, (route) => route.abort('connectionrefused'));
  await seedStore(page, { onboarded: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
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
