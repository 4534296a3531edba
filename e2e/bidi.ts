// Reading mixed-direction text as the screen draws it: the computed direction of an element and
// the order in which two pieces of its text come out on the screen.
import type { Locator } from '@playwright/test';

/** The computed direction of the element, and whether `first` is drawn left of `last`. */
export function reading(
  element: Locator,
  first: string,
  last: string,
): Promise<{ direction: string; leftToRight: boolean }> {
  return element.evaluate(
    (el, [first, last]) => {
      /** The screen rectangle of the first occurrence of `piece` in the element's text. */
      const rectOf = (piece: string, from = 0): DOMRect => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let offset = 0;
        const whole = el.textContent ?? '';
        const at = whole.indexOf(piece, from);
        if (at < 0) throw new Error(`"${piece}" is not in "${whole}"`);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const length = node.textContent!.length;
          if (at < offset + length) {
            const range = document.createRange();
            range.setStart(node, at - offset);
            range.setEnd(node, at - offset + 1);
            return range.getBoundingClientRect();
          }
          offset += length;
        }
        throw new Error(`"${piece}" has no text node`);
      };
      const whole = el.textContent ?? '';
      const firstRect = rectOf(first!);
      const lastRect = rectOf(last!, whole.indexOf(first!) + first!.length);
      return {
        direction: getComputedStyle(el).direction,
        leftToRight: firstRect.left < lastRect.left,
      };
    },
    [first, last],
  );
}

/** The computed direction of a text field's native input. */
export function inputDirection(field: Locator): Promise<string> {
  return field.evaluate((el) => {
    const input = el instanceof HTMLInputElement ? el : el.querySelector('input, textarea')!;
    return getComputedStyle(input).direction;
  });
}

/** Where the text of each element is drawn: the left and right ends of all its characters. */
export function drawnEdges(
  elements: Locator,
): Promise<{ text: string; left: number; right: number }[]> {
  return elements.evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rect = range.getBoundingClientRect();
      return { text: el.textContent ?? '', left: rect.left, right: rect.right };
    }),
  );
}
