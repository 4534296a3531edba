// Deleting messages from the inbox, and the inbox of a guest.

import type { Page } from '@playwright/test';
import en from '../mirvot_core/src/i18n/texts/en';
import { longPressMs } from '../mirvot_core/src/inbox_tile/swipe';
import { expect, recordOpened, test, toast } from './harness';
import {
  longPress,
  openInbox,
  postMessage,
  question,
  row,
  rows,
  serviceInbox,
  signIn,
  swipe,
} from './inbox_flows';
import { signedInAccount } from './service_api';
import { mobileCalls } from './account_flows';
import { bodies, cardShift, inboxHeading } from './inbox_screen';
import { finger, middle } from './touch';

// Istanbul keeps UTC+3 all year, so the instants below are plain local times.
test.use({ timezoneId: 'Europe/Istanbul' });

test.describe('deleting', () => {
  /** A signed-in inbox with the messages A, B and C (C on top). */
  async function openThree(page: Page, request: Parameters<typeof signedInAccount>[0]) {
    const account = await signedInAccount(request);
    const ids: Record<string, number> = {};
    for (const body of ['Message A', 'Message B', 'Message C']) {
      ids[body] = await postMessage(request, account, { body });
    }
    await signIn(page, account);
    await openInbox(page);
    await expect(bodies(page)).toHaveText(['Message C', 'Message B', 'Message A']);
    return { account, ids };
  }

  const deletedToast = (page: Page) => toast(page, en.msgDeleted);

  test('by a swipe either way: short ones return, Cancel and outside keep it, Delete removes it', async ({
    page,
    request,
  }) => {
    const { account, ids } = await openThree(page, request);
    const b = row(page, 'Message B');

    // Let go after resting: not far enough, and no fling.
    await swipe(page, b, 0.25, true);
    await expect.poll(() => cardShift(page, 'Message B')).toBe(0);
    await expect(question(page)).toHaveCount(0);

    // Towards the end: the sign shows at the start edge, the card has slid out of the row.
    await swipe(page, b, 0.6);
    await expect(page.getByRole('alertdialog', { name: en.msgDeleteQ, exact: true })).toBeVisible();
    await expect(b).toHaveAttribute('data-edge', 'start');
    expect(await cardShift(page, 'Message B')).toBeGreaterThanOrEqual(300);
    await question(page).getByRole('button', { name: en.cancelBtn, exact: true }).click();
    await expect(question(page)).toHaveCount(0);
    await expect.poll(() => cardShift(page, 'Message B')).toBe(0);

    await swipe(page, b, -0.6);
    await expect(question(page)).toBeVisible();
    await expect(b).toHaveAttribute('data-edge', 'end');
    await page.mouse.click(4, 4);
    await expect(question(page)).toHaveCount(0);
    await expect.poll(() => cardShift(page, 'Message B')).toBe(0);
    await expect(rows(page)).toHaveCount(3);

    await swipe(page, b, -0.6);
    await question(page).getByRole('button', { name: en.msgDelete, exact: true }).click();
    await expect(bodies(page)).toHaveText(['Message C', 'Message A']);
    await expect(deletedToast(page)).toBeVisible();
    expect((await serviceInbox(request, account)).ids).toEqual([
      ids['Message A'],
      ids['Message C'],
    ]);
  });

  test('by a long press, without a slide; Escape and back keep the message', async ({
    page,
    request,
  }) => {
    const { account, ids } = await openThree(page, request);
    const c = row(page, 'Message C');

    await longPress(page, c);
    expect(await cardShift(page, 'Message C')).toBe(0);
    await page.keyboard.press('Escape');
    await expect(question(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);

    // Back answers no, and leaves the inbox where it is.
    await longPress(page, c);
    await page.goBack();
    await expect(question(page)).toHaveCount(0);
    await expect(inboxHeading(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(3);

    await longPress(page, c);
    await expect(c).not.toHaveAttribute('data-edge', /./);
    await question(page).getByRole('button', { name: en.msgDelete, exact: true }).click();
    await expect(bodies(page)).toHaveText(['Message B', 'Message A']);
    await expect(deletedToast(page)).toBeVisible();
    expect((await serviceInbox(request, account)).ids).toEqual([
      ids['Message A'],
      ids['Message B'],
    ]);
  });

  test('by keyboard: the row’s delete button and the Delete key', async ({ page, request }) => {
    await openThree(page, request);
    const button = row(page, 'Message B').getByRole('button', { name: en.msgDelete, exact: true });
    await button.focus();
    await expect(button).toBeVisible();
    await page.keyboard.press('Delete');
    await expect(question(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(button).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(
      question(page).getByRole('button', { name: en.cancelBtn, exact: true }),
    ).toBeFocused();
    await question(page).getByRole('button', { name: en.msgDelete, exact: true }).click();
    await expect(bodies(page)).toHaveText(['Message C', 'Message A']);
    // The focus stays in the list, on the next row.
    await expect(
      row(page, 'Message A').getByRole('button', { name: en.msgDelete, exact: true }),
    ).toBeFocused();
  });

  test.describe('by touch', () => {
    test.use({ hasTouch: true });

    test('a held finger asks, the question stays after the lift, and a tap answers it', async ({
      page,
      request,
      context,
    }) => {
      const { account, ids } = await openThree(page, request);
      const touch = await finger(page, context);
      const b = row(page, 'Message B');
      const cancel = question(page).getByRole('button', { name: en.cancelBtn, exact: true });

      await touch.down(await middle(b));
      await expect(question(page)).toBeVisible();
      await touch.up();
      await expect(cancel).toBeFocused();
      // The browser hands the lift's click to the page before it sends the next touch: the
      // question is still there when the finger comes down on its answer.
      await touch.down(await middle(cancel));
      await expect(question(page)).toBeVisible();
      await touch.up();
      await expect(question(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(3);
      expect(await cardShift(page, 'Message B')).toBe(0);

      await touch.down(await middle(b));
      await expect(question(page)).toBeVisible();
      await touch.up();
      const del = question(page).getByRole('button', { name: en.msgDelete, exact: true });
      await touch.down(await middle(del));
      await expect(del).toBeVisible();
      await touch.up();
      await expect(bodies(page)).toHaveText(['Message C', 'Message A']);
      await expect(deletedToast(page)).toBeVisible();
      expect((await serviceInbox(request, account)).ids).toEqual([
        ids['Message A'],
        ids['Message C'],
      ]);
    });

    test('a sideways finger swipes the row out and asks; the answer no brings it back', async ({
      page,
      request,
      context,
    }) => {
      await openThree(page, request);
      const touch = await finger(page, context);
      const box = (await row(page, 'Message A').boundingBox())!;
      const y = box.y + box.height / 2;
      await touch.down({ x: box.x + box.width * 0.15, y });
      await touch.move({ x: box.x + box.width * 0.75, y }, 12);
      // At rest before the lift: a fling would go on after it, and the browser takes the next
      // touch for stopping the fling instead of a tap.
      await page.waitForTimeout(200);
      await touch.up();
      await expect(question(page)).toBeVisible();
      expect(await cardShift(page, 'Message A')).toBeGreaterThanOrEqual(300);
      await touch.tap(
        await middle(question(page).getByRole('button', { name: en.cancelBtn, exact: true })),
      );
      await expect(question(page)).toHaveCount(0);
      await expect.poll(() => cardShift(page, 'Message A')).toBe(0);
      await expect(rows(page)).toHaveCount(3);
    });

    test('a short tap opens a link, a finger that scrolls the list asks nothing', async ({
      page,
      request,
      context,
    }) => {
      const account = await signedInAccount(request);
      const link = 'https://kordal.example/help';
      for (let i = 1; i <= 10; i++) await postMessage(request, account, { body: `Message ${i}` });
      await postMessage(request, account, { body: `See ${link} for the details.` });
      await signIn(page, account);
      const opened = await recordOpened(page);
      await openInbox(page);
      await expect(rows(page)).toHaveCount(11);
      const touch = await finger(page, context);

      await touch.tap(await middle(page.getByRole('link', { name: link, exact: true })));
      await expect.poll(opened).toEqual([link]);

      // IonContent scrolls an element of its own, inside its shadow root.
      const scrolled = () =>
        page
          .locator('.inbox-screen ion-content')
          .evaluate((el) => el.shadowRoot!.querySelector('.inner-scroll')!.scrollTop);
      const from = await middle(row(page, 'Message 8'));
      await touch.down(from);
      await touch.move({ x: from.x, y: from.y - 240 }, 12);
      // Held still where the scroll ended, past the long press.
      await page.waitForTimeout(longPressMs + 300);
      await touch.up();
      await expect.poll(scrolled).toBeGreaterThan(0);
      await expect(question(page)).toHaveCount(0);
      expect(await opened()).toEqual([link]);
    });
  });

  test('a failed deletion says so and brings the message back', async ({ page, request }) => {
    await openThree(page, request);
    await page.route(/\/mobil\/api\.php\?a=msg_delete/, (route) => route.abort());
    await longPress(page, row(page, 'Message B'));
    await question(page).getByRole('button', { name: en.msgDelete, exact: true }).click();
    await expect(toast(page, en.netError)).toBeVisible();
    await expect(bodies(page)).toHaveText(['Message C', 'Message B', 'Message A']);
  });
});

test.describe('signed out', () => {
  test('asks nothing of the service, leads to the sign-in in its place, WhatsApp still works', async ({
    page,
  }) => {
    const seen = mobileCalls(page);
    const opened = await recordOpened(page);
    await openInbox(page);
    await expect(page.getByText(en.inboxLogin, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: en.writeWa, exact: true }).click();
    await expect
      .poll(opened)
      .toEqual([`https://wa.me/905320000000?text=${encodeURIComponent(en.waHello)}`]);

    await page.getByRole('button', { name: en.login.toUpperCase(), exact: true }).click();
    await expect(inboxHeading(page)).toHaveCount(0);
    await expect(
      page.getByRole('heading', { level: 1, name: en.login, exact: true }),
    ).toBeVisible();
    // The inbox has left the stack: back from the sign-in shows the home screen.
    await page.goBack();
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expect(inboxHeading(page)).toHaveCount(0);
    expect(seen).toEqual([]);
  });
});
