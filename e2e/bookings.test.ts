import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  failChunk,
  openApp,
  pageErrors,
  recordOpened,
  seedStore,
  setPageHidden,
  test,
} from './harness';
import { ist, linkBooking, serviceBooking, signedInAccount, taksim } from './service_api';

// Istanbul keeps UTC+3 all year, so the instants below are plain local times.
test.use({ timezoneId: 'Europe/Istanbul' });

const local = (text: string) => new Date(`${text}+03:00`);

/** Tuesday, 10 March 2026, noon: the app's "now" in every test here. */
const now = local('2026-03-10T12:00:00');

/** A remembered booking in its stored JSON form, all ten keys. */
function saved(
  ref: string,
  when: string,
  extra: Partial<Record<'from' | 'to' | 'veh' | 'mode' | 'back', string>> & {
    price?: number | null;
    repeat?: Record<string, unknown>;
  } = {},
) {
  return {
    ref,
    from: extra.from ?? ist.label,
    to: extra.to ?? taksim.label,
    veh: extra.veh ?? 'Mercedes Vito VIP',
    mode: extra.mode ?? 'oneway',
    when: `${when}.000`,
    back: extra.back === undefined ? null : `${extra.back}.000`,
    price: extra.price ?? null,
    created: '2026-01-05T10:00:00.000',
    repeat: extra.repeat ?? { from: ist, to: taksim, mode: extra.mode ?? 'oneway', hours: 6 },
  };
}

/** Opens the app on the home screen and goes to my bookings through the side menu. */
async function openBookings(page: Page): Promise<void> {
  await page.clock.setFixedTime(now);
  await openApp(page, { onboarded: true });
  await page.getByRole('button', { name: /^menu$/i }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'My bookings', exact: true }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'My bookings', exact: true }),
  ).toBeVisible();
}

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const refsIn = (list: Locator) => list.locator('.bookings-ref');
const card = (page: Page, ref: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(ref, { exact: true }) });

/** A pull from the top edge of the list, by mouse: the gesture takes mouse and touch alike. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('.bookings-head').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

test.describe('device bookings', () => {
  // Stored newest first, as the details screen adds them.
  const stored = [
    saved('KD-PAST1', '2026-03-09T09:00:00', { price: 1800 }),
    saved('KD-RET', '2026-03-08T10:00:00', {
      mode: 'roundtrip',
      back: '2026-03-11T18:00:00',
      price: 3600,
    }),
    saved('KD-LATE', '2026-04-02T08:15:00', { mode: 'hourly', to: '6 hours' }),
    saved('KD-NOW', '2026-03-10T12:00:00', { mode: 'shuttle' }),
    saved('KD-SOON', '2026-03-12T14:30:00', { veh: 'Mercedes Sprinter VIP', price: 2400 }),
    saved('KD-PAST2', '2026-02-01T07:00:00'),
  ];

  test.beforeEach(async ({ page }) => {
    await seedStore(page, { bookings: JSON.stringify(stored) });
  });

  test('are listed at once, split at now, upcoming by pick-up and past in stored order', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobil/api.php')) asked.push(r.url());
    });
    await openBookings(page);

    const upcoming = section(page, 'UPCOMING');
    const past = section(page, 'PAST');
    // The return still ahead keeps a booking upcoming; its pick-up sorts it first.
    await expect(refsIn(upcoming)).toHaveText(['KD-RET', 'KD-SOON', 'KD-LATE']);
    // A booking that ends exactly now is past.
    await expect(refsIn(past)).toHaveText(['KD-PAST1', 'KD-NOW', 'KD-PAST2']);
    // A guest's screen does not ask the service for bookings.
    expect(asked.filter((url) => url.includes('a=bookings'))).toEqual([]);
  });

  test('cards show mode, dates, status line, price and the actions of their section', async ({
    page,
  }) => {
    await openBookings(page);
    const expected = [
      {
        ref: 'KD-RET',
        texts: ['Return', '8 March Sunday · 10:00', 'Return: 11 Mar 2026 · 18:00'],
        status: 'The carrier will contact you',
        price: true,
        actions: ['SUPPORT', 'CHANGE', 'CANCEL'],
      },
      {
        ref: 'KD-LATE',
        texts: ['Hourly', '2 April Thursday · 08:15', '6 hours'],
        status: 'The carrier will contact you',
        price: false,
        actions: ['SUPPORT', 'CHANGE', 'CANCEL'],
      },
      {
        ref: 'KD-NOW',
        texts: ['One way', '10 March Tuesday · 12:00'],
        status: null,
        price: false,
        actions: ['SUPPORT', 'REPEAT'],
      },
    ];
    for (const { ref, texts, status, price, actions } of expected) {
      const c = card(page, ref);
      for (const text of texts) await expect(c).toContainText(text);
      await expect(c.locator('.bookings-back')).toHaveCount(
        texts.some((t) => /^Return:/.test(t)) ? 1 : 0,
      );
      await expect(c.locator('.bookings-status')).toHaveText(status === null ? [] : [status]);
      await expect(c.locator('.mo-price')).toHaveCount(price ? 1 : 0);
      await expect(c.getByRole('button')).toHaveText(actions);
    }
  });

  test('prices stay in lira while the rates fail, and all convert at a later build', async ({
    page,
    request,
  }) => {
    const { rates } = (await (await request.get('/rates.php')).json()) as {
      rates: Record<string, number>;
    };
    let failing = true;
    const asked: string[] = [];
    await page.route('**/rates.php', (route) => {
      asked.push(failing ? 'failed' : 'answered');
      return failing ? route.abort('internetdisconnected') : route.fallback();
    });
    await openBookings(page);
    const prices = page.locator('.mo-price');
    await expect(prices).toHaveCount(3);
    await expect.poll(() => asked).toEqual(['failed']);
    await expect(prices.locator('> div')).toHaveText(['3.600 ₺', '2.400 ₺', '1.800 ₺']);

    // The connection is back; a change of language rebuilds the screen, which asks again.
    failing = false;
    await page.getByRole('button', { name: /^menu$/i }).click();
    await page
      .getByRole('dialog')
      .getByRole('combobox', { name: 'Language', exact: true })
      .selectOption('de');
    const euro = (lira: number) => `${Math.ceil((lira * rates.EUR!) / 5) * 5} €`;
    await expect(prices.locator('> div')).toHaveText([
      euro(3600),
      '3.600 ₺',
      euro(2400),
      '2.400 ₺',
      euro(1800),
      '1.800 ₺',
    ]);
    // One request for all three prices.
    expect(asked).toEqual(['failed', 'answered']);
  });

  test.describe("without the service client's code", () => {
    test.use({ serviceWorkers: 'block' });

    test('prices stay in lira, with nothing left failing, and convert once the code comes', async ({
      page,
    }) => {
      const errors = pageErrors(page);
      const { failed, restore } = await failChunk(page, 'client');
      await openBookings(page);
      const prices = page.locator('.mo-price');
      await expect(prices).toHaveCount(3);
      await expect.poll(() => failed.length).toBeGreaterThan(0);
      await expect(prices.locator('> div')).toHaveText(['3.600 ₺', '2.400 ₺', '1.800 ₺']);

      // The code can be had again; a change of language rebuilds the screen, which asks again.
      await restore();
      await page.getByRole('button', { name: /^menu$/i }).click();
      await page
        .getByRole('dialog')
        .getByRole('combobox', { name: 'Language', exact: true })
        .selectOption('de');
      await expect(prices.locator('.mo-price-main')).toHaveText([/ €$/, / €$/, / €$/]);
      expect(errors).toEqual([]);
    });
  });

  test('contact the operator on WhatsApp about the booking', async ({ page }) => {
    const opened = await recordOpened(page);
    await openBookings(page);
    const wa = (text: string) => `https://wa.me/905320000000?text=${encodeURIComponent(text)}`;
    const soon = card(page, 'KD-SOON');
    for (const [button, message] of [
      ['SUPPORT', 'Hello, I am writing from the KorDal app. KD-SOON'],
      ['CHANGE', 'Hello, I would like to change my booking KD-SOON.'],
      ['CANCEL', 'Hello, I would like to cancel my booking KD-SOON.'],
    ] as const) {
      await soon.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(opened).toContain(wa(message));
    }
    await card(page, 'KD-PAST2').getByRole('button', { name: 'SUPPORT', exact: true }).click();
    await expect.poll(opened).toContain(wa('Hello, I am writing from the KorDal app. KD-PAST2'));
    expect(await opened()).toHaveLength(4);
    // Nothing else happened on the screen.
    await expect(
      page.getByRole('heading', { level: 1, name: 'My bookings', exact: true }),
    ).toBeVisible();
  });

  test('repeat starts a new home screen with the same points, which asks for the route', async ({
    page,
  }) => {
    await openBookings(page);
    const route = page.waitForRequest(
      (r) =>
        r.url().includes('/rota.php?') &&
        new URL(r.url()).searchParams.get('a') === 'route' &&
        new URL(r.url()).searchParams.get('from') === '41.27530,28.75190' &&
        new URL(r.url()).searchParams.get('to') === '41.03690,28.98500',
    );
    await card(page, 'KD-PAST1').getByRole('button', { name: 'REPEAT', exact: true }).click();
    await route;
    await expect(
      page.getByRole('button', { name: `From ${ist.label}`, exact: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: `To ${taksim.label}`, exact: true }),
    ).toBeVisible();
    // The home screen replaced the stack: back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('no bookings', () => {
  test('the empty state leads to a fresh home screen with nothing behind it', async ({ page }) => {
    await openBookings(page);
    await expect(page.getByText('You have no bookings yet.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'NEW BOOKING', exact: true }).click();
    await expect(
      page.getByRole('button', { name: 'From Airport, hotel or address', exact: true }),
    ).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('a signed-in user', () => {
  test('sees the account’s bookings once, also after two pulls, then the operator’s statuses', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    const serviceOnly = await serviceBooking(request);
    const both = await serviceBooking(request);
    const broken = await serviceBooking(request);
    await linkBooking(
      request,
      account,
      serviceOnly,
      saved(serviceOnly.reference, '2026-03-20T06:45:00', { from: 'Sabiha Gökçen (SAW)' }),
    );
    await linkBooking(
      request,
      account,
      both,
      saved(both.reference, '2026-03-12T09:00:00', { from: 'Copy on the service' }),
    );
    // The service keeps any object as a summary; one that is no booking is not shown.
    await linkBooking(request, account, broken, { ref: broken.reference, note: 'no booking' });
    await seedStore(page, {
      auth_token: account.token,
      account: JSON.stringify(account.user),
      bookings: JSON.stringify([
        saved(both.reference, '2026-03-12T09:00:00', { from: 'Copy on this device' }),
      ]),
    });
    const loads: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/mobil/api.php?a=bookings')) loads.push(r.url());
    });

    await openBookings(page);
    await expect(card(page, serviceOnly.reference)).toContainText('Sabiha Gökçen (SAW)');
    const upcoming = section(page, 'UPCOMING');
    await expect(refsIn(upcoming)).toHaveText([both.reference, serviceOnly.reference]);
    await expect(card(page, both.reference)).toContainText('Copy on this device');
    // No status from the operator yet.
    await expect(upcoming.locator('.bookings-status')).toHaveText([
      'The carrier will contact you',
      'The carrier will contact you',
    ]);
    expect(loads).toHaveLength(1);

    for (const pulls of [2, 3]) {
      await pullToRefresh(page);
      await expect.poll(() => loads.length).toBe(pulls);
      await expect(page.locator('.pull-indicator')).toHaveCount(0);
    }
    await expect(refsIn(upcoming)).toHaveText([both.reference, serviceOnly.reference]);
    await expect(page.getByText('Copy on the service', { exact: true })).toHaveCount(0);
    await expect(card(page, broken.reference)).toHaveCount(0);

    // The operator's statuses reach the cards with the next load: cancelled in red.
    for (const [reference, status] of [
      [serviceOnly.reference, 'cancelled'],
      [both.reference, 'confirmed'],
    ] as const) {
      const set = await request.post('/dev/operator/status', { data: { reference, status } });
      expect(set.status()).toBe(200);
    }
    await pullToRefresh(page);
    await expect.poll(() => loads.length).toBe(4);
    const cancelled = card(page, serviceOnly.reference).locator('.bookings-status');
    await expect(cancelled).toHaveText('Cancelled');
    await expect(cancelled).toHaveCSS('color', 'rgb(211, 68, 60)');
    const confirmed = card(page, both.reference).locator('.bookings-status');
    await expect(confirmed).toHaveText('Confirmed');
    await expect(confirmed).toHaveCSS('color', 'rgb(26, 125, 65)');
  });
});

test.describe('shown again', () => {
  const heading = (page: Page, name: string) =>
    page.getByRole('heading', { level: 1, name, exact: true });

  /** From the side menu to the inbox, which covers my bookings; then `meanwhile`, and back. */
  async function overInbox(page: Page, meanwhile: () => Promise<void> = async () => {}) {
    await page.getByRole('button', { name: /^menu$/i }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Inbox/ })
      .click();
    await expect(heading(page, 'Inbox')).toBeVisible();
    await meanwhile();
    await page.goBack();
    await expect(heading(page, 'Inbox')).toHaveCount(0);
    await expect(heading(page, 'My bookings')).toBeVisible();
  }

  const hideAndShow = async (page: Page) => {
    await setPageHidden(page, true);
    await setPageHidden(page, false);
  };

  test('back from another screen and back on the screen, the operator’s new status shows; covered, nothing is asked', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    const booking = await serviceBooking(request);
    const mine = saved(booking.reference, '2026-03-12T09:00:00');
    await linkBooking(request, account, booking, mine);
    await seedStore(page, {
      auth_token: account.token,
      account: JSON.stringify(account.user),
      bookings: JSON.stringify([mine]),
    });
    const asks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobil/api.php?a=bookings')) asks.push(r.url());
    });
    const setStatus = async (status: string) => {
      const set = await request.post('/dev/operator/status', {
        data: { reference: booking.reference, status },
      });
      expect(set.status()).toBe(200);
    };
    const status = card(page, booking.reference).locator('.bookings-status');

    await openBookings(page);
    await expect.poll(() => asks.length).toBe(1);
    await expect(status).toHaveText('The carrier will contact you');

    // The answer is held back, to see what the screen shows while it is on its way.
    await setStatus('contacted');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/mobil\/api\.php\?a=bookings/, async (route) => {
      await held;
      await route.fallback();
    });
    await overInbox(page);
    await expect.poll(() => asks.length).toBe(2);
    await expect(refsIn(section(page, 'UPCOMING'))).toHaveText([booking.reference]);
    await expect(status).toHaveText('The carrier will contact you');
    release();
    await expect(status).toHaveText('We have contacted you');
    await page.unroute(/\/mobil\/api\.php\?a=bookings/);

    await setStatus('confirmed');
    await hideAndShow(page);
    await expect(status).toHaveText('Confirmed');
    expect(asks).toHaveLength(3);

    // Back on the screen while the inbox covers my bookings: one load, once it is uncovered.
    await setStatus('cancelled');
    await overInbox(page, () => hideAndShow(page));
    await expect(status).toHaveText('Cancelled');
    expect(asks).toHaveLength(4);
  });

  test('a guest’s list is split again at the time it is shown, and asks nothing', async ({
    page,
  }) => {
    await seedStore(page, {
      bookings: JSON.stringify([
        saved('KD-ONE', '2026-03-10T13:00:00'),
        saved('KD-THREE', '2026-03-10T15:00:00'),
      ]),
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobil/api.php')) asked.push(r.url());
    });
    await openBookings(page);
    await expect(refsIn(section(page, 'UPCOMING'))).toHaveText(['KD-ONE', 'KD-THREE']);

    await page.clock.setFixedTime(local('2026-03-10T14:00:00'));
    await overInbox(page);
    await expect(refsIn(section(page, 'UPCOMING'))).toHaveText(['KD-THREE']);
    await expect(refsIn(section(page, 'PAST'))).toHaveText(['KD-ONE']);

    await page.clock.setFixedTime(local('2026-03-10T16:00:00'));
    await hideAndShow(page);
    await expect(section(page, 'UPCOMING')).toHaveCount(0);
    await expect(refsIn(section(page, 'PAST'))).toHaveText(['KD-ONE', 'KD-THREE']);
    expect(asked).toEqual([]);
  });
});

test.describe('accessibility and layout', () => {
  for (const { locale, myBookings, upcoming, stripe } of [
    { locale: 'en-GB', myBookings: 'My bookings', upcoming: 'UPCOMING', stripe: 'left' },
    { locale: 'ar-SA', myBookings: 'حجوزاتي', upcoming: 'القادمة', stripe: 'right' },
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`no axe violations; the stripe is on the ${stripe}`, async ({ page }) => {
        await seedStore(page, {
          bookings: JSON.stringify([
            saved('KD-SOON', '2026-03-12T14:30:00', { price: 2400, back: '2026-03-14T10:00:00' }),
            saved('KD-PAST1', '2026-03-09T09:00:00', { price: 1800 }),
          ]),
        });
        await page.clock.setFixedTime(now);
        await openApp(page, { onboarded: true });
        // The menu button by place: its name is in the language of the test.
        await page.locator('.home-round').first().click();
        await page
          .getByRole('dialog')
          .getByRole('button', { name: myBookings, exact: true })
          .click();
        const first = section(page, upcoming).getByRole('listitem').first();
        await expect(first).toBeVisible();
        const cardBox = (await first.boundingBox())!;
        const stripeBox = (await first.locator('.bookings-stripe').boundingBox())!;
        expect(stripeBox.width).toBe(4);
        expect(stripe === 'left' ? stripeBox.x : stripeBox.x + stripeBox.width).toBeCloseTo(
          stripe === 'left' ? cardBox.x : cardBox.x + cardBox.width,
          0,
        );
        await expectNoAxeViolations(page);
      });
    });
  }

  test('the empty state has no axe violations', async ({ page }) => {
    await openBookings(page);
    await expect(page.getByText('You have no bookings yet.', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
