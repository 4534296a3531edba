// Every control on every screen is a target a thumb can hit on a 360×640 phone: at least 44×44
// CSS px where a tap lands on it, and the welcome screen's account card starts on the first
// screen. The same journeys as the label test reach every screen with its dialogs open.
import type { Page } from '@playwright/test';
import { expect, openApp, seedStore, test } from './harness';
import { collector, journeys, languages, screenAtRest } from './journeys';

const phone = { width: 360, height: 640 };
test.use({ timezoneId: 'Europe/Istanbul', viewport: phone });

/** The least width and height of a target: WCAG 2.5.5 (Target Size, enhanced). */
const least = 44;

/** One control too small to hit: its readable name, and the size a tap finds. */
interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * The controls of the page as it is now whose hit area is under 44×44. A control is anything a
 * finger acts on, in the shadow trees of the toolkit's elements too; a field or a checkbox that
 * a label wraps is hit through its label, so the label is the target. The hit area is found the
 * way a tap finds it: from the control's middle outwards, the points where the page's hit test
 * lands on the control (so a hit box grown by padding or a pseudo-element counts, and a part
 * covered by another element does not). Controls out of reach now (under a dialog's backdrop, a
 * carousel's other pages) are left to the screen that shows them.
 *
 * Links inside running text are exempt, as WCAG 2.5.5 exempts inline targets: their size is the
 * text's own, and growing them would tear the paragraph's lines apart.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'label',
      'ion-button',
      'ion-back-button',
      'ion-chip',
      'ion-segment-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      '[role="button"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="slider"]',
    ].join(',');
    const fields = 'input, select, textarea, ion-checkbox, ion-radio, ion-toggle, ion-select';

    /** The next element up in the composed tree: through shadow roots to their hosts. */
    const up = (node: Node): Element | null => {
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    };
    const within = (node: Element | null, ancestor: Element) => {
      for (let n = node; n !== null; n = up(n)) if (n === ancestor) return true;
      return false;
    };

    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(controls)) all.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);

    /** The target a tap on the control hits: the label that wraps a field, or itself. */
    const targetOf = (control: Element): Element => {
      if (!control.matches(fields)) return control;
      for (let n = up(control); n !== null; n = up(n)) if (n.localName === 'label') return n;
      return control;
    };
    const targets = new Set<Element>();
    for (const control of all) {
      const target = targetOf(control);
      // A label that wraps no field is text, not a target.
      if (target.localName === 'label' && !all.some((c) => c !== target && within(c, target))) {
        continue;
      }
      targets.add(target);
    }
    // A toolkit element's inner button is the element itself: measured as one.
    for (const target of [...targets]) {
      for (let n = up(target); n !== null; n = up(n)) {
        if (targets.has(n) && target.getRootNode() !== n.getRootNode()) targets.delete(target);
      }
    }

    /** A link that is a few words of a paragraph, the paragraph's other words around it. */
    const inline = (element: Element) => {
      if (element.localName !== 'a' || getComputedStyle(element).display !== 'inline') {
        return false;
      }
      const parent = element.parentElement;
      if (parent === null) return false;
      const own = element.textContent?.trim().length ?? 0;
      return (parent.textContent?.trim().length ?? 0) > own;
    };

    const nameOf = (element: Element) => {
      const labelled = element.getAttribute('aria-labelledby');
      const byId = labelled
        ?.split(/\s+/)
        .map((id) => (element.getRootNode() as Document).getElementById?.(id)?.textContent)
        .join(' ');
      const text =
        element.getAttribute('aria-label') ??
        byId ??
        (element.textContent?.trim() || null) ??
        element.getAttribute('title') ??
        element.getAttribute('placeholder') ??
        '';
      const kind = [element.localName, ...[...element.classList].slice(0, 2)].join('.');
      return `"${text.replace(/\s+/g, ' ').trim().slice(0, 40)}" (${kind})`;
    };

    /** The composed-tree element a tap at a point lands on, down through shadow roots. */
    const hitAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (inner === null || inner === hit) break;
        hit = inner;
      }
      return hit;
    };

    /** The part of a box that its clipping ancestors and the screen leave in sight. */
    const shownPart = (element: Element, box: DOMRect) => {
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let n = up(element); n !== null; n = up(n)) {
        const style = getComputedStyle(n);
        const clip = n.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [max(left, clip.left), min(right, clip.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [max(top, clip.top), min(bottom, clip.bottom)];
      }
      [left, right] = [max(left, 0), min(right, innerWidth)];
      [top, bottom] = [max(top, 0), min(bottom, innerHeight)];
      return { width: max(0, right - left), height: max(0, bottom - top) };
    };
    const { max, min } = Math;

    const inWheel = (element: Element) => {
      for (let n = up(element); n !== null; n = up(n)) {
        if (n.localName === 'ion-picker-column') return true;
      }
      return false;
    };

    const scrolled = new Map<Element, [number, number]>();
    const small: SmallTarget[] = [];
    for (const target of targets) {
      if (!target.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (inline(target)) continue;
      let box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const shown = shownPart(target, box);
      // Scrolled aside in a carousel: out of reach until swiped to.
      if (shown.width < box.width / 2) continue;
      // Scrolled out of a list or off the screen: brought in, as a thumb would scroll it. Not
      // a wheel's option: scrolling it in turns the wheel, which takes the option that comes to
      // rest in its middle, and its options out of sight are those in sight, turned.
      if (shown.height < box.height) {
        if (inWheel(target)) continue;
        for (let n = up(target); n !== null; n = up(n)) {
          if (!scrolled.has(n)) scrolled.set(n, [n.scrollLeft, n.scrollTop]);
        }
        target.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        box = target.getBoundingClientRect();
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hits = (px: number, py: number) => within(hitAt(px, py), target);
      if (!hits(x, y)) continue;
      // Half-pixel steps, as far as a least target needs on either side and a step more.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d <= least && hits(x + (d + 0.5) * dx, y + (d + 0.5) * dy)) d += 0.5;
        return d;
      };
      const width = reach(-1, 0) + reach(1, 0);
      const height = reach(0, -1) + reach(0, 1);
      // A half-pixel step's rounding is no fault.
      if (width < least - 0.5 || height < least - 0.5) {
        small.push({ name: nameOf(target), width: Math.round(width), height: Math.round(height) });
      }
    }
    for (const [element, [left, top]] of scrolled) element.scrollTo({ left, top });
    return small;
  }, least);
}

/** A side as measured; the measure stops a step past what is enough. */
const size = (px: number) => (px >= least ? `≥${least}` : String(px));

const smallFindings = async (page: Page) =>
  (await smallTargets(page)).map((s) => ({
    key: s.name,
    report: `${s.name} is ${size(s.width)}×${size(s.height)}`,
  }));

// Left to right and right to left, and the service's own language.
const measured = languages.filter(({ lang }) => ['en', 'tr', 'ar'].includes(lang));

for (const journey of journeys) {
  test.describe(journey.name, () => {
    for (const { lang, t } of measured) {
      test(`every target is at least 44×44 in ${lang}`, async ({ page, request }) => {
        test.setTimeout(60_000);
        const { problems, check } = collector(page, smallFindings);
        await journey.run(page, request, lang, t, check);
        expect(problems).toEqual([]);
      });
    }
  });
}

test('the welcome screen shows its account card and its first button on the first screen', async ({
  page,
}) => {
  for (const { lang } of languages) {
    await seedStore(page, { lang });
    await openApp(page);
    await screenAtRest(page);
    // No hunting below the fold for the way to sign in or register.
    const first = await page.locator('.welcome-card ion-button').first().boundingBox();
    expect(first!.y + first!.height, lang).toBeLessThanOrEqual(phone.height);
  }
});
