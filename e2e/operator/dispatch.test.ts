/*
 * Drives one booking through dispatch in a single long test, with three browser contexts seeing
 * the same data. The first console adds the fleet, then quotes, confirms and assigns, and each
 * step builds on the state left by the one before. A second member's console opens the booking
 * before the quote and is never reloaded, so what it shows later must have arrived live. The
 * traveller's inbox is opened last, once the assignment exists to be told.
 */
import fr from '../../mirvot_core/src/i18n/texts/fr';
import { expect, expectNoAxeViolations, test } from '../harness';
import { openInbox, rows, signIn } from '../inbox_flows';
import { linkBooking, serviceBooking, signedInAccount } from '../service_api';
import { addFleet, confirmStep, desk, openConsole } from './console_flows';

test.use({ viewport: desk });

test('from request to ride: the console quotes, confirms and assigns; the traveller reads the chauffeur in French and a second console sees it live', async ({
  page,
  request,
  browser,
}) => {
  await openConsole(page, request);
  const account = await signedInAccount(request, { lang: 'fr' });
  const booking = await serviceBooking(request, account.user.email);
  await linkBooking(request, account, booking, { from: 'İstanbul Havalimanı', to: 'Taksim' });

  // The chauffeur and the vehicle, kept in the console.
  await addFleet(
    page,
    { name: 'Mehmet Kaya', phone: '0532 765 43 21', lang: 'Français' },
    { plate: '34 kd 2027', model: 'Mercedes-Benz Vito Tourer' },
  );
  const chauffeurs = page.getByRole('region', { name: 'Chauffeurs', exact: true });
  // The number was typed as 0532 765 43 21; the row shows it with +90 in place of the leading 0
  // and without spaces.
  await expect(chauffeurs.getByRole('row', { name: /Mehmet Kaya/ })).toContainText('+905327654321');
  // addFleet ticks only Français, so Türkçe here comes without being chosen.
  await expect(chauffeurs.getByRole('row', { name: /Mehmet Kaya/ })).toContainText(
    'Türkçe, Français',
  );
  await expectNoAxeViolations(page);

  // A second console, of another member, on the same booking.
  const other = await browser.newContext({ viewport: desk });
  const watcher = await other.newPage();
  await openConsole(watcher, request);
  await watcher.goto(`/operator/#/b/${booking.reference}`);
  const watched = watcher.getByRole('region', { name: 'Dispatch', exact: true });
  // Waiting for the unquoted state first proves the page had loaded before the price was set;
  // otherwise a late load could pass for a live update.
  await expect(watched).toContainText('Not quoted yet');

  await page.goto(`/operator/#/b/${booking.reference}`);
  const dispatch = page.getByRole('region', { name: 'Dispatch', exact: true });
  await expect(dispatch).toContainText('Airport pick-up');
  const confirmed = (question: string) => confirmStep(page, question);

  await dispatch.getByLabel('Firm price in lira', { exact: true }).fill('4200');
  await dispatch.getByRole('button', { name: 'Quote this price', exact: true }).click();
  await confirmed(`Quote 4.200 ₺ for ${booking.reference}?`);
  // No space after "price": the label and the value are neighbouring elements, and their text is
  // joined as it stands. The 4200 typed is shown grouped, as 4.200.
  await expect(dispatch).toContainText('Firm price4.200 ₺');
  await expect(watched).toContainText('Firm price4.200 ₺');

  await dispatch.getByRole('button', { name: 'Confirm the booking', exact: true }).click();
  await confirmed(`Confirm ${booking.reference} at 4.200 ₺?`);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Confirmed');

  await dispatch
    .getByLabel('Chauffeur', { exact: true })
    .selectOption({ label: 'Mehmet Kaya (tr, fr)' });
  await dispatch
    .getByLabel('Vehicle', { exact: true })
    .selectOption({ label: 'Mercedes-Benz Vito Tourer, 34 KD 2027' });
  await dispatch.getByRole('button', { name: 'Assign', exact: true }).click();
  // Runs before the step is confirmed, so the open dialog is checked too.
  await expectNoAxeViolations(page);
  await confirmed(
    `Assign Mehmet Kaya with Mercedes-Benz Vito Tourer (34 KD 2027) to ${booking.reference}?`,
  );
  await expect(dispatch).toContainText('Mehmet Kaya, +905327654321');
  await expect(page.getByRole('list').filter({ hasText: 'Chauffeur assigned' })).toBeVisible();
  await expect(watched).toContainText('Mehmet Kaya, +905327654321');
  // Assigning leaves the booking's status at Confirmed.
  await expect(watcher.getByRole('heading', { level: 1 })).toContainText('Confirmed');
  await expectNoAxeViolations(page);
  await other.close();

  // The traveller's inbox, in French: the chauffeur, a phone to call, the vehicle.
  const phone = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await signIn(phone, account, { lang: 'fr' });
  await openInbox(phone, fr.inbox);
  const message = rows(phone).filter({ hasText: 'Votre chauffeur pour la réservation' });
  await expect(message).toContainText(
    `Votre chauffeur pour la réservation ${booking.reference} est Mehmet Kaya.`,
  );
  await expect(message).toContainText('immatriculation 34 KD 2027');
  await expect(message.locator('.inbox-look-carrier_found')).toHaveCount(1);
  // The link dials the compact number, while its text groups the same digits for reading.
  await expect(message.locator('a.inbox-phone')).toHaveAttribute('href', 'tel:+905327654321');
  await expect(message.locator('a.inbox-phone')).toHaveText('+90 532 765 43 21');
  await phone.close();
});
