import { serviceLogin } from '../account_flows';
import { expect, expectNoAxeViolations, test } from '../harness';
import { openInbox, rows, signIn } from '../inbox_flows';
import { linkBooking, serviceBooking, signedInAccount } from '../service_api';
import {
  bookingRow,
  desk,
  newStaff,
  openConsole,
  setPasswordAndSignIn,
  signInOnPage,
  tablet,
} from './console_flows';

test.use({ viewport: desk });

test.describe('the operator console', () => {
  test('shows a booking made elsewhere within two seconds; confirming it posts the carrier-found message', async ({
    page,
    request,
    browser,
  }) => {
    await openConsole(page, request);
    await expect(
      page.getByText('No bookings here.', { exact: true }).or(page.getByTestId('bookings')),
    ).toBeVisible();
    await expectNoAxeViolations(page);

    // The list narrowed to this traveller: the other suites' bookings, sharing the service, would
    // push a new one with a later pick-up past the first page of what needs attention.
    const account = await signedInAccount(request);
    await page.getByLabel('Search', { exact: true }).fill(account.user.email);
    await expect(page.getByText('No bookings here.', { exact: true })).toBeVisible();

    // Booked and linked through the service's channels, as the app books and links.
    const booking = await serviceBooking(request, account.user.email);
    await linkBooking(request, account, booking, { from: 'İstanbul Havalimanı', to: 'Taksim' });
    await expect(bookingRow(page, booking.reference)).toBeVisible({ timeout: 2_000 });
    await expect(bookingRow(page, booking.reference)).toContainText('New');

    await bookingRow(page, booking.reference)
      .getByRole('link', { name: booking.reference, exact: true })
      .click();
    await expect(
      page.getByRole('heading', { level: 1, name: `${booking.reference} New`, exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Mercedes Vito VIP', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Route map', exact: true })).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Confirmed', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`Set ${booking.reference} to "Confirmed"?`);
    await expect(dialog).toContainText('Booking confirmed');
    await expect(dialog).toContainText(`Your booking ${booking.reference} is confirmed.`);
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Confirmed');
    await expect(page.getByRole('list').filter({ hasText: 'Status set' })).toContainText(
      'Status set: New → Confirmed',
    );

    // The traveller's inbox shows it, with the carrier's look.
    const phone = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await signIn(phone, account);
    await openInbox(phone);
    const message = rows(phone).filter({ hasText: 'Booking confirmed' });
    await expect(message).toBeVisible();
    await expect(message.locator('.inbox-look-carrier_found')).toHaveCount(1);
    await phone.close();
  });

  test('blocks an account after a confirmation, and the account cannot sign in', async ({
    page,
    request,
  }) => {
    await openConsole(page, request);
    const account = await signedInAccount(request);
    const booking = await serviceBooking(request, account.user.email);
    await linkBooking(request, account, booking, {});
    await page.goto(`/operator/#/b/${booking.reference}`);
    await page.getByRole('button', { name: 'Block account', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`Block ${account.user.email}?`);
    // Escape is "no": nothing changes.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect((await serviceLogin(request, account.email, account.password)).status).toBe(200);

    await page.getByRole('button', { name: 'Block account', exact: true }).click();
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Unblock account', exact: true })).toBeVisible();
    expect(await serviceLogin(request, account.email, account.password)).toMatchObject({
      status: 403,
      error: 'blocked',
    });
  });

  test('refuses a stale session and a change without the CSRF token', async ({
    page,
    request,
    context,
  }) => {
    await openConsole(page, request);
    const booking = await serviceBooking(request);
    const attempt = (headers: Record<string, string>) =>
      page.evaluate(
        async ({ reference, headers }) => {
          const answer = await fetch(`/operator/api/bookings/${reference}/status`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...headers },
            body: JSON.stringify({ status: 'done' }),
          });
          return { status: answer.status, body: (await answer.json()) as unknown };
        },
        { reference: booking.reference, headers },
      );
    expect(await attempt({})).toEqual({ status: 403, body: { error: 'csrf' } });
    expect(await attempt({ 'x-csrf-token': 'x'.repeat(43) })).toEqual({
      status: 403,
      body: { error: 'csrf' },
    });

    const cookies = await context.cookies();
    const cookie = cookies.find((c) => c.name === 'kordal_staff');
    const kept = { httpOnly: true, sameSite: 'Strict', path: '/operator' };
    expect(cookie).toMatchObject({ ...kept, expires: -1 });
    // The device mark outlives the browser's session and the sign-out.
    const mark = cookies.find((c) => c.name === 'kordal_staff_device');
    expect(mark).toMatchObject(kept);
    expect(mark!.expires * 1000).toBeGreaterThan(Date.now() + 300 * 86_400_000);
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Staff sign-in', exact: true })).toBeVisible();
    expect((await context.cookies()).map((c) => [c.name, c.value])).toEqual([
      [mark!.name, mark!.value],
    ]);
    const stale = await request.get('/operator/api/bookings', {
      headers: { cookie: `${cookie!.name}=${cookie!.value}` },
    });
    expect(stale.status()).toBe(401);
  });

  test('signs a disabled member out at once, and keeps them out', async ({ page, request }) => {
    const email = await openConsole(page, request);
    const disabled = await request.post('/dev/operator/staff/disable', { data: { email } });
    expect(disabled.status()).toBe(200);
    await expect(page.getByRole('heading', { name: 'Staff sign-in', exact: true })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Your session has ended. Sign in again.');
    await signInOnPage(page, email);
    await expect(page.getByRole('alert')).toHaveText('This staff account is disabled.');
  });

  test('uses a set-password link once', async ({ page, request }) => {
    const staff = await newStaff(request);
    await setPasswordAndSignIn(page, staff);
    await expect(page.getByRole('button', { name: 'Sign out', exact: true })).toBeVisible();
    await page.goto('about:blank');
    await page.goto(new URL(staff.link).pathname + new URL(staff.link).hash);
    await page.getByLabel('New password', { exact: true }).fill('Başka şifre 99');
    await page.getByLabel('Repeat the password', { exact: true }).fill('Başka şifre 99');
    await page.getByRole('button', { name: 'Save password', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This link has been used or has expired. Ask for a new one.',
    );
  });
});

test.describe('in Turkish, on a tablet', () => {
  test.use({ locale: 'tr-TR', viewport: tablet });

  test("speaks the browser's language, switches to English, and stays clean for assistive technology", async ({
    page,
    request,
  }) => {
    const staff = await newStaff(request);
    await page.goto(new URL(staff.link).pathname + new URL(staff.link).hash);
    await expect(
      page.getByRole('heading', { name: 'Şifrenizi belirleyin', exact: true }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await page.getByRole('button', { name: 'Switch to English', exact: true }).click();
    await expect(
      page.getByRole('heading', { name: 'Choose your password', exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Dili Türkçe yap', exact: true }).click();
    await page.getByLabel('Yeni şifre', { exact: true }).fill('Masa başı 2026');
    await page.getByLabel('Şifreyi tekrarlayın', { exact: true }).fill('Masa başı 2026');
    await page.getByRole('button', { name: 'Şifreyi kaydet', exact: true }).click();
    await page.getByLabel('E-posta', { exact: true }).fill(staff.email);
    await page.getByLabel('Şifre', { exact: true }).fill('Masa başı 2026');
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('button', { name: 'İlgi bekleyenler', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    const booking = await serviceBooking(request);
    await page.getByRole('button', { name: 'Tüm rezervasyonlar', exact: true }).click();
    await page.getByLabel('Ara', { exact: true }).fill(booking.reference);
    await expect(page.getByTestId('bookings').getByRole('row')).toHaveCount(2);
    const box = (await page.getByTestId('bookings').boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(tablet.width);
    await expectNoAxeViolations(page);
    await page.getByRole('link', { name: booking.reference, exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Notlar', exact: true })).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
