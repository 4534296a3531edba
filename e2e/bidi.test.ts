import ar from '../mirvot_core/src/i18n/texts/ar';
import { inputDirection, reading } from './bidi';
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
  expect(await reading(to, '8', 'hours')).toEqual(ltr);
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
