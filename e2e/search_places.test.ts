import type { Page } from '@playwright/test';
import { drawnEdges, reading } from './bidi';
import { expect, test } from './harness';
import { openSearch, results, texts } from './search_flows';

/** Sums the page's layout shifts that came without a recent input, from now on. */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
    const w = window as unknown as { __shift: number; __shifts: PerformanceObserver };
    w.__shift = 0;
    const add = (entries: PerformanceEntryList) => {
      for (const entry of entries as Shift[]) if (!entry.hadRecentInput) w.__shift += entry.value;
    };
    w.__shifts = new PerformanceObserver((list) => add(list.getEntries()));
    w.__shifts.observe({ type: 'layout-shift' });
    Object.assign(w, { __flush: () => add(w.__shifts.takeRecords()) });
  });
  return () =>
    page.evaluate(async () => {
      // Two frames: a shift is measured when the frame that moved things is drawn.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const w = window as unknown as { __shift: number; __flush: () => void };
      w.__flush();
      return w.__shift;
    });
}

test.describe('found places', () => {
  test('show name, district and province on two lines, an icon by kind, and move nothing when they arrive', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const field = await openSearch(page);
    const shifts = await watchShifts(page);
    for (const [q, first] of [
      ['Taksim', 'Taksim, Beyoğlu, Istanbul'],
      ['antalya', 'Antalya'],
      ['Kadıköy', 'Kadıköy, Istanbul'],
      ['Taksim', 'Taksim, Beyoğlu, Istanbul'],
    ] as const) {
      await field.fill(q);
      await expect(results(page).first()).toHaveAccessibleName(first);
      // The airports come back below the answer.
      await expect(page.getByRole('heading', { name: 'AIRPORTS', exact: true })).toBeVisible();
    }
    expect(await shifts()).toBe(0);

    await field.fill('Taksim');
    const taksim = results(page).first();
    await expect(taksim).toHaveAccessibleName('Taksim, Beyoğlu, Istanbul');
    await expect(taksim.locator('.search-name')).toHaveText('Taksim');
    await expect(taksim.locator('.search-detail')).toHaveText('Beyoğlu, Istanbul');
    await expect(taksim.locator('.mo-icon')).toHaveClass(/search-icon-district/);
    const nameBox = (await taksim.locator('.search-name').boundingBox())!;
    const detailBox = (await taksim.locator('.search-detail').boundingBox())!;
    expect(detailBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);
  });

  test('an airport the search found is not listed again among the airports', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('antalya');
    const airport = results(page).filter({ hasText: /^Antalya Airport \(AYT\)/ });
    await expect(airport).toHaveCount(1);
    await expect(airport.locator('.mo-icon')).toHaveClass(/search-icon-airport/);
    await expect(
      results(page)
        .filter({ hasText: /^Antalya$/ })
        .locator('.mo-icon'),
    ).toHaveClass(/search-icon-town/);
    const listed = page.getByRole('list', { name: 'AIRPORTS', exact: true }).getByRole('button');
    await expect(listed).toHaveCount(6);
    await expect(listed.filter({ hasText: '(AYT)' })).toHaveCount(0);
    await field.fill('');
    await expect(listed).toHaveCount(7);
  });
});

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ar'));
  });

  test('the second line is joined with the Arabic comma and read from the right', async ({
    page,
  }) => {
    const field = await openSearch(page, texts.ar);
    await field.fill('Sultanahmet');
    const first = results(page).first();
    await expect(first.locator('.search-name')).toHaveText('Sultanahmet');
    const detail = first.locator('.search-detail');
    await expect(detail).toHaveText('Fatih، إسطنبول');
    expect(await reading(detail, 'Fatih', 'إسطنبول')).toEqual({
      direction: 'rtl',
      leftToRight: false,
    });
  });

  test('every row starts at the right, a Latin name or an Arabic one', async ({ page }) => {
    const field = await openSearch(page, texts.ar);
    await field.fill('Kadıköy');
    await expect(results(page)).toHaveCount(4);
    const lines = await drawnEdges(
      page.locator('.search-row').locator('.search-name, .search-detail, .search-label'),
    );
    const drawn = lines.filter((line) => line.text !== '');
    // The location row, four places of two lines each, and the seven airports.
    expect(drawn.length).toBe(1 + 4 * 2 + 7);
    const edge = Math.max(...drawn.map((line) => line.right));
    for (const line of drawn) expect(edge - line.right, line.text).toBeLessThan(1);

    // The parts of a place follow one another from the right, each in its own direction.
    const aydin = results(page).locator('.search-detail', { hasText: 'Aydın' });
    await expect(aydin).toHaveText('Efeler، Aydın');
    expect(await reading(aydin, 'Efeler', 'Aydın')).toEqual({
      direction: 'rtl',
      leftToRight: false,
    });
    expect(await reading(aydin, 'E', 'r')).toEqual({ direction: 'rtl', leftToRight: true });
    const name = results(page).locator('.search-name').first();
    expect(await reading(name, 'K', 'y')).toEqual({ direction: 'rtl', leftToRight: true });
  });
});
