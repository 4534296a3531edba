// Every label on every screen fits a 360 px phone in each language: no button, segment, chip,
// link or truncating label shows its text cut off, wrapped out of its box or past the screen's
// edge. Three journeys per language reach all the screens with their dialogs.
import type { Page } from '@playwright/test';
import { modeRadio, openHome, outboundRow, pickOffered, returnRow, viewport } from './flows';
import { expect, seedStore, test } from './harness';
import { collector, journeys, languages, screenAtRest } from './journeys';

test.use({ timezoneId: 'Europe/Istanbul', viewport });

/** One label that does not fit: where it is, and by how many pixels it leaves its box. */
interface Misfit {
  text: string;
  control: string;
  by: number;
}

/**
 * The labels of the page as it is now that leave the box of their control, or the screen. A
 * control is anything a finger or a screen reader acts on, or an element that truncates its
 * text with an ellipsis (titles, field labels); the shadow trees of the toolkit's elements
 * count too. The text's own layout boxes are compared, so a label cut by an ellipsis, clipped
 * by its box or wrapped below its fixed height is found alike.
 */
function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => {
    const controls = [
      'button',
      'a[href]',
      'label',
      'ion-button',
      'ion-chip',
      'ion-segment-button',
      'ion-back-button',
      '[role="button"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[role="option"]',
      '[role="menuitem"]',
    ].join(',');
    const elements: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);

    /** The text nodes an element shows, through slots and shadow trees. */
    const shownText = (node: Node, into: Text[]) => {
      if (node instanceof Text) {
        if (node.data.trim() !== '') into.push(node);
        return;
      }
      const children =
        node instanceof HTMLSlotElement
          ? node.assignedNodes({ flatten: true })
          : node instanceof Element && node.shadowRoot
            ? [...node.shadowRoot.childNodes]
            : [...node.childNodes];
      for (const child of children) shownText(child, into);
    };

    /** The next box up from a node in the laid-out tree: through slots and shadow roots. */
    const up = (node: Node): Element | null => {
      const slot = node instanceof Element || node instanceof Text ? node.assignedSlot : null;
      if (slot) return slot;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    };
    const clips = (element: Element) => getComputedStyle(element).overflowY !== 'visible';
    const scrolledAside = (element: Element, box: DOMRect) => {
      for (let n = up(element); n !== null; n = up(n)) {
        if (getComputedStyle(n).overflowX === 'visible') continue;
        const frame = n.getBoundingClientRect();
        if (box.right <= frame.left || box.left >= frame.right) return true;
      }
      return false;
    };

    const found = new Map<string, Misfit>();
    const range = document.createRange();
    for (const element of elements) {
      const ellipsis = getComputedStyle(element).textOverflow === 'ellipsis';
      if (!ellipsis && !element.matches(controls)) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Where a box cuts its text off, the text must fit between its paddings, as an ellipsis
      // would cut it there; elsewhere a label may lie in the padding (a field's floating label).
      const style = getComputedStyle(element);
      const cuts = ellipsis || style.overflowX !== 'visible';
      const inner = cuts
        ? {
            left: box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
            right: box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
          }
        : box;
      // Scrolled away in a carousel (the calendar's other months), not cut off: off the screen,
      // or out of the box that scrolls it sideways.
      if (box.right <= 0 || box.left >= innerWidth) continue;
      if (scrolledAside(element, box)) continue;
      const texts: Text[] = [];
      shownText(element, texts);
      for (const text of texts) {
        const parent = up(text);
        if (parent === null) continue;
        // Text for screen readers alone, in a one-pixel box.
        const own = parent.getBoundingClientRect();
        if (own.width <= 1 || own.height <= 1) continue;
        // Vertically, only a box that clips cuts a label off: a floating field label may
        // stand on its field's border.
        let clip: Element | null = parent;
        while (clip !== null && !clips(clip) && clip !== element) clip = up(clip);
        const clipBox = clip !== null && clips(clip) ? clip.getBoundingClientRect() : null;
        range.selectNodeContents(text);
        let by = 0;
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          by = Math.max(
            by,
            inner.left - r.left,
            r.right - inner.right,
            -r.left,
            r.right - innerWidth,
          );
          if (clipBox !== null) by = Math.max(by, clipBox.top - r.top, r.bottom - clipBox.bottom);
        }
        // Sub-pixel rounding of glyph boxes is no fault.
        if (by <= 1) continue;
        const label = text.data.trim();
        const previous = found.get(label);
        if (previous === undefined || previous.by < by) {
          const control = [element.localName, ...element.classList].join('.');
          found.set(label, { text: label, control, by: Math.round(by) });
        }
      }
    }
    return [...found.values()];
  });
}

const misfitFindings = async (page: Page) =>
  (await misfits(page)).map((m) => ({
    key: m.text,
    report: `"${m.text}" in ${m.control} leaves it by ${m.by} px`,
  }));

for (const journey of journeys) {
  test.describe(journey.name, () => {
    for (const { lang, t } of languages) {
      test(`every label fits in ${lang}`, async ({ page, request }) => {
        test.setTimeout(60_000);
        const { problems, check } = collector(page, misfitFindings);
        await journey.run(page, request, lang, t, check);
        expect(problems).toEqual([]);
      });
    }
  });
}

// The journeys show whatever tomorrow is. Each language's widest date, as the date rows write
// it, is shown here on both rows of a return trip: the day before it, the pickers offer it.
const widest: Record<string, [day: string, label: string]> = {
  tr: ['2033-07-30', '30 Temmuz Cumartesi'],
  en: ['2026-09-30', '30 September Wednesday'],
  de: ['2027-09-30', 'Donnerstag, 30. September'],
  ru: ['2030-09-30', 'понедельник, 30 сентября'],
  fr: ['2029-09-30', 'dimanche 30 septembre'],
  ar: ['2029-08-30', 'الخميس 30 أغسطس'],
};

test.describe('the date rows', () => {
  for (const { lang, t } of languages) {
    test(`show the widest date in ${lang} whole`, async ({ page }) => {
      const [day, label] = widest[lang]!;
      const before = new Date(`${day}T09:00:00+03:00`).getTime() - 86_400_000;
      await page.clock.setFixedTime(before);
      await seedStore(page, { lang });
      await openHome(page);
      await modeRadio(page, t, 'roundTrip').check();
      await pickOffered(page, outboundRow(page, t), t);
      await pickOffered(page, returnRow(page, t), t, 5);
      await expect(page.locator('.trip-date-text')).toHaveText([label, label]);
      await screenAtRest(page);
      expect(await misfits(page)).toEqual([]);
    });
  }
});
