// What the inbox suites share: the inbox screen's parts, and a pull to refresh by mouse.

import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import en from '../mirvot_core/src/i18n/texts/en';
import { expect } from './harness';
import { row, signIn } from './inbox_flows';
import { linkBooking, serviceBooking, signedInAccount } from './service_api';

export const local = (text: string) => new Date(`${text}+03:00`);

export const bodies = (page: Page) => page.locator('.inbox-body');

export const inboxHeading = (page: Page, title = en.inbox) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });

/** A pull from the top of the list, by mouse, and the wait until its refresh has ended. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('.inbox-hint').boundingBox())!;
  const x = box.x + box.width / 2;
  const loaded = page.waitForResponse(/\/mobil\/api\.php\?a=messages/);
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
  await loaded;
  // The indicator stays until the whole load, marking read included, has ended.
  await expect(page.locator('.pull-indicator')).toHaveCount(0);
}

/** Where the row's card is, horizontally, against the row itself. */
export async function cardShift(page: Page, body: string): Promise<number> {
  const r = row(page, body);
  const [rowBox, cardBox] = [await r.boundingBox(), await r.locator('.inbox-card').boundingBox()];
  return Math.round(cardBox!.x - rowBox!.x);
}

/**
 * Notifications allowed, and signed in to a new account whose booking has brought one unread
 * message ("received").
 */
export async function withReceivedMessage(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
) {
  await context.grantPermissions(['notifications']);
  const account = await signedInAccount(request);
  const booking = await serviceBooking(request, account.user.email);
  await linkBooking(request, account, booking, { ref: booking.reference });
  await signIn(page, account);
  return { account, booking };
}
