// The decisions of a row's swipe and long press, apart from the DOM so that they can be tested.

/** A released swipe that has moved the row this share of its width or more dismisses it. */
const dismissShare = 0.4;
/** So does a release still moving this fast (px/ms, 700 px/s) away from the row's place. */
const flingSpeed = 0.7;
/** Movement that ends a press and decides between a swipe and a scroll. */
export const slop = 10;
/** A press held this long without moving asks for the deletion. */
export const longPressMs = 500;
/** The row sliding out of sight, or back. */
export const slideMs = 200;
/** The gap left by a deleted row closing. */
export const closeMs = 300;
/** Only the movement of this last stretch of a swipe counts for its speed. */
const speedWindowMs = 100;

/** The inline edge of the row, as the reading direction has it. */
export type Edge = 'start' | 'end';

/**
 * The edge where the delete sign shows while the row is moved by `offset` px (positive to the
 * right): the edge the row uncovers, which is the start edge for a swipe towards the end.
 */
export function revealedEdge(offset: number, rtl: boolean): Edge | null {
  if (offset === 0) return null;
  return offset > 0 !== rtl ? 'start' : 'end';
}

/**
 * Whether a swipe released `offset` px away from the row's place, moving at `speed` px/ms
 * (positive to the right), dismisses a row `width` px wide.
 */
export function dismisses(offset: number, speed: number, width: number): boolean {
  if (offset === 0 || width <= 0) return false;
  if (Math.abs(offset) >= width * dismissShare) return true;
  // A fling back towards the row's place is a change of mind, not a dismissal.
  return Math.sign(speed) === Math.sign(offset) && Math.abs(speed) >= flingSpeed;
}

/** The horizontal speed of a pointer over the last stretch of its way. */
export class SwipeSpeed {
  private readonly samples: { x: number; t: number }[] = [];

  /** `x` in px at the time `t` in ms; samples come in order of time. */
  add(x: number, t: number): void {
    this.samples.push({ x, t });
    const from = t - speedWindowMs;
    while (this.samples.length > 0 && this.samples[0]!.t < from) this.samples.shift();
  }

  /** px/ms, positive to the right; 0 when the pointer rested through the last stretch. */
  get speed(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined || last.t - first.t <= 0) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }
}
