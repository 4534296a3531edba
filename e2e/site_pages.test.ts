// The operator's web pages that the app opens, as a phone shows them: each one, in each language,
// fits a 360 px screen without scrolling sideways, its tables included.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, menuPagePaths, test } from './harness';

test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

const languages = ['tr', 'en', 'de', 'ru', 'fr', 'ar'] as const;
// The consent rows open the privacy notice as well.
const paths = [...menuPagePaths, 'yasal/kvkk.html'];

interface Fit {
  /** How far the page reaches past the screen's width. */
  pageOver: number;
  /** For each table, how far it reaches past its card's inner box at either side. */
  tablesOver: number[];
}

/** Measured once the page's own fonts are in: a fallback font is not what a phone draws. */
function fit(page: Page): Promise<Fit> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const root = document.documentElement;
    const tablesOver = [...document.querySelectorAll('table')].map((table) => {
      const card = table.closest('.card')!;
      const style = getComputedStyle(card);
      const box = card.getBoundingClientRect();
      const inner = {
        left: box.left + parseFloat(style.paddingLeft),
        right: box.right - parseFloat(style.paddingRight),
      };
      const own = table.getBoundingClientRect();
      return Math.max(0, Math.ceil(own.right - inner.right), Math.ceil(inner.left - own.left));
    });
    return { pageOver: Math.max(0, root.scrollWidth - root.clientWidth), tablesOver };
  });
}

for (const lang of languages) {
  test(`every page fits a 360 px phone in ${lang}`, async ({ page }) => {
    for (const path of paths) {
      const response = await page.goto(lang === 'tr' ? `/${path}` : `/${lang}/${path}`);
      expect(response?.status(), path).toBe(200);
      const measured = await fit(page);
      expect(measured, path).toEqual({
        pageOver: 0,
        tablesOver: measured.tablesOver.map(() => 0),
      });
      if (path === 'fiyatlar.html') {
        expect(measured.tablesOver, path).toHaveLength(2);
        // Each amount is read with its vehicle and its row.
        await expectNoAxeViolations(page);
      }
    }
  });
}
