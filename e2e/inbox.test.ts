import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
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
import {
  count,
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
import { linkBooking, serviceBooking, signedInAccount } from './service_api';
import { mobileCalls } from './account_flows';
import { reading } from './bidi';

// Istanbul keeps UTC+3 all year, so the instants below are plain local times.
test.use({ timezoneId: 'Europe/Istanbul' });

const local = (text: string) => new Date(`${text}+03:00`);
const bodies = (page: Page) => page.locator('.inbox-body');
const inboxHeading = (page: Page, title = en.inbox) =>
  page.getByRole('heading', { level: 1, name: title });

/** A pull from the top of the list, by mouse, and the wait until its refresh has ended. */
async function pullToRefresh(page: Page): Promise<void> {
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
async function cardShift(page: Page, body: string): Promise<number> {
  const r = row(page, body);
  const [rowBox, cardBox] = [await r.boundingBox(), await r.locator('.inbox-card').boundingBox()];
  return Math.round(cardBox!.x - rowBox!.x);
}

test.describe('reading', () => {
  test('newest first, counted on the home button and in the menu, marked read once per opening', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    const ids: number[] = [];
    for (const body of ['First', 'Second', 'Third']) {
      ids.push(await postMessage(request, account, { body }));
    }
    await signIn(page, account);
    const seen = mobileCalls(page);
    await openApp(page, { onboarded: true });
    await expect(page.locator('.home-badge')).toHaveText('3');
    await page.locator('.home-round').first().click();
    const menu = page.getByRole('dialog', { name: 'KorDal' });
    await expect(menu.locator('.app-menu-badge')).toHaveText('3');

    await menu.getByRole('button', { name: 'Inbox 3 new messages' }).click();
    await expect(inboxHeading(page)).toBeVisible();
    await expect(bodies(page)).toHaveText(['Third', 'Second', 'First']);
    await expect(page.getByText(en.msgDeleteHint)).toBeVisible();
    await expect.poll(() => count(seen, 'read')).toBe(1);
    expect(seen.find((s) => s.action === 'read')!.body).toEqual({ upto: ids[2] });
    await expect.poll(async () => (await serviceInbox(request, account)).unread).toBe(0);

    // A reload with the same messages marks nothing again.
    await pullToRefresh(page);
    expect([count(seen, 'messages'), count(seen, 'read')]).toEqual([2, 1]);

    // Back home the count has gone; the next opening marks the newest read again.
    await page.goBack();
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expect(page.locator('.home-badge')).toHaveCount(0);
    await homeInboxButton(page).click();
    await expect.poll(() => count(seen, 'read')).toBe(2);
    expect(seen.filter((s) => s.action === 'read').at(-1)!.body).toEqual({ upto: ids[2] });
  });

  test('reloads every 15 seconds: a message posted meanwhile comes without a pull', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    await postMessage(request, account, { body: 'Older' });
    await signIn(page, account);
    const seen = mobileCalls(page);
    await page.clock.install();
    await openInbox(page);
    await expect(bodies(page)).toHaveText(['Older']);
    await expect.poll(() => count(seen, 'read')).toBe(1);
    // From here the page's time moves only as the test says: real time spent so far (however
    // long a busy machine took) has brought the first reload no nearer than 15 s.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    expect(count(seen, 'messages')).toBe(1);

    const newer = await postMessage(request, account, { body: 'Newer' });
    await page.clock.runFor(15_000);
    await expect(bodies(page)).toHaveText(['Newer', 'Older']);
    expect(count(seen, 'messages')).toBe(2);
    await expect.poll(() => count(seen, 'read')).toBe(2);
    expect(seen.filter((s) => s.action === 'read').at(-1)!.body).toEqual({ upto: newer });

    // The next reload brings the same messages and marks nothing.
    await page.clock.runFor(15_000);
    await expect.poll(() => count(seen, 'messages')).toBe(3);
    await page.clock.runFor(15_000);
    await expect.poll(() => count(seen, 'messages')).toBe(4);
    expect(count(seen, 'read')).toBe(2);
  });

  test('cards: sender lines, looks by kind, links, and times of today and before', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    const today = local('2026-11-15T09:05:00');
    const yesterday = local('2026-11-14T23:50:00');
    const link = 'https://kordal.example/track/KD-4821,';
    const posted = [
      { kind: 'received', title: 'Request received', body: 'We have it.', created: today },
      { kind: 'carrier_found', title: 'Carrier found', body: 'On it.', created: yesterday },
      { kind: 'cancelled', title: 'Booking cancelled', body: 'Sorry.', created: today },
      { kind: 'done', title: 'Trip completed', body: 'Thanks.', created: today },
      {
        kind: 'admin',
        title: null,
        body: `Follow ${link} then https://kordal.example/help?x=1 please.`,
        created: today,
      },
      { kind: 'promo', title: null, body: 'A new kind.', created: today },
      { kind: 'admin', title: null, body: 'My own question.', created: today, mine: true },
    ];
    for (const m of posted) await postMessage(request, account, m);
    await signIn(page, account);
    const opened = await recordOpened(page);
    await page.clock.setFixedTime(local('2026-11-15T12:00:00'));
    await openInbox(page);

    const shown = [...posted].reverse();
    await expect(senders(page)).toHaveText([
      en.profile,
      'KorDal',
      'KorDal',
      'Trip completed',
      'Booking cancelled',
      'Carrier found',
      'Request received',
    ]);
    await expect(bodies(page)).toHaveText(shown.map((m) => m.body));
    await expect(page.locator('.inbox-time')).toHaveText(
      shown.map((m) => (m.created === yesterday ? '14 Nov' : '09:05')),
    );

    const cards = page.locator('.inbox-card');
    const looks = await cards.evaluateAll((all) =>
      all.map((card) => ({
        look: card.getAttribute('data-look'),
        colour: getComputedStyle(card.querySelector('.inbox-badge')!).color,
        icon: card.querySelector('.inbox-badge .mo-icon')!.innerHTML,
      })),
    );
    const gold = 'rgb(156, 124, 56)';
    expect(looks.map(({ look, colour }) => [look, colour])).toEqual([
      ['admin', gold],
      ['admin', gold],
      ['admin', gold],
      ['done', gold],
      ['cancelled', 'rgb(214, 69, 61)'],
      ['carrier_found', 'rgb(30, 142, 74)'],
      ['received', 'rgb(47, 111, 235)'],
    ]);
    // The envelope for every kind without a look of its own; one icon per look.
    expect(new Set(looks.slice(0, 3).map((l) => l.icon)).size).toBe(1);
    expect(new Set(looks.map((l) => l.icon)).size).toBe(5);

    const links = row(page, 'Follow').getByRole('link');
    await expect(links).toHaveText([link, 'https://kordal.example/help?x=1']);
    await links.first().click();
    await expect.poll(opened).toEqual([link]);
  });
});

test.describe('messages that act', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const sizeOf = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    return { width: box.width >= 44, height: box.height >= 44 };
  };

  for (const { locale, texts, body } of [
    {
      locale: 'en-GB',
      texts: en,
      body: 'Your driver Ali: +90 532 123 45 67. Booking KD-7QX3PA, 12.05.2026 14:30, 2.450 ₺.',
    },
    {
      locale: 'ar-SA',
      texts: ar,
      body: 'سائقك علي: +90 532 123 45 67. الحجز KD-7QX3PA، 12.05.2026 14:30، 2.450 ₺.',
    },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test('a number opens the dialler, a reference is copied by a tap', async ({
        page,
        request,
      }) => {
        const account = await signedInAccount(request);
        await postMessage(request, account, { body });
        await signIn(page, account);
        await openInbox(page, texts.inbox);
        const card = row(page, 'KD-7QX3PA');

        // One number to dial; the date, the time and the price stay text.
        const dial = card.getByRole('link');
        await expect(dial).toHaveCount(1);
        await expect(dial).toHaveText('+90 532 123 45 67');
        await expect(dial).toHaveAttribute('href', 'tel:+905321234567');
        const copy = card.getByRole('button', {
          name: `${texts.copyRef.replace('{r}', 'KD-7QX3PA')}`,
        });
        await expect(copy).toHaveText('KD-7QX3PA');
        // Left to right and isolated, whatever the sentence around it; a number in every character.
        for (const [target, bidi] of [
          [dial, 'isolate-override'],
          [copy, 'isolate'],
        ] as const) {
          expect(await sizeOf(target)).toEqual({ width: true, height: true });
          await expect(target).toHaveCSS('direction', 'ltr');
          await expect(target).toHaveCSS('unicode-bidi', bidi);
        }
        await expect(card.locator('.inbox-body')).toHaveCSS(
          'direction',
          locale === 'ar-SA' ? 'rtl' : 'ltr',
        );
        // The message stays text: no markup of its own.
        await expect(card.locator('.inbox-body').locator('*')).toHaveCount(2);

        await copy.click();
        await expect(page.locator('ion-toast').filter({ hasText: texts.copied })).toBeVisible();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KD-7QX3PA');
        await expect(question(page)).toHaveCount(0);
      });
    });
  }

  test('Arabic reads around the number from the right; markup in a message stays text', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    await postMessage(request, account, { body: 'اتصل ٠٥٣٢ ١٢٣ ٤٥ ٦٧ الآن' });
    await postMessage(request, account, { body: '<img src=x onerror="alert(1)"> kd-7qx3pa' });
    await signIn(page, account);
    await openInbox(page);
    const arabic = row(page, 'الآن').locator('.inbox-body');
    const dial = arabic.getByRole('link');
    await expect(dial).toHaveAttribute('href', 'tel:+905321234567');
    // The sentence reads from the right around the number; the number's groups from the left.
    expect(await reading(arabic, 'اتصل', '٠٥٣٢')).toEqual({ direction: 'rtl', leftToRight: false });
    expect(await reading(arabic, '٦٧', 'الآن')).toEqual({ direction: 'rtl', leftToRight: false });
    expect(await reading(dial, '٠٥٣٢', '٦٧')).toEqual({ direction: 'ltr', leftToRight: true });

    const markup = row(page, 'onerror').locator('.inbox-body');
    await expect(markup.locator('img')).toHaveCount(0);
    await expect(markup.getByRole('button', { name: 'Copy KD-7QX3PA' })).toHaveText('kd-7qx3pa');
  });
});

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

  const deletedToast = (page: Page) => page.locator('ion-toast').filter({ hasText: en.msgDeleted });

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
    await expect(page.getByRole('alertdialog', { name: en.msgDeleteQ })).toBeVisible();
    await expect(b).toHaveAttribute('data-edge', 'start');
    expect(await cardShift(page, 'Message B')).toBeGreaterThanOrEqual(300);
    await question(page).getByRole('button', { name: en.cancelBtn }).click();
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
    await question(page).getByRole('button', { name: en.msgDelete }).click();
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
    await question(page).getByRole('button', { name: en.msgDelete }).click();
    await expect(bodies(page)).toHaveText(['Message B', 'Message A']);
    await expect(deletedToast(page)).toBeVisible();
    expect((await serviceInbox(request, account)).ids).toEqual([
      ids['Message A'],
      ids['Message B'],
    ]);
  });

  test('by keyboard: the row’s delete button and the Delete key', async ({ page, request }) => {
    await openThree(page, request);
    const button = row(page, 'Message B').getByRole('button', { name: en.msgDelete });
    await button.focus();
    await expect(button).toBeVisible();
    await page.keyboard.press('Delete');
    await expect(question(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(button).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(question(page).getByRole('button', { name: en.cancelBtn })).toBeFocused();
    await question(page).getByRole('button', { name: en.msgDelete }).click();
    await expect(bodies(page)).toHaveText(['Message C', 'Message A']);
    // The focus stays in the list, on the next row.
    await expect(row(page, 'Message A').getByRole('button', { name: en.msgDelete })).toBeFocused();
  });

  test('a failed deletion says so and brings the message back', async ({ page, request }) => {
    await openThree(page, request);
    await page.route(/\/mobil\/api\.php\?a=msg_delete/, (route) => route.abort());
    await longPress(page, row(page, 'Message B'));
    await question(page).getByRole('button', { name: en.msgDelete }).click();
    await expect(page.locator('ion-toast').filter({ hasText: en.netError })).toBeVisible();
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
    await expect(page.getByText(en.inboxLogin)).toBeVisible();

    await page.getByRole('button', { name: en.writeWa }).click();
    await expect
      .poll(opened)
      .toEqual([`https://wa.me/905320000000?text=${encodeURIComponent(en.waHello)}`]);

    await page.getByRole('button', { name: en.login.toUpperCase() }).click();
    await expect(inboxHeading(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: en.login })).toBeVisible();
    // The inbox has left the stack: back from the sign-in shows the home screen.
    await page.goBack();
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expect(inboxHeading(page)).toHaveCount(0);
    expect(seen).toEqual([]);
  });
});

/**
 * Notifications allowed, and signed in to a new account whose booking has brought one unread
 * message ("received").
 */
async function withReceivedMessage(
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
    await expect.poll(() => workerInControl(page)).toBe('/sw.js');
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
        await expect(page.getByText(texts.inboxLogin)).toBeVisible();
        await expectNoAxeViolations(page);

        const account = await signedInAccount(request);
        const empty = await page.context().newPage();
        await signIn(empty, account);
        await openInbox(empty, texts.inbox);
        await expect(empty.getByText(texts.inboxEmpty)).toBeVisible();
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
