import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from '../harness';
import { ist, serviceBooking, taksim } from '../service_api';
import { Money } from '../../mirvot_core/src/util/money';
import type { Rates } from '../../mirvot_core/src/api/rates';
import { isoDay } from '../../mirvot_core/src/util/calendar';
import { readCsv } from '../../service/src/staff/csv_testing';
import { desk, openConsole } from './console_flows';

test.use({ viewport: desk });

/** A day of Istanbul's (the tests' zone), `days` after today. */
function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return isoDay(d);
}

/**
 * Bookings of one new traveller: two for the day after today and one later, so that they are
 * today's or tomorrow's pick-ups, and the later one neither, even if midnight passes meanwhile.
 */
async function bookingsOfOne(page: Page) {
  const email = `${randomUUID()}@example.com`;
  const request = page.request;
  const evening = await serviceBooking(request, email, { date: dayAhead(1), time: '18:40' });
  const morning = await serviceBooking(request, email, {
    date: dayAhead(1),
    time: '09:15',
    name: "=cmd|' /C calc'!A0",
  });
  const later = await serviceBooking(request, email, { date: dayAhead(3), time: '10:00' });
  return { email, evening, morning, later };
}

const pickupRows = (page: Page) =>
  page.getByRole('region', { name: /^(Today|Tomorrow), / }).getByRole('row');

test.describe("the console's overview", () => {
  test('shows the coming pick-ups on the map and by time, live, and opens a booking from its pin', async ({
    page,
    request,
  }) => {
    await openConsole(page, request);
    const { email, evening, morning, later } = await bookingsOfOne(page);
    await page.getByRole('link', { name: 'Overview', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();

    const mine = (refs: string[]) =>
      pickupRows(page).filter({
        has: page.getByRole('link', { name: new RegExp(refs.join('|')) }),
      });
    await expect(mine([evening.reference, morning.reference, later.reference])).toHaveCount(2);
    await expect(mine([morning.reference])).toContainText('09:15');
    await expect(mine([morning.reference])).toContainText('Mercedes Vito VIP');
    const order = async (refs: string[]) =>
      (await pickupRows(page).getByRole('link').allTextContents()).filter((r) => refs.includes(r));
    expect(await order([evening.reference, morning.reference])).toEqual([
      morning.reference,
      evening.reference,
    ]);

    // A pin for each of them at its pick-up point, saying its time; none for the later one.
    const pin = (reference: string) => page.locator(`.op-pickup-pin[title*="${reference}"]`);
    await expect(pin(morning.reference)).toHaveText('09:15');
    await expect(pin(evening.reference)).toHaveText('18:40');
    await expect(pin(later.reference)).toHaveCount(0);
    await expectNoAxeViolations(page);

    // Made elsewhere while the overview is open: it appears in its place within two seconds.
    const early = await serviceBooking(request, email, { date: dayAhead(1), time: '07:05' });
    await expect(pin(early.reference)).toHaveText('07:05', { timeout: 2_000 });
    const all = [early.reference, morning.reference, evening.reference];
    expect(await order(all)).toEqual(all);

    // By keyboard, as by mouse: the pin takes the focus and Enter opens the booking.
    await pin(morning.reference).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toContainText(morning.reference);
  });

  test('tells the 30 days in a chart and, for assistive technology, in words and a table', async ({
    page,
    request,
  }) => {
    await openConsole(page, request);
    await bookingsOfOne(page);
    await page.goto('/operator/#/overview');
    const chart = page.getByRole('img', { name: /bookings in the last 30 days/ });
    await expect(chart).toBeVisible();
    await page.getByText('The figures as a table', { exact: true }).click();
    await expect(page.locator('.op-chart-table tbody tr')).toHaveCount(30);

    // Read in one turn of the page: other tests book meanwhile, and the overview follows live.
    const shown = await page.evaluate(() => {
      const numbers = (cells: NodeListOf<Element>) => [...cells].map((c) => Number(c.textContent));
      return {
        named: document.querySelector('svg[role="img"]')!.getAttribute('aria-label'),
        caption: document.querySelector('.op-chart-figure figcaption p')!.textContent,
        totals: numbers(document.querySelectorAll('.op-chart-table tbody tr td:last-child')),
        bars: [...document.querySelectorAll<SVGGElement>('svg g[data-day]')].map((g) =>
          Number(g.dataset.total),
        ),
      };
    });
    const total = shown.totals.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThanOrEqual(3);
    // The sentence under the chart is the one the image is named by, and says the table's sums.
    expect(shown.caption).toBe(shown.named);
    expect(shown.named).toMatch(
      new RegExp(
        `^${total} bookings in the last 30 days; the most, ${Math.max(...shown.totals)}, on `,
      ),
    );
    // A bar for each day, as tall as the table's figures say.
    expect(shown.bars).toEqual(shown.totals);
    await expectNoAxeViolations(page);
  });

  test('asks again when the day ends, and until the service has moved on to the next', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openConsole(page, request);
    const first = page.waitForResponse((r) => r.url().endsWith('/operator/api/overview'));
    await page.getByRole('link', { name: 'Overview', exact: true }).click();
    const { until } = (await (await first).json()) as { until: number };
    const asked = () =>
      page.waitForRequest((r) => r.url().endsWith('/operator/api/overview'), { timeout: 5_000 });

    // The page's clock at the day's end: the service's, still on the day, answers for it again.
    const atMidnight = asked();
    await page.clock.fastForward(until - (await page.evaluate(() => Date.now())) + 1_500);
    await atMidnight;
    const again = asked();
    await page.clock.fastForward(30_000);
    await again;
    await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
  });

  test('exports the filtered list as a file a spreadsheet opens safely', async ({
    page,
    request,
  }) => {
    await openConsole(page, request);
    const { email, evening, morning, later } = await bookingsOfOne(page);
    await serviceBooking(request, `${randomUUID()}@example.com`, { date: dayAhead(1) });
    await page.getByRole('button', { name: 'All bookings', exact: true }).click();
    await page.getByLabel('Search', { exact: true }).fill(email);
    await expect(page.getByTestId('bookings').getByRole('row')).toHaveCount(4);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'Export as CSV', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kordal-bookings-\d{4}-\d{2}-\d{2}\.csv$/);
    const bytes = await readFile((await download.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [header, ...rows] = readCsv(bytes.subarray(3).toString('utf8'));
    const at = (name: string) => header!.indexOf(name);
    // By pick-up time; only the traveller searched for.
    expect(rows.map((r) => r[at('reference')])).toEqual([
      morning.reference,
      evening.reference,
      later.reference,
    ]);
    expect(rows.map((r) => r[at('email')])).toEqual([email, email, email]);
    expect(rows[0]![at('vehicle')]).toBe('Mercedes Vito VIP');
    expect(rows[0]![at('phone')]).toBe("'+90 5321234567");
    // The formula stays text: an apostrophe before it.
    expect(rows[0]![at('name')]).toBe("'=cmd|' /C calc'!A0");
  });
});

test.describe('on a phone, in Turkish', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('fits the screen and stays clean for assistive technology', async ({ page, request }) => {
    await openConsoleInTurkish(page, request);
    await bookingsOfOne(page);
    await page.getByRole('link', { name: 'Genel bakış', exact: true }).click();
    await expect(page.getByRole('img', { name: /Son 30 günde/ })).toBeVisible();
    await expect(page.getByRole('region', { name: /^Yarın, / })).toBeVisible();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    await expectNoAxeViolations(page);
  });
});

async function openConsoleInTurkish(page: Page, request: Parameters<typeof openConsole>[1]) {
  // The member signs in in English, then switches: the choice is kept for the console.
  await openConsole(page, request);
  await page.getByRole('button', { name: 'Dili Türkçe yap', exact: true }).click();
}

test.describe("the console's booking page", () => {
  test("shows the price as the app showed it, the vehicle's name and the source as the notes say it", async ({
    page,
    request,
  }) => {
    await openConsole(page, request);
    const email = `${randomUUID()}@example.com`;
    const booking = await serviceBooking(request, email, { vehicle: 'sprinter', lang: 'de' });
    const route = await request.get(
      `/rota.php?a=route&from=${ist.lat},${ist.lon}&to=${taksim.lat},${taksim.lon}`,
    );
    const price = ((await route.json()) as { prices: Record<string, number> }).prices.sprinter!;
    const { rates } = (await (await request.get('/rates.php')).json()) as { rates: Rates };
    await page.goto(`/operator/#/b/${booking.reference}`);

    // The booking's own fields: the dispatch section above them has a vehicle of its own.
    const field = (name: string) =>
      page
        .locator('section:not(.op-dispatch) .op-fields > div')
        .filter({ has: page.getByText(name, { exact: true }) });
    await expect(field('Price (estimate)')).toContainText(Money.tl(price));
    await expect(field('Price (estimate)')).toContainText(
      `${Money.foreign(price, 'de', rates)!} in the traveller's currency at today's rate`,
    );
    await expect(field('Vehicle').first()).toHaveText('VehicleVIP Sprinter');
    await expect(field('Source, as the notes say')).toContainText('Android uygulaması');
    await expect(field('Source, as the notes say')).toContainText(
      'The app writes this line on every device, in a browser too.',
    );
    await expectNoAxeViolations(page);
  });
});
