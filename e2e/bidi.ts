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

/**
 * Where each line of each element's text is drawn: the left and right ends of its characters on
 * that line, so that a label wrapped onto a second line shows where that line starts too.
 */
export function drawnLines(
  elements: Locator,
): Promise<{ text: string; left: number; right: number }[]> {
  return elements.evaluateAll((els) =>
    els.flatMap((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines: { top: number; bottom: number; left: number; right: number }[] = [];
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        // Pieces of one line may sit a little higher or lower (a fallback font): their middles
        // lie within the line's first piece.
        const middle = (rect.top + rect.bottom) / 2;
        const line = lines.find((l) => middle > l.top && middle < l.bottom);
        if (line === undefined) {
          lines.push({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
        } else {
          line.left = Math.min(line.left, rect.left);
          line.right = Math.max(line.right, rect.right);
        }
      }
      return lines.map(({ left, right }) => ({ text: el.textContent ?? '', left, right }));
    }),
  );
}
