/** A rectangle in the map's own pixels: left, top, width, height. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A point's pin, from its tip: 34 wide, 42 high, the tip at the bottom centre. */
export const pinHalfWidth = 17;
export const pinHeight = 42;
/** The route's label. */
export const labelSize = { w: 130, h: 36 } as const;
/** Room kept between the label and the pin, the screen's edge or a control. */
const gap = 4;

/** The box of the pin whose tip is at `tip`. */
export const pinBox = (tip: { x: number; y: number }): Box => ({
  x: tip.x - pinHalfWidth,
  y: tip.y - pinHeight,
  w: 2 * pinHalfWidth,
  h: pinHeight,
});

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** How much of the box is hidden: off the map, or under a control (with the gap around it). */
function hidden(box: Box, map: Box, covers: readonly Box[]): number {
  const padded = { x: box.x - gap, y: box.y - gap, w: box.w + 2 * gap, h: box.h + 2 * gap };
  const outside = padded.w * padded.h - overlap(padded, map);
  return covers.reduce((sum, cover) => sum + overlap(padded, cover), outside);
}

/**
 * Where the route's label goes, as the offset of its top-left corner from the drop-off point:
 * below and to the right of it when the label is whole there, else on the first side of the pin
 * where it is (below left, then beside the pin's head to the right, then to the left). Where no
 * side is clear (a drop-off under the controls), the side that hides least of it.
 */
export function labelOffset(
  tip: { x: number; y: number },
  label: { w: number; h: number },
  map: Box,
  covers: readonly Box[],
): { x: number; y: number } {
  const sides = [
    { x: 0, y: 0 },
    { x: -label.w, y: 0 },
    { x: pinHalfWidth + gap, y: -pinHeight },
    { x: -pinHalfWidth - gap - label.w, y: -pinHeight },
  ];
  let best = sides[0]!;
  let bestHidden = Infinity;
  for (const side of sides) {
    const box = { x: tip.x + side.x, y: tip.y + side.y, ...label };
    const h = hidden(box, map, covers);
    if (h === 0) return side;
    if (h < bestHidden) [best, bestHidden] = [side, h];
  }
  return best;
}
