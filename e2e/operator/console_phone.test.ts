// The console on a phone's width: every page behind one navigation that says where the member
// is, reached by keyboard, without a sideways scroll, and clean for assistive technology.
import { expect, expectNoAxeViolations, test } from '../harness';
import { pageOver } from '../page_size';
import { serviceBooking } from '../service_api';
import { openConsole } from './console_flows';
import en from '../../console/src/texts/en';
import tr from '../../console/src/texts/tr';

test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

/** The console's pages in the navigation's order: the link's name and the page's heading. */
const pages = (lang: 'en' | 'tr') => {
  const t = { en, tr }[lang];
  return [
    { link: t.overview.navBookings, heading: t.attention },
    { link: t.overview.nav, heading: t.overview.title },
    { link: t.requests.title, heading: t.requests.title },
    { link: t.dispatch.fleetLink, heading: t.dispatch.fleetTitle },
  ];
};

for (const lang of ['en', 'tr'] as const) {
  test(`in ${lang}, every page fits 360 px behind one navigation, which the keyboard walks`, async ({
    page,
    request,
  }) => {
    const booking = await serviceBooking(request);
    await openConsole(page, request);
    if (lang === 'tr') {
      await page.getByRole('button', { name: en.languageLabel, exact: true }).click();
    }
    // One navigation of the console's pages (a long list has its own, of its pages), and each
    // page's link in it and nowhere else.
    const nav = page.getByRole('navigation', { name: { en, tr }[lang].overview.navLabel });
    await expect(nav).toHaveCount(1);
    for (const { link } of pages(lang)) {
      await expect(page.getByRole('link', { name: link, exact: true })).toHaveCount(1);
    }
    // From the top of the page, the keyboard reaches the navigation after the header's tools.
    const first = nav.getByRole('link', { name: pages(lang)[0]!.link, exact: true });
    for (
      let presses = 0;
      presses < 12 && !(await first.evaluate((a) => a === document.activeElement));
      presses++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(first).toBeFocused();
    for (const [i, { link, heading }] of pages(lang).entries()) {
      const shown = nav.getByRole('link', { name: link, exact: true });
      if (i > 0) await page.keyboard.press('Tab');
      await expect(shown).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(shown).toHaveAttribute('aria-current', 'page');
      await expect(nav.locator('[aria-current="page"]')).toHaveCount(1);
      expect(await pageOver(page), link).toBe(0);
      await expectNoAxeViolations(page);
      await shown.focus();
    }
    await page.goto(`/operator/#/b/${booking.reference}`);
    await expect(page.getByRole('heading', { level: 1 })).toContainText(booking.reference);
    expect(await pageOver(page), 'booking page').toBe(0);
    await expectNoAxeViolations(page);
  });
}
