// New messages announced on the device and in the browser; the inbox's accessibility.

import type { Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import {
  expect,
  expectNoAxeViolations,
  openApp,
  recordOpened,
  test,
  workerInControl,
} from './harness';
import { dateRowName } from './flows';
import {
  homeInboxButton,
  longPress,
  openInbox,
  postMessage,
  question,
  recordNotifications,
  row,
  rows,
  senders,
  serviceInbox,
  signIn,
  swipe,
  tapNotice,
} from './inbox_flows';
import { signedInAccount } from './service_api';
import { inboxHeading, pullToRefresh, withReceivedMessage } from './inbox_screen';

// Istanbul keeps UTC+3 all year, so the instants below are plain local times.
test.use({ timezoneId: 'Europe/Istanbul' });

test.describe('announcing new messages', () => {
  // The page's own notifications here; those of the offline worker have their own test.
  test.use({ serviceWorkers: 'block' });

  test('a status set by the operator: counted, announced once, and a tap opens the inbox', async ({
    page,
    context,
    request,
  }) => {
    const { account, booking } = await withReceivedMessage(page, context, request);
    const notices = await recordNotifications(page);
    const newMessage = { title: 'KorDal', body: en.newMessage, tag: '1' };
    await page.clock.install();
    await openApp(page, { onboarded: true });

    // The start-up refresh announces the booking's "received" message.
    await expect(page.locator('.home-badge')).toHaveText('1');
    await expect.poll(notices).toEqual([newMessage]);
    await homeInboxButton(page).click();
    await expect(senders(page)).toHaveText(['Request received']);
    await expect.poll(async () => (await serviceInbox(request, account)).unread).toBe(0);
    await page.goBack();
    // Closed for good: its own reloads would mark the next message read.
    await expect(page.locator('.inbox-screen')).toHaveCount(0);
    await expect(page.locator('.home-badge')).toHaveCount(0);

    const confirmed = await request.post('/dev/operator/status', {
      data: { reference: booking.reference, status: 'confirmed' },
    });
    expect(confirmed.status()).toBe(200);
    await page.clock.runFor(30_000);
    await expect(page.locator('.home-badge')).toHaveText('1');
    await expect.poll(notices).toEqual([newMessage, newMessage]);

    // The next refresh finds the same count and announces nothing; the tap opens the inbox.
    const refreshed = page.waitForResponse(/\/mobil\/api\.php\?a=me/);
    await page.clock.runFor(30_000);
    await refreshed;
    await tapNotice(page);
    await expect(inboxHeading(page)).toBeVisible();
    await expect(senders(page)).toHaveText(['Booking confirmed', 'Request received']);
    await expect.poll(async () => (await serviceInbox(request, account)).unread).toBe(0);
    expect(await notices()).toHaveLength(2);
  });

  for (const { what, open, dialog } of [
    {
      what: 'the side menu',
      open: (page: Page) => page.locator('.home-round').first().click(),
      dialog: (page: Page) => page.getByRole('dialog', { name: 'KorDal', exact: true }),
    },
    {
      what: 'the date picker',
      open: (page: Page) => page.getByRole('button', { name: dateRowName(en.pickDate) }).click(),
      dialog: (page: Page) => page.getByRole('dialog', { name: en.pickDate, exact: true }),
    },
  ]) {
    test(`a tap on the notification while ${what} is open closes it and brings the inbox`, async ({
      page,
      context,
      request,
    }) => {
      await withReceivedMessage(page, context, request);
      const notices = await recordNotifications(page);
      const opened = await recordOpened(page);
      await openApp(page, { onboarded: true });
      await expect.poll(notices).toHaveLength(1);
      await open(page);
      await expect(dialog(page)).toBeVisible();

      await tapNotice(page);
      await expect(inboxHeading(page)).toBeVisible();
      await expect(dialog(page)).toBeHidden();
      await expect(senders(page)).toHaveText(['Request received']);
      // In reach: nothing lies over it, and the screen under it is not left inert.
      await page.getByRole('button', { name: en.writeWa, exact: true }).click();
      await expect
        .poll(opened)
        .toEqual([`https://wa.me/905320000000?text=${encodeURIComponent(en.waHello)}`]);
      await page.goBack();
      await expect(inboxHeading(page)).toHaveCount(0);
      await expect(page.getByTestId('first-screen')).toBeVisible();
      await expect(dialog(page)).toBeHidden();
    });
  }
});

test.describe('announcing new messages on a mobile browser', () => {
  /** Makes `new Notification` fail as mobile Chrome does; the worker's registration still shows. */
  async function refuseNotificationConstructor(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const Real = window.Notification;
      function Refused(): never {
        throw new TypeError(
          "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
        );
      }
      Object.defineProperty(Refused, 'permission', { get: () => Real.permission });
      Object.defineProperty(Refused, 'requestPermission', {
        value: () => Real.requestPermission(),
      });
      window.Notification = Refused as unknown as typeof Notification;
    });
  }

  /** The notifications the offline worker's registration shows now. */
  function workerNotices(page: Page) {
    return page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map(({ title, body, tag }) => ({
        title,
        body,
        tag,
      }));
    });
  }

  test('the alert is shown through the offline worker, also before it has started', async ({
    page,
    context,
    request,
  }) => {
    const { account } = await withReceivedMessage(page, context, request);
    await refuseNotificationConstructor(page);
    await page.clock.install();
    await openApp(page, { onboarded: true });
    // The worker registers once the page is idle.
    await page.clock.runFor(5_000);

    // The start-up refresh announces the booking's message, before the worker has started.
    await expect(page.locator('.home-badge')).toHaveText('1');
    // It waits for the worker itself, as long as installing takes on a busy machine.
    expect(await workerInControl(page)).toBe('/sw.js');
    const newMessage = { title: 'KorDal', body: en.newMessage, tag: '1' };
    await expect.poll(() => workerNotices(page)).toEqual([newMessage]);

    // With the worker in control: the next rise replaces the alert.
    await postMessage(request, account, { body: 'Your driver is Ali.' });
    await page.clock.runFor(30_000);
    await expect(page.locator('.home-badge')).toHaveText('2');
    const twoMessages = { ...newMessage, body: en.newMessages.replace('{n}', '2') };
    await expect.poll(() => workerNotices(page)).toEqual([twoMessages]);
  });
});

test.describe('accessibility', () => {
  for (const { locale, texts } of [
    { locale: 'en-GB', texts: en },
    { locale: 'ar-SA', texts: ar },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test('no axe violations: signed out, empty, a list and the question', async ({
        page,
        request,
      }) => {
        // Two pages and four scans: a busy machine takes well over the default time for them.
        test.setTimeout(90_000);
        await openInbox(page, texts.inbox);
        await expect(page.getByText(texts.inboxLogin, { exact: true })).toBeVisible();
        await expectNoAxeViolations(page);

        const account = await signedInAccount(request);
        const empty = await page.context().newPage();
        await signIn(empty, account);
        await openInbox(empty, texts.inbox);
        await expect(empty.getByText(texts.inboxEmpty, { exact: true })).toBeVisible();
        await expectNoAxeViolations(empty);

        await postMessage(request, account, {
          kind: 'received',
          title: 'Request received',
          body: 'Track it at https://kordal.example/t/1, any time.',
        });
        await postMessage(request, account, { kind: 'done', body: 'Thank you.' });
        await pullToRefresh(empty);
        await expect(rows(empty)).toHaveCount(2);
        await expectNoAxeViolations(empty);

        await longPress(empty, rows(empty).first());
        await expectNoAxeViolations(empty);
      });
    });
  }

  test.describe('ar-SA', () => {
    test.use({ locale: 'ar-SA' });

    test('a swipe towards the end, to the left, shows the sign at the start edge, on the right', async ({
      page,
      request,
    }) => {
      const account = await signedInAccount(request);
      await postMessage(request, account, { body: 'Message A' });
      await signIn(page, account);
      await openInbox(page, ar.inbox);
      const a = row(page, 'Message A');
      await swipe(page, a, -0.6);
      await expect(question(page)).toBeVisible();
      await expect(a).toHaveAttribute('data-edge', 'start');
      const sign = (await a.locator('.mo-tile-panel .mo-tile-sign').boundingBox())!;
      const box = (await a.boundingBox())!;
      expect(Math.round(box.x + box.width - (sign.x + sign.width))).toBe(22);
    });
  });
});
