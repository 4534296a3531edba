// One booking from the app's send button to the ride, in French: the console quotes, confirms and
// assigns; the traveller reads the chauffeur in the app's inbox, the mail and the booking page;
// a cancellation asked on the page is accepted in the console and reaches the app.
import { randomUUID } from 'node:crypto';
import { liraText } from '@kordal/domain';
import fr from '../../mirvot_core/src/i18n/texts/fr';
import { chooseVehicle, fillContact, send, toVehicles, vito } from '../booking_flows';
import { expect, expectNoAxeViolations, test } from '../harness';
import { inboxShown, homeInboxButton, rows, signIn } from '../inbox_flows';
import { signedInAccount } from '../service_api';
import { pageOver, pdfPages } from '../page_size';
import { addFleet, confirmStep, desk, openConsole } from '../operator/console_flows';

interface Mail {
  subject: string;
  text: string;
  html: string | null;
  links: string[];
}

test('a booking made in the app in French, from the request to its cancellation', async ({
  browser,
  page: op,
  request,
}) => {
  test.setTimeout(180_000);
  const account = await signedInAccount(request, { lang: 'fr' });
  const phone = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Istanbul',
  });
  const app = await phone.newPage();
  await signIn(app, account, { lang: 'fr' });

  // The booking, through the app's own screens.
  const trip = await toVehicles(app, fr);
  await chooseVehicle(app, fr, vito);
  await fillContact(app, fr, {
    name: 'Claire Dubois',
    phone: '0532 123 45 67',
    email: account.user.email,
  });
  const sent = await send(app, fr);
  const reference = String(sent.reference);
  await expect(app.getByRole('heading', { name: fr.successTitle, exact: true })).toBeVisible();

  // The console: the fleet, then quote, confirm and assign on the booking's page.
  await op.setViewportSize(desk);
  await openConsole(op, request);
  // Chauffeurs are shared by every test on the service: a name and a plate of this test alone.
  const n = randomUUID().slice(0, 8).toUpperCase();
  const chauffeur = { name: `Julien Moreau ${n}`, phone: '0533 210 98 76', lang: 'Français' };
  const vehicle = { plate: `34 FR ${n}`, model: 'Mercedes-Benz V-Klasse' };
  await addFleet(op, chauffeur, vehicle);
  await op.goto(`/operator/#/b/${reference}`);
  const dispatch = op.getByRole('region', { name: 'Dispatch', exact: true });
  // The estimate the app showed, as the console's trip and dispatch both write it.
  const estimate = liraText(trip.prices!.vito!);
  await expect(dispatch).toContainText(`Estimate${estimate}`);
  await expect(op.getByRole('region', { name: 'Trip', exact: true })).toContainText(estimate);
  await dispatch.getByLabel('Firm price in lira', { exact: true }).fill('3900');
  await dispatch.getByRole('button', { name: 'Quote this price', exact: true }).click();
  await confirmStep(op, `Quote 3.900 ₺ for ${reference}?`);
  await dispatch.getByRole('button', { name: 'Confirm the booking', exact: true }).click();
  await confirmStep(op, `Confirm ${reference} at 3.900 ₺?`);
  await expect(op.getByRole('heading', { level: 1 })).toContainText('Confirmed');
  await dispatch
    .getByLabel('Chauffeur', { exact: true })
    .selectOption({ label: `${chauffeur.name} (tr, fr)` });
  await dispatch
    .getByLabel('Vehicle', { exact: true })
    .selectOption({ label: `${vehicle.model}, ${vehicle.plate}` });
  await dispatch.getByRole('button', { name: 'Assign', exact: true }).click();
  await confirmStep(
    op,
    `Assign ${chauffeur.name} with ${vehicle.model} (${vehicle.plate}) to ${reference}?`,
  );
  await expect(dispatch).toContainText(`${chauffeur.name}, +905332109876`);

  // The app's inbox, in French: the chauffeur, with a phone to tap.
  await app.goto('/');
  await homeInboxButton(app).click();
  await inboxShown(app, fr.inbox);
  const found = rows(app).filter({ hasText: `Votre chauffeur pour la réservation ${reference}` });
  await expect(found.locator('.inbox-look-carrier_found')).toHaveCount(1);
  await expect(found).toContainText(
    `Votre chauffeur pour la réservation ${reference} est ${chauffeur.name}.`,
  );
  await expect(found).toContainText(`immatriculation ${vehicle.plate}`);
  await expect(found.locator('a.inbox-phone')).toHaveAttribute('href', 'tel:+905332109876');
  await expect(found.locator('a.inbox-phone')).toHaveText('+90 533 210 98 76');

  // The mails, in French: the booking's, then who drives, whose link opens the booking's page.
  const mails = async () =>
    (await (
      await request.get(`/dev/mail?format=json&to=${encodeURIComponent(account.user.email)}`)
    ).json()) as Mail[];
  // A reminder may have gone too: the pick-up is tomorrow, which may be within its day.
  const mailed = async (subject: string) => {
    const mail = (await mails()).find((m) => m.subject === subject);
    expect(mail, subject).toBeDefined();
    return mail!;
  };
  const booked = await mailed(`Votre demande de réservation KorDal ${reference}`);
  expect(booked.text).toContain('Votre page de réservation');
  const driven = await mailed(`Votre chauffeur · ${reference}`);
  expect(driven.text).toContain(
    `Votre chauffeur pour la réservation ${reference} est ${chauffeur.name}.`,
  );
  expect(driven.text).toContain('+90 533 210 98 76');
  expect(driven.text).toContain(vehicle.plate);
  expect(driven.text).toContain('Votre page de réservation');
  const mailbox = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const traveller = await mailbox.newPage();
  // Its HTML part, as a phone's mail reader shows it.
  await traveller.setContent(driven.html ?? '', { waitUntil: 'load' });
  await expect(traveller.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(traveller.getByRole('heading', { level: 1 })).toHaveText('Votre chauffeur');
  await expect(traveller.getByText(chauffeur.name, { exact: false })).toBeVisible();
  await expect(traveller.getByRole('link', { name: 'Votre page de réservation' })).toHaveAttribute(
    'href',
    driven.links[0]!,
  );
  expect(await pageOver(traveller)).toBe(0);
  await expectNoAxeViolations(traveller);
  const link = new URL(driven.links[0]!);
  await traveller.goto(link.pathname + link.search);
  await expect(traveller.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(traveller.getByRole('heading', { level: 1 })).toHaveText(
    `Votre réservation ${reference}`,
  );
  await expect(traveller.getByText('Confirmée', { exact: true })).toBeVisible();
  await expect(traveller.getByText(chauffeur.name)).toBeVisible();
  await expect(traveller.getByText(vehicle.plate)).toBeVisible();
  await expect(traveller.locator('a[href="tel:+905332109876"]')).toBeVisible();
  await expect(traveller.getByText(/3\.900 ₺/)).toBeVisible();
  expect(await pageOver(traveller)).toBe(0);
  await expectNoAxeViolations(traveller);
  // The voucher with its chauffeur still prints on one A4 page (595 × 842 points).
  const pdf = await traveller.pdf({ preferCSSPageSize: true, printBackground: true });
  expect(pdfPages(pdf)).toEqual({ pages: 1, size: [595, 842] });

  // A cancellation asked on the page: the console shows the booking as needing attention.
  await traveller.getByRole('button', { name: 'Demander l’annulation de la réservation' }).click();
  await expect(traveller.getByRole('status')).toHaveText(
    /Votre demande d’annulation est entre les mains de l’opérateur/,
  );
  const waiting = op.locator('.op-asked');
  await expect(waiting).toContainText('The traveller asks to cancel this booking.');
  await expectNoAxeViolations(op);
  await waiting.getByRole('link', { name: 'Answer it among the traveller requests' }).click();
  await expect(op.getByRole('heading', { level: 1 })).toHaveText('Traveller requests');
  const asked = op
    .getByTestId('requests')
    .getByRole('row')
    .filter({ has: op.getByRole('link', { name: reference, exact: true }) });
  await expect(asked).toContainText('Cancellation');
  await asked.getByRole('button', { name: 'Accept' }).click();
  await confirmStep(op, reference);
  await expect(asked).toHaveCount(0);

  // The traveller hears it in French: the page, the mail, the app's bookings and inbox.
  await traveller.reload();
  await expect(traveller.getByText('Annulée', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await mails()).map((m) => m.subject))
    .toContain(`Annulation acceptée · ${reference}`);
  await app.goto('/');
  await homeInboxButton(app).click();
  await inboxShown(app, fr.inbox);
  await expect(
    rows(app).filter({ hasText: 'Réservation annulée' }).filter({ hasText: reference }),
  ).toContainText(`Votre réservation ${reference} a été annulée.`);
  await app.goto('/');
  await app.getByRole('button', { name: /^menu$/i }).click();
  await app.getByRole('dialog').getByRole('button', { name: fr.myBookings, exact: true }).click();
  await expect(app.getByRole('heading', { level: 1, name: fr.myBookings })).toBeVisible();
  const card = app.getByRole('listitem').filter({ has: app.getByText(reference, { exact: true }) });
  await expect(card.locator('.bookings-status')).toHaveText(fr.st_cancelled);
  await mailbox.close();
  await phone.close();
});
