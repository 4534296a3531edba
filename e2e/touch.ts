// One finger on the screen, through Chromium's own touch input (the context needs `hasTouch`):
// the browser turns it into touch and pointer events, scrolls and taps as on a phone, and
// synthesises the click of a tap after the lift.
import type { BrowserContext, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  down(at: Point): Promise<void>;
  /** To `to` in `steps` even moves, one input event each. */
  move(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** Down and up at once. */
  tap(at: Point): Promise<void>;
}

export async function finger(page: Page, context: BrowserContext): Promise<Finger> {
  const cdp = await context.newCDPSession(page);
  let at: Point = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  const self: Finger = {
    async down(point) {
      at = point;
      await send('touchStart', point);
    },
    async move(to, steps = 1) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        };
        await send('touchMove', at);
      }
    },
    async up() {
      await send('touchEnd');
    },
    async tap(point) {
      await self.down(point);
      await self.up();
    },
  };
  return self;
}

/** The middle of what the locator finds. */
export async function middle(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
