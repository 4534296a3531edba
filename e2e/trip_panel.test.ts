import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import tr from '../mirvot_core/src/i18n/texts/tr';
import { dateRowName, isReverse, openHome, tapAt, tapMap, tripOnMap } from './flows';
import { expect, openApp, seedStore, test, toast } from './harness';
import { zeroPad } from '../mirvot_core/src/util/zero_pad';
import { doubleTapMs } from '../app/src/screens/home/map_gestures';

// Istanbul has kept UTC+3 all year since 2016, so the instants below are plain local times.
test.use({ timezoneId: 'Europe/Istanbul' });

const local = (text: string) => new Date(`${text}+03:00`);

/** Mid-month, so that the calendar shows days before today in the month it opens on. */
const today = local('2025-07-15T09:00:00');

/** Each message stays four seconds and the next one waits for it: see each go before the next. */
async function expectToast(page: Page, text: string): Promise<void> {
  const shown = toast(page, text);
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await expect(shown).toBeHidden({ timeout: 10_000 });
}

/**
 * Answers every route request with a server error, as a broken service would; the returned
 * release lets the held ones through (with that error) once the test has looked at the screen.
 */
async function breakRoutes(page: Page, { hold = false } = {}) {
  const asked: string[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/rota\.php\?(.*&)?a=route(&|$)/, async (route) => {
    asked.push(route.request().url());
    if (hold) await released;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  });
  return { asked, release };
}

/** Sets the pick-up, then the drop-off, by taps on the map. */
async function setPointsOnMap(page: Page): Promise<void> {
  await expect(hint(page, en.tapMapFrom)).toBeVisible();
  await tapAt(page, { x: 120, y: 230 });
  await expect(hint(page, en.tapMapTo)).toBeVisible();
  await tapAt(page, { x: 240, y: 260 });
  await expect(page.getByRole('status').locator('.trip-hint')).toHaveCount(0);
}

const hint = (page: Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });
// A row is named by its hint, then, once chosen, by its date and time.
const outboundRow = (page: Page) => page.getByRole('button', { name: dateRowName(en.pickDate) });
const returnRow = (page: Page) => page.getByRole('button', { name: dateRowName(en.pickReturn) });
const continueButton = (page: Page) => page.getByRole('button', { name: en.next, exact: true });
const mode = (page: Page, key: 'oneWay' | 'roundTrip' | 'hourly') =>
  page.getByRole('radio', { name: en[key], exact: true });

/**
 * Confirms the day the calendar offers, then the time picker, after moving its minute wheel
 * down by `minutes`. `day` is the time picker's title: the picked day as the rows show it.
 */
async function pickOffered(page: Page, row: Locator, day: string, minutes = 0): Promise<void> {
  await row.click();
  await page.getByRole('dialog').getByRole('button', { name: en.okBtn, exact: true }).click();
  const timeDialog = page.getByRole('dialog', { name: day, exact: true });
  await expect(timeDialog).toBeVisible();
  const minuteWheel = timeDialog.locator('ion-picker-column').nth(1);
  for (let i = 0; i < minutes; i++) {
    await minuteWheel.getByRole('slider').press('ArrowDown');
  }
  await expect(minuteWheel.locator('ion-picker-column-option.option-active')).toHaveText(
    zeroPad(minutes),
  );
  await timeDialog.getByRole('button', { name: en.okBtn, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const calendarDay = (page: Page, date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return page.locator(
    `ion-datetime button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
};

/** Picks `date` in the calendar of `row`, then the time offered; `title` is the day as shown. */
async function pickDay(page: Page, row: Locator, date: string, title: string): Promise<void> {
  await row.click();
  await calendarDay(page, date).click();
  await page.getByRole('dialog').getByRole('button', { name: en.okBtn, exact: true }).click();
  await page
    .getByRole('dialog', { name: title, exact: true })
    .getByRole('button', { name: en.okBtn, exact: true })
    .click();
}

test.describe('continue', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(today);
  });

  test('checks the points, the date and the lead time in this order; 2 hours ahead passes', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const routes = await breakRoutes(page, { hold: true });
    await openHome(page);

    await continueButton(page).click();
    await expectToast(page, en.needPoints);

    await setPointsOnMap(page);
    // While the route request runs, continue is off.
    await expect(continueButton(page)).toBeDisabled();
    routes.release();
    await expectToast(page, en.routeError);
    await expect(continueButton(page)).toBeEnabled();

    await continueButton(page).click();
    await expectToast(page, en.needDate);

    // The first choice offers tomorrow at 10:00.
    await pickOffered(page, outboundRow(page), '16 July Wednesday');
    await expect(outboundRow(page)).toHaveAccessibleName(
      'Choose the date: 16 July Wednesday 10:00',
    );

    const asked = routes.asked.length;
    await page.clock.setFixedTime(local('2025-07-16T08:00:01'));
    await continueButton(page).click();
    await expectToast(page, en.futureErr);
    expect(routes.asked).toHaveLength(asked);

    // Passed: with no route yet (its request failed), continue asks for it again.
    await page.clock.setFixedTime(local('2025-07-16T08:00:00'));
    await continueButton(page).click();
    await expect.poll(() => routes.asked.length).toBe(asked + 1);
  });

  test('a round trip needs a return date after the outbound trip', async ({ page }) => {
    test.setTimeout(60_000);
    const routes = await breakRoutes(page);
    await openHome(page);
    await setPointsOnMap(page);
    await expectToast(page, en.routeError);

    await mode(page, 'roundTrip').check();
    await expectToast(page, en.routeError);
    await pickOffered(page, outboundRow(page), '16 July Wednesday');
    await continueButton(page).click();
    await expectToast(page, en.needDate);

    // The return picker offers the outbound day, at 10:00: the same minute.
    await pickOffered(page, returnRow(page), '16 July Wednesday');
    await continueButton(page).click();
    await expectToast(page, en.rtErr);

    await pickOffered(page, returnRow(page), '16 July Wednesday', 1);
    await expect(returnRow(page)).toHaveAccessibleName(
      'Choose the return date: 16 July Wednesday 10:01',
    );
    const asked = routes.asked.length;
    await continueButton(page).click();
    await expect.poll(() => routes.asked.length).toBe(asked + 1);
  });

  test('hourly hire needs only the pick-up and the date, and goes on without a route', async ({
    page,
  }) => {
    const routes: string[] = [];
    page.on('request', (r) => {
      if (/\/rota\.php\?(.*&)?a=route(&|$)/.test(r.url())) routes.push(r.url());
    });
    await openHome(page);
    await expect(hint(page, en.tapMapFrom)).toBeVisible();
    await mode(page, 'hourly').check();
    await tapAt(page, { x: 120, y: 230 });
    await expect(page.getByRole('status').locator('.trip-hint')).toHaveCount(0);
    await mode(page, 'oneWay').check();
    await expect(hint(page, en.tapMapTo)).toBeVisible();
    await mode(page, 'hourly').check();

    await pickOffered(page, outboundRow(page), '16 July Wednesday');
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: en.vehicles, exact: true })).toBeVisible();
    expect(routes).toEqual([]);
  });
});

/**
 * A tap on the map while the page's clock stands still: the time a tap waits for a second one
 * is let pass, and the point is set once the service has named it.
 */
async function tapHeld(page: Page, at: { x: number; y: number }): Promise<void> {
  const named = page.waitForResponse(isReverse);
  await tapMap(page, at);
  await page.clock.runFor(doubleTapMs + 50);
  await named;
}

/** Stops the page's clock: a message can go from here on only because it was taken back. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.describe("a refused continue's message", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: today });
  });

  test('about the points: goes once both are set, not at the first', async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await continueButton(page).click();
    const refused = toast(page, en.needPoints);
    await expect(refused).toBeVisible();
    await stopClock(page);

    // The pick-up alone leaves a transfer without its drop-off: the message holds.
    await tapHeld(page, { x: 120, y: 230 });
    await expect(hint(page, en.tapMapTo)).toBeVisible();
    await expect(refused).toBeVisible();
    await tapHeld(page, { x: 240, y: 260 });
    await expect(hint(page, en.tapMapTo)).toHaveCount(0);
    await expect(refused).toHaveCount(0);
  });

  test('about the points: goes once the mode asks for no drop-off', async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await tapAt(page, { x: 120, y: 230 });
    await continueButton(page).click();
    const refused = toast(page, en.needPoints);
    await expect(refused).toBeVisible();
    await stopClock(page);

    // A round trip needs the drop-off as well; hourly hire does not.
    await mode(page, 'roundTrip').check();
    await expect(returnRow(page)).toBeVisible();
    await expect(refused).toBeVisible();
    await mode(page, 'hourly').check();
    await expect(refused).toHaveCount(0);
  });

  test('about the return: goes once it is chosen, and once the mode asks for none', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await tripOnMap(page);
    await mode(page, 'roundTrip').check();
    await pickOffered(page, outboundRow(page), '16 July Wednesday');
    await expect(continueButton(page)).toBeEnabled();
    await continueButton(page).click();
    const refused = toast(page, en.needDate);
    await expect(refused).toBeVisible();
    await stopClock(page);
    // The return at the outbound minute: chosen, but too early, as the next press will say.
    await pickOffered(page, returnRow(page), '16 July Wednesday');
    await expect(refused).toHaveCount(0);

    await page.clock.resume();
    await continueButton(page).click();
    const early = toast(page, en.rtErr);
    await expect(early).toBeVisible();
    await stopClock(page);
    await mode(page, 'oneWay').check();
    await expect(early).toHaveCount(0);
  });

  test('about the lead time: goes once a later pick-up is chosen', async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await tripOnMap(page);
    await pickOffered(page, outboundRow(page), '16 July Wednesday');
    await expect(continueButton(page)).toBeEnabled();
    // Tomorrow's 10:00 is less than two hours away now.
    await page.clock.setSystemTime(local('2025-07-16T08:00:01'));
    await continueButton(page).click();
    const refused = toast(page, en.futureErr);
    await expect(refused).toBeVisible();
    await stopClock(page);

    await pickDay(page, outboundRow(page), '2025-07-17', '17 July Thursday');
    await expect(outboundRow(page)).toHaveAccessibleName('Choose the date: 17 July Thursday 10:00');
    await expect(refused).toHaveCount(0);
  });

  test('about the route: goes once it is asked for again or needed no more', async ({ page }) => {
    test.setTimeout(60_000);
    await breakRoutes(page);
    await openHome(page);
    await setPointsOnMap(page);
    const failed = toast(page, en.routeError);
    await expect(failed).toBeVisible();
    await stopClock(page);
    await mode(page, 'hourly').check();
    await expect(failed).toHaveCount(0);
  });
});

test.describe('mode', () => {
  test('switching hides the return row and keeps its date; hourly shows the duration', async ({
    page,
  }) => {
    await page.clock.setFixedTime(today);
    await openApp(page, { onboarded: true });
    await expect(mode(page, 'oneWay')).toBeChecked();
    await expect(returnRow(page)).toHaveCount(0);

    await mode(page, 'roundTrip').check();
    await pickOffered(page, returnRow(page), '16 July Wednesday');
    const chosen = 'Choose the return date: 16 July Wednesday 10:00';
    await expect(returnRow(page)).toHaveAccessibleName(chosen);

    await mode(page, 'oneWay').check();
    await expect(returnRow(page)).toHaveCount(0);
    await mode(page, 'roundTrip').check();
    await expect(returnRow(page)).toHaveAccessibleName(chosen);

    const duration = page.getByRole('combobox', { name: en.hours, exact: true });
    await expect(duration).toHaveCount(0);
    await mode(page, 'hourly').check();
    await expect(returnRow(page)).toHaveCount(0);
    await expect(duration.locator('option:checked')).toHaveText('6 hours');
    await expect(duration.locator('option')).toHaveText(
      [3, 4, 6, 8, 10, 12].map((n) => `${n} hours`),
    );
    await duration.selectOption('10');
    await mode(page, 'oneWay').check();
    await mode(page, 'hourly').check();
    await expect(duration.locator('option:checked')).toHaveText('10 hours');
  });
});

test.describe('pickers', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(today);
  });

  test('the outbound calendar offers today to 365 days ahead', async ({ page }) => {
    await openApp(page, { onboarded: true });
    await outboundRow(page).click();
    await expect(page.getByRole('dialog', { name: en.pickDate, exact: true })).toBeVisible();
    await expect(calendarDay(page, '2025-07-16')).toHaveClass(/calendar-day-active/);
    await expect(calendarDay(page, '2025-07-14')).toBeDisabled();
    await expect(calendarDay(page, '2025-07-15')).toBeEnabled();

    const month = page.locator('ion-datetime .calendar-month-year-toggle');
    const next = page.locator('ion-datetime ion-button[part~="next-button"]');
    const monthName = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' });
    for (let i = 1; i <= 12; i++) {
      await next.click();
      await expect(month).toHaveText(monthName.format(new Date(2025, 6 + i, 1)));
    }
    await expect(calendarDay(page, '2026-07-15')).toBeEnabled();
    await expect(calendarDay(page, '2026-07-16')).toBeDisabled();
    await expect(next).toHaveAttribute('aria-disabled', 'true');

    await page.getByRole('button', { name: en.cancelBtn, exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(outboundRow(page)).toHaveAccessibleName('Choose the date');
  });

  test('the return calendar starts on the outbound day and offers no day before it', async ({
    page,
  }) => {
    await openApp(page, { onboarded: true });
    await mode(page, 'roundTrip').check();
    // Five days on from the offered tomorrow: 21 July.
    await pickDay(page, outboundRow(page), '2025-07-21', '21 July Monday');

    await returnRow(page).click();
    await expect(page.getByRole('dialog', { name: en.pickReturn, exact: true })).toBeVisible();
    await expect(calendarDay(page, '2025-07-21')).toHaveClass(/calendar-day-active/);
    await expect(calendarDay(page, '2025-07-20')).toBeDisabled();
    await expect(calendarDay(page, '2025-07-22')).toBeEnabled();
  });

  test('the keyboard moves into the picker and back to the row; Escape cancels', async ({
    page,
  }) => {
    await openApp(page, { onboarded: true });
    await outboundRow(page).focus();
    await page.keyboard.press('Enter');
    await expect(calendarDay(page, '2025-07-16')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(calendarDay(page, '2025-07-17')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(outboundRow(page)).toBeFocused();

    // Cancelling the time picker, after the day was confirmed, also keeps the row empty.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: en.okBtn, exact: true }).click();
    const timeDialog = page.getByRole('dialog', { name: '16 July Wednesday', exact: true });
    await expect(timeDialog.getByRole('slider').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(outboundRow(page)).toBeFocused();
    await expect(outboundRow(page)).toHaveAccessibleName('Choose the date');
  });

  test('the time picker is 24-hour, also in English', async ({ page }) => {
    await openApp(page, { onboarded: true });
    await outboundRow(page).click();
    await page.getByRole('dialog').getByRole('button', { name: en.okBtn, exact: true }).click();
    const wheels = page
      .getByRole('dialog', { name: '16 July Wednesday', exact: true })
      .locator('ion-picker-column');
    // Hours and minutes only: no AM/PM wheel.
    await expect(wheels).toHaveCount(2);
    const hours = wheels.first().locator('ion-picker-column-option');
    await expect(hours).toHaveCount(24);
    await expect(hours.first()).toHaveText('00');
    await expect(hours.last()).toHaveText('23');
  });

  test('the pickers speak the app language, not the browser language', async ({ page }) => {
    await seedStore(page, { lang: 'tr' });
    await openApp(page, { onboarded: true });
    await page.getByRole('button', { name: dateRowName(tr.pickDate) }).click();
    const dialog = page.getByRole('dialog', { name: tr.pickDate, exact: true });
    await expect(dialog.locator('.calendar-month-year-toggle')).toHaveText('Temmuz 2025');
    await expect(dialog.getByRole('button', { name: tr.cancelBtn, exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: tr.okBtn, exact: true }).click();
    await expect(
      page.getByRole('dialog', { name: '16 Temmuz Çarşamba', exact: true }),
    ).toBeVisible();
  });
});

test.describe('my location', () => {
  test('without the location permission, the button says it was not granted', async ({ page }) => {
    await openApp(page, { onboarded: true });
    await page.getByRole('button', { name: en.myLocation, exact: true }).click();
    await expectToast(page, en.locationDenied);
  });
});

test.describe('accessibility', () => {
  test.use({ locale: 'ar-SA' });

  test('the panel and its pickers have no axe violations, right to left', async ({ page }) => {
    await openApp(page, { onboarded: true });
    await page.getByRole('radio', { name: ar.roundTrip, exact: true }).check();
    await expectNoViolations(page);
    await page.getByRole('button', { name: dateRowName(ar.pickDate) }).click();
    await expect(page.locator('ion-datetime .calendar-day-active')).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('dialog').getByRole('button', { name: ar.okBtn, exact: true }).click();
    await expect(page.locator('ion-datetime ion-picker-column')).toHaveCount(2);
    await expectNoViolations(page);
  });
});

/**
 * Axe over the whole page, less one finding in Ionic's own calendar markup, which marks its day
 * buttons with `aria-selected` (allowed on options and cells, not on buttons) inside its shadow
 * root, out of our reach.
 */
async function expectNoViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const ours = results.violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (node) =>
          !(
            v.id === 'aria-allowed-attr' &&
            JSON.stringify(node.target).includes('calendar-day') &&
            node.failureSummary?.includes('aria-selected')
          ),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(ours.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
}
