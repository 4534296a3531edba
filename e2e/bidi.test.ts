import type { Locator, Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import { drawnLines, inputDirection, reading } from './bidi';
import { chooseVehicle, vito } from './booking_flows';
import {
  continueButton,
  openHome,
  outboundRow,
  pickOffered,
  pointBySearch,
  settled,
} from './flows';
import { expect, openApp, seedStore, test } from './harness';
import { openInbox, postMessage, signIn } from './inbox_flows';
import { contactFields, openProfile, topPage } from './profile_flows';
import { signedInAccount } from './service_api';

// The app in Arabic, right to left; what users and the service write keeps its own direction.
test.use({ timezoneId: 'Europe/Istanbul' });

const ltr = { direction: 'ltr', leftToRight: true };

test('an English message from the operator reads left to right, its full stop at the end', async ({
  page,
  request,
}) => {
  const account = await signedInAccount(request);
  await postMessage(request, account, { body: 'The driver waits at the agreed time.' });
  await postMessage(request, account, { body: 'سيتصل بك السائق.' });
  await signIn(page, account, { lang: 'ar' });
  await openInbox(page, ar.inbox);
  const bodies = page.locator('.inbox-body');
  await expect(bodies).toHaveCount(2);
  expect(await reading(bodies.filter({ hasText: 'driver' }), 'The', '.')).toEqual(ltr);
  // Arabic stays right to left: its full stop is drawn at its left end.
  expect(await reading(bodies.filter({ hasText: 'السائق' }), 'سيتصل', '.')).toEqual({
    direction: 'rtl',
    leftToRight: false,
  });
});

test('a stored English booking text and the reference read left to right', async ({ page }) => {
  const booking = {
    ref: 'KD-8H2',
    from: 'Taksim, İstanbul',
    to: '8 hours',
    veh: 'Mercedes Vito VIP',
    mode: 'hourly',
    when: '2030-03-12T14:30:00.000',
    back: null,
    price: null,
    created: '2026-01-05T10:00:00.000',
    repeat: {},
  };
  await seedStore(page, { lang: 'ar', bookings: JSON.stringify([booking]) });
  await openApp(page, { onboarded: true });
  await page.locator('.home-round').first().click();
  await page.getByRole('dialog').getByRole('button', { name: ar.myBookings, exact: true }).click();
  await expect(page.locator('.bookings-ref')).toHaveText('KD-8H2');
  const to = page.locator('.bookings-place-label').filter({ hasText: '8 hours' });
  // On a line that starts at the right, as every line of the screen does.
  expect(await reading(to, '8', 'hours')).toEqual({ direction: 'rtl', leftToRight: true });
  expect(await reading(page.locator('.bookings-ref'), 'KD', '2')).toEqual(ltr);
});

test('e-mail and phone are typed left to right, a name in its own direction', async ({ page }) => {
  await openProfile(page, ar, { lang: 'ar' });
  const fields = contactFields(topPage(page), ar);
  await fields.email.fill('ayse@example.com');
  await fields.phone.fill('5321234567');
  await fields.name.fill('Ayşe Kaya');
  expect(await inputDirection(fields.email)).toBe('ltr');
  expect(await inputDirection(fields.phone)).toBe('ltr');
  expect(await inputDirection(fields.name)).toBe('ltr');
  await fields.name.fill('عائشة');
  expect(await inputDirection(fields.name)).toBe('rtl');
});

test.describe('place labels', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const taksim = 'Taksim، Beyoğlu، إسطنبول';

  /**
   * Every line of `labels` starts at one edge on the right, and the label `taksim` among them
   * reads its parts from the right in their order, each name in its own direction.
   */
  async function expectFromTheRight(labels: Locator): Promise<void> {
    const lines = await drawnLines(labels);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    const edge = Math.max(...lines.map((line) => line.right));
    for (const line of lines) expect(edge - line.right, line.text).toBeLessThan(1);
    const label = labels.filter({ hasText: taksim });
    await expect(label).toHaveText(taksim);
    const rtl = { direction: 'rtl', leftToRight: false };
    expect(await reading(label, 'Taksim', 'Beyoğlu')).toEqual(rtl);
    expect(await reading(label, 'Beyoğlu', 'إسطنبول')).toEqual(rtl);
    expect(await reading(label, 'T', 'm')).toEqual({ direction: 'rtl', leftToRight: true });
  }

  const arabic = (page: Page) => seedStore(page, { lang: 'ar' });

  test('on the home card and in the trip summary, they start at the right', async ({ page }) => {
    test.setTimeout(60_000);
    await arabic(page);
    await openHome(page);
    await pointBySearch(page, ar, 'from', 'Taksim');
    await pointBySearch(page, ar, 'to', 'Kadıköy');
    await expectFromTheRight(page.locator('.home-row-text'));

    await pickOffered(page, outboundRow(page, ar), ar);
    await continueButton(page, ar).click();
    await expect(page.getByRole('heading', { name: ar.vehicles, exact: true })).toBeVisible();
    await chooseVehicle(page, ar, vito);
    await settled(page);
    await expectFromTheRight(page.locator('.trip-line-label'));
  });

  test('in my bookings, they start at the right, a second line too', async ({ page }) => {
    const booking = (ref: string, from: string, to: string) => ({
      ref,
      from,
      to,
      veh: 'Mercedes Vito VIP',
      mode: 'oneway',
      when: '2030-03-12T14:30:00.000',
      back: null,
      price: null,
      created: '2026-01-05T10:00:00.000',
      repeat: {},
    });
    // Long enough to take two lines on a phone's card.
    const long = 'Kuruçeşme Arnavutköy Sahil Yolu، Beşiktaş، إسطنبول';
    await seedStore(page, {
      lang: 'ar',
      bookings: JSON.stringify([
        booking('KD-7QX3PA', taksim, 'مطار إسطنبول (IST)'),
        booking('KD-4M8WTB', long, 'Kadıköy، إسطنبول'),
      ]),
    });
    await openApp(page, { onboarded: true });
    await page.locator('.home-round').first().click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: ar.myBookings, exact: true })
      .click();
    const labels = page.locator('.bookings-place-label');
    await expect(labels).toHaveCount(4);
    expect((await drawnLines(labels)).filter((line) => line.text === long)).toHaveLength(2);
    await expectFromTheRight(labels);
  });
});
