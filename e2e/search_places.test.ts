import type { Page } from '@playwright/test';
import { drawnLines, reading } from './bidi';
import { expect, test } from './harness';
import {
  airportRows,
  holdAnswers,
  openSearch,
  progress,
  results,
  settle,
  stopClock,
  texts,
} from './search_flows';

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

/** The built-in airports in English, in the order they are always listed. */
const airportLabels = [
  'Izmir Adnan Menderes Airport (ADB)',
  'Istanbul Airport (IST)',
  'Sabiha Gökçen Airport (SAW)',
  'Ankara Esenboğa Airport (ESB)',
  'Antalya Airport (AYT)',
  'Dalaman Airport (DLM)',
  'Milas-Bodrum Airport (BJV)',
];

/** The airport rows listed now, each with the height on the screen where it starts. */
function airportsAt(page: Page): Promise<{ label: string; top: number }[]> {
  return airportRows(page).evaluateAll((rows) =>
    rows.map((row) => ({ label: row.textContent ?? '', top: row.getBoundingClientRect().top })),
  );
}

test.describe('the airports', () => {
  test('stay listed, all seven, and keep their place from each key until its answer', async ({
    page,
  }) => {
    await page.clock.install();
    await page.setViewportSize({ width: 360, height: 640 });
    const field = await openSearch(page);
    await stopClock(page);
    const start = await airportsAt(page);
    expect(start.map((airport) => airport.label)).toEqual(airportLabels);

    let before = start;
    const moved: Record<string, number> = {};
    const rowHeights: number[] = [];
    for (const { q, rows } of [
      { q: 'Kadıköy', rows: 4 },
      // The answer names an airport, which stays among the airports as well.
      { q: 'Antalya', rows: 2 },
      { q: 'qxzqx', rows: 0 },
      // "No results" goes while the next search runs; its room stays.
      { q: 'qxzqxw', rows: 0 },
    ]) {
      const held = await holdAnswers(page, q);
      await field.clear();
      await field.pressSequentially(q);
      await settle(page);
      expect(await airportsAt(page), `typed "${q}"`).toEqual(before);
      await page.clock.runFor(500);
      await expect(progress(page)).toBeVisible();
      await expect(page.getByText('No results', { exact: true })).toBeHidden();
      expect(await airportsAt(page), `searching "${q}"`).toEqual(before);

      await held.release();
      await expect(progress(page)).toBeHidden();
      await expect(results(page)).toHaveCount(rows);
      if (rows === 0) await expect(page.getByText('No results', { exact: true })).toBeVisible();
      const after = await airportsAt(page);
      expect(after.map((airport) => airport.label)).toEqual(airportLabels);
      // Moved as one, below the answer.
      const shift = after[0]!.top - start[0]!.top;
      expect(after.map((airport, i) => airport.top - start[i]!.top)).toEqual(
        after.map(() => shift),
      );
      if (rows > 0) {
        const last = (await results(page).last().boundingBox())!;
        expect(after[0]!.top).toBeGreaterThanOrEqual(last.y + last.height);
      }
      rowHeights.push(
        ...(await results(page).evaluateAll((found) =>
          found.map((row) => row.getBoundingClientRect().height),
        )),
      );
      moved[q] = shift;
      before = after;
    }
    // Every found place's row is as high as the next, one line or two, so that the airports
    // move by whole rows.
    const row = rowHeights[0]!;
    expect(rowHeights).toEqual(rowHeights.map(() => row));
    expect(moved['Kadıköy']! - moved['Antalya']!).toBeCloseTo(2 * row, 5);
    expect(moved['qxzqxw']).toBe(moved['qxzqx']);

    await field.clear();
    await page.clock.runFor(500);
    await expect(results(page)).toHaveCount(0);
    await expect.poll(() => airportsAt(page)).toEqual(start);
  });

  test('an airport the search found is listed among the airports as well', async ({ page }) => {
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
    await expect(airportRows(page)).toHaveText(airportLabels);
  });
});

test.describe('found places', () => {
  test('show name, district and province on two lines, with an icon by kind', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const field = await openSearch(page);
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

  test('an answer of as many rows as the last moves nothing, the progress bar neither', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const field = await openSearch(page);
    await field.fill('antalya');
    await expect(results(page).first()).toHaveAccessibleName('Antalya');
    const shifts = await watchShifts(page);
    for (const [q, first] of [
      ['Bodrum', 'Bodrum, Muğla'],
      ['Istanbul', 'Istanbul'],
      ['antalya', 'Antalya'],
    ] as const) {
      await field.fill(q);
      await expect(results(page).first()).toHaveAccessibleName(first);
      await expect(results(page)).toHaveCount(2);
    }
    expect(await shifts()).toBe(0);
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
    const lines = await drawnLines(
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
