// Steps of the inbox tests: messages posted through the service's operator interface, a
// signed-in app opened on its inbox, the gestures of a row, and what the page hands to the
// browser (addresses, notifications).
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openApp, seedStore } from './harness';
import { signedInStore, type Account } from './service_api';

export interface NewMessage {
  kind?: string;
  title?: string | null;
  body?: string;
  /** When it was written; the service's now when left out. */
  created?: Date;
  /** The user's own message, as if written in the app. */
  mine?: boolean;
}

/** Posts a message to the account's inbox as the operator does; resolves with its id. */
export async function postMessage(
  request: APIRequestContext,
  account: Account,
  m: NewMessage = {},
): Promise<number> {
  const posted = await request.post('/dev/operator/message', {
    data: {
      email: account.user.email,
      kind: m.kind ?? 'admin',
      title: m.title === undefined ? null : m.title,
      body: m.body ?? 'A message from the operator.',
      ...(m.created === undefined ? {} : { created: Math.floor(m.created.getTime() / 1000) }),
      ...(m.mine === true ? { sender: 'user' } : {}),
    },
  });
  expect(posted.status()).toBe(200);
  return ((await posted.json()) as { id: number }).id;
}

/** What the service holds for the account: its unread count and its messages' ids. */
export async function serviceInbox(
  request: APIRequestContext,
  account: Account,
): Promise<{ unread: number; ids: number[] }> {
  const headers = { authorization: `Bearer ${account.token}` };
  const me = await request.get('/mobil/api.php?a=me', { headers });
  const messages = await request.get('/mobil/api.php?a=messages&after=0', { headers });
  expect([me.status(), messages.status()]).toEqual([200, 200]);
  const { unread } = (await me.json()) as { unread: number };
  const { items } = (await messages.json()) as { items: { id: number }[] };
  return { unread, ids: items.map((m) => m.id) };
}

/** The app's store as it is right after a sign-in with this account. */
export async function signIn(
  page: Page,
  account: Account,
  extra: Record<string, string> = {},
): Promise<void> {
  await seedStore(page, { ...signedInStore(account), ...extra });
}

/** The home screen's inbox button: the second round one (its name is in the test's language). */
export const homeInboxButton = (page: Page) => page.locator('.home-round').nth(1);

/**
 * Waits until the inbox has slid in: the navigator keeps a screen out of the pointer's reach,
 * and the one below it on display, until then.
 */
export async function inboxShown(page: Page, title = 'Inbox'): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  await expect(page.locator('.inbox-screen')).toHaveCSS('pointer-events', 'auto');
}

/** Opens the app on the home screen and the inbox from its button. */
export async function openInbox(page: Page, title = 'Inbox'): Promise<void> {
  await openApp(page, { onboarded: true });
  await homeInboxButton(page).click();
  await inboxShown(page, title);
}

export const count = (seen: { action: string }[], action: string) =>
  seen.filter((s) => s.action === action).length;

/** The inbox's rows and, in them, the parts of each card. */
export const rows = (page: Page) => page.locator('.inbox-rows > li');
export const row = (page: Page, body: string) =>
  rows(page).filter({ has: page.getByText(body, { exact: true }) });
export const senders = (page: Page) => page.locator('.inbox-sender');

/** The confirmation question of a row, in any language. */
export const question = (page: Page) => page.getByRole('alertdialog');

/**
 * A mouse drag across the row by `share` of its width (negative to the left), quick and
 * released at once; `rest` holds the mouse still before the release, which is no fling.
 */
export async function swipe(page: Page, target: Locator, share: number, rest = false) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // From the side it moves away from, so that the way stays on the screen.
  const x = box.x + box.width * (share > 0 ? 0.15 : 0.85);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + share * box.width, y, { steps: 12 });
  if (rest) await page.waitForTimeout(200);
  await page.mouse.up();
}

/** Holds the mouse down on the row, well past a long press. */
export async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(question(page)).toBeVisible();
  await page.mouse.up();
}

export interface ShownNotice {
  title: string;
  body: string;
  tag: string;
}

/**
 * Notes every notification the page shows (the browser's own are shown as well); `tapNotice`
 * then taps the latest one as the user would.
 */
export async function recordNotifications(page: Page): Promise<() => Promise<ShownNotice[]>> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body: string; tag: string }[] = [];
    const made: Notification[] = [];
    class Recorded extends Real {
      constructor(title: string, options: NotificationOptions = {}) {
        super(title, options);
        shown.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
        made.push(this);
      }
    }
    Object.defineProperty(window, '__notices', { value: { shown, made } });
    window.Notification = Recorded as typeof Notification;
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __notices: { shown: ShownNotice[] } }).__notices.shown,
    );
}

export async function tapNotice(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { made } = (window as unknown as { __notices: { made: Notification[] } }).__notices;
    const last = made.at(-1)!;
    last.onclick?.call(last, new Event('click'));
  });
}
