// The console on a phone's width: every page behind one navigation that says where the member
// is, reached by keyboard, without a sideways scroll, and clean for assistive technology.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from '../harness';
import { serviceBooking } from '../service_api';
import { openConsole } from './console_flows';

test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

const overflow = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return document.documentElement.scrollWidth - document.documentElement.clientWidth;
  });

const pages = [
  { link: 'Bookings', heading: 'Needs attention' },
  { link: 'Overview', heading: 'Overview' },
  { link: 'Traveller requests', heading: 'Traveller requests' },
  { link: 'Chauffeurs and vehicles', heading: 'Chauffeurs and vehicles' },
];

test('every page fits 360 px behind one navigation, which the keyboard walks', async ({
  page,
  request,
}) => {
  const booking = await serviceBooking(request);
  await openConsole(page, request);
  const nav = page.getByRole('navigation');
  await expect(nav).toHaveCount(1);
  // From the top of the page, the keyboard reaches the navigation after the header's tools.
  const first = nav.getByRole('link', { name: pages[0]!.link, exact: true });
  for (
    let presses = 0;
    presses < 12 && !(await first.evaluate((a) => a === document.activeElement));
    presses++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(first).toBeFocused();
  for (const [i, { link, heading }] of pages.entries()) {
    const shown = nav.getByRole('link', { name: link, exact: true });
    if (i > 0) await page.keyboard.press('Tab');
    await expect(shown).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    await expect(shown).toHaveAttribute('aria-current', 'page');
    await expect(nav.locator('[aria-current="page"]')).toHaveCount(1);
    expect(await overflow(page), link).toBe(0);
    await expectNoAxeViolations(page);
    await shown.focus();
  }
  await page.goto(`/operator/#/b/${booking.reference}`);
  await expect(page.getByRole('heading', { level: 1 })).toContainText(booking.reference);
  expect(await overflow(page), 'booking page').toBe(0);
  await expectNoAxeViolations(page);
});
