import type { Page } from '@playwright/test';
import { expect, openApp, test } from './harness';

/** Opens the search screen from the home screen's pick-up row (its whole name); gives its field. */
async function openSearch(page: Page, row: string, hint: string) {
  await openApp(page, { onboarded: true });
  await page.getByRole('button', { name: row, exact: true }).click();
  const field = page.getByRole('textbox', { name: hint, exact: true });
  await expect(field).toBeFocused();
  return field;
}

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

const results = (page: Page) => page.getByTestId('search-results').getByRole('button');

test.describe('found places', () => {
  test('show name, district and province on two lines, an icon by kind, and move nothing when they arrive', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const field = await openSearch(
      page,
      'From Airport, hotel or address',
      'Search address, hotel, area…',
    );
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
    const field = await openSearch(
      page,
      'From Airport, hotel or address',
      'Search address, hotel, area…',
    );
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

  test('in Arabic the second line is joined with the Arabic comma', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ar'));
    const field = await openSearch(
      page,
      'من مطار أو فندق أو عنوان',
      'ابحث عن عنوان أو فندق أو منطقة…',
    );
    await field.fill('Sultanahmet');
    const first = results(page).first();
    await expect(first.locator('.search-name')).toHaveText('Sultanahmet');
    await expect(first.locator('.search-detail')).toHaveText('Fatih، إسطنبول');
  });
});
