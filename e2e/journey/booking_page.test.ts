// The traveller's booking page as a browser shows it: in French from the link of the mail, fitting
// a phone, printing as a one-page A4 voucher through Chromium's PDF, and its cancellation request
// answered in the console.
import type { APIRequestContext } from '@playwright/test';
import { newAddress } from '../account_flows';
import { expect, expectNoAxeViolations, test } from '../harness';
import { desk, openConsole } from '../operator/console_flows';
import { serviceBooking } from '../service_api';
import { pageOver, pdfPages } from '../page_size';

/** A booking made in `lang` through the booking channel, and the page link its mail gives. */
async function mailedBooking(
  request: APIRequestContext,
  lang = 'fr',
): Promise<{ reference: string; link: string }> {
  // The same address books the trip and then filters the mail list, so the mail read below belongs
  // to this booking. It is URL-encoded there because an unescaped "+" in a query would be read as
  // a space.
  const email = newAddress();
  const { reference } = await serviceBooking(request, email, { lang });
  const mails = (await (
    await request.get(`/dev/mail?format=json&to=${encodeURIComponent(email)}`)
  ).json()) as {
    text: string;
    links: string[];
  }[];
  // The mail, in the booking's language, gives the page's link.
  expect(mails[0]!.links).toHaveLength(1);
  // With no mail in the list, `mails[0]!` is undefined and the helper throws before it returns, so
  // a test never goes on with an empty link.
  expect(mails[0]!.text).toContain(mails[0]!.links[0]!);
  expect(mails[0]!.links[0]).toMatch(/\/rezervasyon\?k=[\w-]{43}$/);
  // The origin is dropped and only path and query are kept: `/rezervasyon?k=…` is then resolved by
  // `goto` against the test run's own base URL, whatever host the mail wrote.
  return {
    reference,
    link: new URL(mails[0]!.links[0]!).pathname + new URL(mails[0]!.links[0]!).search,
  };
}

test.describe('the booking page', () => {
  // The browser asks for British English on purpose: French, Arabic or any other language on the
  // page can then only come from the booking, not from the browser's settings.
  test.use({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });

  test('opens in French from the mailed link, fits a phone, and prints on one A4 page', async ({
    page,
    request,
  }) => {
    const booking = await mailedBooking(request);
    // What the page itself loads (the browser's own favicon request aside) is all there.
    const missing: string[] = [];
    // The listener has to be in place before `goto`, or the first responses of the page would go
    // unrecorded. It notes statuses of 400 and above; a redirect passes, and a request that gets
    // no response at all is not seen here.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400 && path !== '/favicon.ico') missing.push(path);
    });
    await page.goto(booking.link);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      `Votre réservation ${booking.reference}`,
    );
    await expect(page.getByText('Mercedes Vito VIP', { exact: true })).toBeVisible();
    await expect(page.getByText(/L’annulation est gratuite jusqu’à 24 heures/)).toBeVisible();
    await expect(
      page.getByRole('img', { name: `Numéro de référence ${booking.reference}` }),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'Conditions générales' })).toHaveAttribute(
      'href',
      '/fr/yasal/kosullar.html',
    );
    expect(await pageOver(page)).toBe(0);
    await expectNoAxeViolations(page);
    // Judged before the terms link is followed: the listener stays on, but what the next page
    // loads is no longer compared.
    expect(missing).toEqual([]);

    // `preferCSSPageSize` lets the page's own print rule set the paper. Without such a rule
    // Playwright falls back to Letter, 612 × 792 points, and the size check below would fail.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // A4 is 595 × 842 points.
    expect(pdfPages(pdf)).toEqual({ pages: 1, size: [595, 842] });

    await page.getByRole('link', { name: 'Conditions générales' }).click();
    // The link opens in the same tab, so this retrying check is also the wait for the new
    // document; the measurements after it would otherwise run on the page being left.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Conditions générales');
    await expect(page.getByText(/jusqu’à 24 heures avant la prise en charge/)).toBeVisible();
    expect(await pageOver(page)).toBe(0);
    await expectNoAxeViolations(page);
  });

  // The loop runs while the file loads and registers three separate tests, so one language failing
  // does not hide the other two.
  for (const [lang, dir] of [
    ['ar', 'rtl'],
    ['ru', 'ltr'],
    ['de', 'ltr'],
  ] as const) {
    test(`in ${lang}, reads ${dir}, fits a phone and passes the accessibility checks`, async ({
      page,
      request,
    }) => {
      const booking = await mailedBooking(request, lang);
      await page.goto(booking.link);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      expect(await pageOver(page)).toBe(0);
      await expectNoAxeViolations(page);
    });
  }

  test('refuses a new time in the past on the page, with the reason read out', async ({
    page,
    request,
  }) => {
    const booking = await mailedBooking(request);
    await page.goto(booking.link);
    // A date this old is past in every time zone, so the refusal does not depend on the clock or
    // zone of the machine.
    await page.getByLabel('Nouvelle date').fill('2020-01-01');
    await page.getByLabel('Nouvelle heure (heure de Turquie)').fill('10:00');
    await page.getByRole('button', { name: 'Envoyer la demande de modification' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'L’heure de prise en charge doit être dans le futur.',
    );
    // The same sentence must also be tied to the date field as its description, so that a screen
    // reader says it again when the user returns to the field, not just once as an alert.
    await expect(page.getByLabel('Nouvelle date')).toHaveAccessibleDescription(
      'L’heure de prise en charge doit être dans le futur.',
    );
  });
});

test.describe('a cancellation asked from the page', () => {
  // The phone settings above belong to the other group and do not reach here: the `page` fixture
  // is the operator's, at desk size, while the traveller gets a page of their own.
  test.use({ viewport: desk });

  test('appears in the open console, is accepted there, and the page reads cancelled', async ({
    browser,
    page,
    request,
  }) => {
    const booking = await mailedBooking(request);
    await openConsole(page, request);
    await page.getByRole('link', { name: 'Traveller requests' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Traveller requests');

    // Asked while the console is open: the live feed brings it there.
    const traveller = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await traveller.goto(booking.link);
    await traveller
      .getByRole('button', { name: 'Demander l’annulation de la réservation' })
      .click();
    // The traveller's page has to acknowledge the request before the console is looked at; from
    // here on, a row that fails to appear is the console's matter.
    await expect(traveller.getByRole('status')).toHaveText(
      /Votre demande d’annulation est entre les mains de l’opérateur/,
    );
    // Found by the exact reference, since requests of other bookings may stand in the same table.
    // The locator is looked up anew at each use, which is how the count of zero below can see the
    // row leave.
    const row = page
      .getByTestId('requests')
      .getByRole('row')
      .filter({ has: page.getByRole('link', { name: booking.reference, exact: true }) });
    await expect(row).toContainText('Cancellation');
    await expectNoAxeViolations(page);
    await row.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The row's leaving shows that the acceptance went through; reloading the traveller's page
    // earlier could still fetch the booking as it was.
    await expect(row).toHaveCount(0);

    await traveller.reload();
    await expect(traveller.getByText('Annulée', { exact: true })).toBeVisible();
    // Checked after "Annulée" is visible, because a count of zero would also pass on a page that
    // has not been drawn yet.
    await expect(traveller.getByRole('button', { name: /annulation/ })).toHaveCount(0);
    await traveller.close();
  });
});
