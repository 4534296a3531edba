import type { Locator } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import { expect, openApp, recordOpened, test, toast } from './harness';
import {
  count,
  homeInboxButton,
  inboxShown,
  openInbox,
  postMessage,
  question,
  row,
  senders,
  serviceInbox,
  signIn,
} from './inbox_flows';
import { signedInAccount } from './service_api';
import { mobileCalls } from './account_flows';
import { reading } from './bidi';
import { bodies, inboxHeading, local, pullToRefresh } from './inbox_screen';

// Istanbul keeps UTC+3 all year, so the instants below are plain local times.
test.use({ timezoneId: 'Europe/Istanbul' });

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
    const menu = page.getByRole('dialog', { name: 'KorDal', exact: true });
    await expect(menu.locator('.app-menu-badge')).toHaveText('3');

    await menu.getByRole('button', { name: 'Inbox 3 new messages', exact: true }).click();
    await expect(inboxHeading(page)).toBeVisible();
    await expect(bodies(page)).toHaveText(['Third', 'Second', 'First']);
    await expect(page.getByText(en.msgDeleteHint, { exact: true })).toBeVisible();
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
    await openApp(page, { onboarded: true });
    // The start-up refresh announces the unread message, which an open inbox takes as a reason
    // to reload: it has ended once the badge shows.
    await expect(page.locator('.home-badge')).toHaveText('1');
    await homeInboxButton(page).click();
    await inboxShown(page);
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

    const links = row(page, posted[4]!.body).getByRole('link');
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
          exact: true,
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
        await expect(toast(page, texts.copied)).toBeVisible();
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
    const call = 'اتصل ٠٥٣٢ ١٢٣ ٤٥ ٦٧ الآن';
    const markedUp = '<img src=x onerror="alert(1)"> kd-7qx3pa';
    await postMessage(request, account, { body: call });
    await postMessage(request, account, { body: markedUp });
    await signIn(page, account);
    await openInbox(page);
    const arabic = row(page, call).locator('.inbox-body');
    const dial = arabic.getByRole('link');
    await expect(dial).toHaveAttribute('href', 'tel:+905321234567');
    // The sentence reads from the right around the number; the number's groups from the left.
    expect(await reading(arabic, 'اتصل', '٠٥٣٢')).toEqual({ direction: 'rtl', leftToRight: false });
    expect(await reading(arabic, '٦٧', 'الآن')).toEqual({ direction: 'rtl', leftToRight: false });
    expect(await reading(dial, '٠٥٣٢', '٦٧')).toEqual({ direction: 'ltr', leftToRight: true });

    const markup = row(page, markedUp).locator('.inbox-body');
    await expect(markup.locator('img')).toHaveCount(0);
    await expect(markup.getByRole('button', { name: 'Copy KD-7QX3PA', exact: true })).toHaveText(
      'kd-7qx3pa',
    );
  });
});
