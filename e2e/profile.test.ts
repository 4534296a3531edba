import type { Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import de from '../mirvot_core/src/i18n/texts/de';
import en from '../mirvot_core/src/i18n/texts/en';
import fr from '../mirvot_core/src/i18n/texts/fr';
import { signedInAccount, signedInStore } from './service_api';
import { mobileCalls, navPages, serviceLogin } from './account_flows';
import { settled, type Texts } from './flows';
import { expect, expectNoAxeViolations, expectToast, test } from './harness';
import {
  contactFields,
  goBack,
  openProfile,
  rememberedBooking,
  screenTitle,
  serviceMe,
  stored,
  topPage,
} from './profile_flows';

const t = en;

const form = (page: Page, t: Texts) => {
  const screen = topPage(page);
  return {
    ...contactFields(screen, t),
    save: screen.getByRole('button', { name: t.save.toUpperCase(), exact: true }),
    chip: (name: string) =>
      screen
        .getByRole('group', { name: t.language, exact: true })
        .getByRole('button', { name, exact: true }),
    deleteData: screen.getByRole('button', { name: t.deleteData, exact: true }),
    logout: screen.getByRole('button', { name: t.logout, exact: true }),
    deleteAccount: screen.getByRole('button', { name: t.deleteAccount, exact: true }),
  };
};

const deleteDialog = (page: Page) =>
  page.getByRole('dialog', { name: t.deleteAccount, exact: true });

const saved = { name: 'Deniz Kaya', cc: '+49', phone: '0151 2345678', email: 'deniz@example.com' };

const booking = rememberedBooking('KD-2026-0001');

test.describe('guest', () => {
  test('without details: the invitation, empty fields and +90; empty details may be saved', async ({
    page,
  }) => {
    const me = mobileCalls(page, 'me');
    await openProfile(page, t);
    const screen = topPage(page);
    const f = form(page, t);
    await expect(screen.getByText(t.accountWhy, { exact: true })).toBeVisible();
    await expect(screen.getByText(t.welcomeInfo, { exact: true })).toBeVisible();
    for (const field of [f.name, f.phone, f.email]) await expect(field).toHaveValue('');
    await expect(f.code).toHaveValue('+90');
    await expect(f.email).toBeEditable();
    await expect(f.deleteData).toBeVisible();
    await expect(f.logout).toHaveCount(0);
    await expect(f.deleteAccount).toHaveCount(0);

    await f.save.click();
    await expectToast(page, t.saved);
    expect(await stored(page, 'profile')).toEqual({ name: '', cc: '+90', phone: '', email: '' });
    expect(me).toEqual([]);
  });

  test('saves the details as typed, trimmed; a malformed e-mail or phone is refused', async ({
    page,
  }) => {
    await openProfile(page, t);
    const f = form(page, t);
    await f.email.fill('ayse@example');
    await f.phone.fill('12345');
    await f.save.click();
    await expect(f.phone).toHaveAccessibleDescription(t.badPhone);
    await expect(f.email).toHaveAccessibleDescription(t.badEmail);
    await expect(f.phone).toBeFocused();
    expect(await stored(page, 'profile')).toBeNull();

    await f.name.fill(' Ayşe Kaya ');
    await f.code.selectOption('+49');
    await f.phone.fill(' 0151 2345678 ');
    await f.email.fill(' ayse@example.com ');
    await f.save.click();
    await expectToast(page, t.saved);
    await expect(f.email).toHaveAccessibleDescription('');
    expect(await stored(page, 'profile')).toEqual({
      name: 'Ayşe Kaya',
      cc: '+49',
      phone: '0151 2345678',
      email: 'ayse@example.com',
    });
  });

  test('removing the details empties the fields and keeps the code, without asking', async ({
    page,
  }) => {
    await openProfile(page, t, { profile: JSON.stringify(saved) });
    const f = form(page, t);
    await expect(f.name).toHaveValue(saved.name);
    await expect(f.code).toHaveValue('+49');
    await f.deleteData.click();
    for (const field of [f.name, f.phone, f.email]) await expect(field).toHaveValue('');
    await expect(f.code).toHaveValue('+49');
    await expect.poll(() => stored(page, 'profile')).toBeNull();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the invitation pushes registration and sign-in on top', async ({ page }) => {
    await openProfile(page, t);
    const card = topPage(page).locator('.profile-card');
    await card.getByRole('button', { name: t.register.toUpperCase(), exact: true }).click();
    await expect(screenTitle(page, t.register)).toBeVisible();
    await settled(page);
    await goBack(page, t);
    await card.getByRole('button', { name: t.login.toUpperCase(), exact: true }).click();
    await expect(screenTitle(page, t.login)).toBeVisible();
    await settled(page);
    await goBack(page, t);
    await expect(screenTitle(page, t.profile)).toBeVisible();
  });

  test('a language chip switches the whole app at once and stays on the screen', async ({
    page,
  }) => {
    const me = mobileCalls(page, 'me');
    await openProfile(page, t);
    const chips = topPage(page)
      .getByRole('group', { name: t.language, exact: true })
      .getByRole('button');
    await expect(chips).toHaveText(
      ['Türkçe', 'English', 'Deutsch', 'Русский', 'Français', 'العربية'].map(
        (name) => new RegExp(`^\\S+ {2}${name}$`),
      ),
    );
    await expect(form(page, t).chip('English')).toHaveAttribute('aria-pressed', 'true');
    await form(page, t).chip('Deutsch').click();
    await expect(screenTitle(page, de.profile)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(form(page, de).chip('Deutsch')).toHaveAttribute('aria-pressed', 'true');
    await expect(form(page, de).chip('English')).toHaveAttribute('aria-pressed', 'false');
    await expect(form(page, de).save).toBeVisible();
    await expect(navPages(page)).toHaveCount(2);
    expect(await stored(page, 'lang')).toBe('de');
    expect(me).toEqual([]);
  });
});

test.describe('account', () => {
  for (const { phone, cc, local } of [
    { phone: '+44 7700900123', cc: '+44', local: '7700900123' },
    { phone: '+353 871234567', cc: '+90', local: '871234567' },
  ]) {
    test(`starts from the account: ${phone} shows ${cc} and ${local}; the e-mail is fixed`, async ({
      page,
      request,
    }) => {
      const account = await signedInAccount(request, { name: 'Elif Demir', phone });
      await openProfile(page, t, { ...signedInStore(account), profile: JSON.stringify(saved) });
      const screen = topPage(page);
      const f = form(page, t);
      await expect(f.name).toHaveValue('Elif Demir');
      await expect(f.code).toHaveValue(cc);
      await expect(f.phone).toHaveValue(local);
      await expect(f.email).toHaveValue(account.email);
      await expect(f.email).not.toBeEditable();
      await expect(screen.locator('ion-input .profile-verified')).toBeVisible();
      await expect(screen.getByText(t.accountWhy, { exact: true })).toHaveCount(0);
      await expect(screen.getByText(t.welcomeInfo, { exact: true })).toHaveCount(0);
      await expect(f.logout).toBeVisible();
      await expect(f.deleteAccount).toBeVisible();
      await expect(f.deleteData).toHaveCount(0);
    });
  }

  test('saving sends name and phone; the service and the device then have them', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request, { phone: '+90 5321234567' });
    const me = mobileCalls(page, 'me');
    await openProfile(page, t, signedInStore(account));
    const f = form(page, t);
    const updates = () => me.filter((call) => call.method === 'POST').map((call) => call.body);

    // In account mode a name needs two characters.
    await f.name.fill(' A ');
    await f.save.click();
    await expect(f.name).toHaveAccessibleDescription(t.required);
    expect(updates()).toEqual([]);

    await f.name.fill(' Deniz Yıldız ');
    await f.code.selectOption('+49');
    await f.phone.fill(' 0151 2345678 ');

    // A lost connection changes nothing on the device.
    const accountBefore = await stored(page, 'account');
    await page.route('**/mobil/api.php?a=me', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback(),
    );
    await f.save.click();
    await expectToast(page, t.netError);
    await expect(f.save).toBeEnabled();
    expect(await stored(page, 'account')).toEqual(accountBefore);
    expect(await stored(page, 'profile')).toBeNull();
    await page.unroute('**/mobil/api.php?a=me');

    await f.save.click();
    await expectToast(page, t.saved);
    const sent = { name: 'Deniz Yıldız', phone: '+49 1512345678', lang: 'en' };
    expect(updates().at(-1)).toEqual(sent);
    expect((await serviceMe(request, account.token)).user).toMatchObject(sent);
    expect(await stored(page, 'account')).toEqual({
      ...account.user,
      name: 'Deniz Yıldız',
      phone: '+49 1512345678',
    });
    expect(await stored(page, 'profile')).toEqual({
      name: 'Deniz Yıldız',
      cc: '+49',
      phone: '0151 2345678',
      email: account.email,
    });

    // An empty phone is sent, and kept, as the empty text.
    await f.phone.fill('');
    await f.save.click();
    await expect.poll(() => updates().length).toBe(3);
    expect(updates().at(-1)).toEqual({ ...sent, phone: '' });
    await expect.poll(async () => (await serviceMe(request, account.token)).user?.phone).toBe('');
    await expect
      .poll(async () => (await stored(page, 'account')) as object)
      .toMatchObject({
        phone: '',
      });
  });

  test('a language chip tells the service', async ({ page, request }) => {
    const account = await signedInAccount(request, { name: 'Elif Demir', phone: '+44 7700900123' });
    const me = mobileCalls(page, 'me');
    await openProfile(page, t, signedInStore(account));
    await form(page, t).chip('Français').click();
    await expect(screenTitle(page, fr.account)).toBeVisible();
    await expect
      .poll(() => me.filter((call) => call.method === 'POST').map((call) => call.body))
      .toEqual([{ name: 'Elif Demir', phone: '+44 7700900123', lang: 'fr' }]);
    await expect.poll(async () => (await serviceMe(request, account.token)).user?.lang).toBe('fr');
    await expect(navPages(page)).toHaveCount(2);
  });

  test('signing out ends the sign-in here and at the service; bookings and details stay', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    const logout = mobileCalls(page, 'logout');
    await openProfile(page, t, {
      ...signedInStore(account),
      profile: JSON.stringify(saved),
      bookings: JSON.stringify([booking]),
    });
    await form(page, t).logout.click();
    await expect(page.locator('main.home')).toBeVisible();
    await settled(page);
    await expect(navPages(page)).toHaveCount(1);
    expect(logout).toHaveLength(1);
    expect(await stored(page, 'auth_token')).toBeNull();
    expect(await stored(page, 'account')).toBeNull();
    expect(await stored(page, 'profile')).toEqual(saved);
    expect(await stored(page, 'bookings')).toEqual([booking]);
    expect((await serviceMe(request, account.token)).status).toBe(401);
  });

  test('deleting: a wrong password is refused and changes nothing; the right one ends the account', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    const deletes = mobileCalls(page, 'delete');
    await openProfile(page, t, {
      ...signedInStore(account),
      profile: JSON.stringify(saved),
      bookings: JSON.stringify([booking]),
    });
    const dialog = deleteDialog(page);
    const password = dialog.getByRole('textbox', { name: t.password, exact: true });

    await form(page, t).deleteAccount.click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(t.deleteConfirm, { exact: true })).toBeVisible();
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('type', 'password');
    await password.fill('Yanlis 2026');
    await dialog.getByRole('button', { name: t.delete, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expectToast(page, t.err_bad_login);
    await expect(screenTitle(page, t.account)).toBeVisible();
    expect(await stored(page, 'auth_token')).toBe(account.token);
    expect((await serviceMe(request, account.token)).status).toBe(200);

    await form(page, t).deleteAccount.click();
    await expect(password).toHaveValue('');
    await password.fill(account.password);
    await dialog.getByRole('button', { name: t.delete, exact: true }).click();
    await expect(page.locator('main.home')).toBeVisible();
    await settled(page);
    await expect(navPages(page)).toHaveCount(1);
    expect(deletes.map((call) => call.body)).toEqual([
      { password: 'Yanlis 2026' },
      { password: account.password },
    ]);
    expect(await stored(page, 'auth_token')).toBeNull();
    expect(await stored(page, 'account')).toBeNull();
    expect(await stored(page, 'profile')).toBeNull();
    expect(await stored(page, 'bookings')).toEqual([booking]);
    expect((await serviceLogin(request, account.email, account.password)).status).toBe(401);

    // A fresh home screen: the side menu offers sign-in again.
    await page.locator('.home-round').first().click();
    await expect(
      page
        .getByRole('dialog', { name: 'KorDal', exact: true })
        .getByRole('button', { name: 'Sign in / Create account', exact: true }),
    ).toBeVisible();
  });

  test('cancel, Escape, a tap outside and back all answer no and send nothing', async ({
    page,
    request,
  }) => {
    const account = await signedInAccount(request);
    const deletes = mobileCalls(page, 'delete');
    await openProfile(page, t, signedInStore(account));
    const dialog = deleteDialog(page);
    const password = dialog.getByRole('textbox', { name: t.password, exact: true });
    const ways: [string, () => Promise<void>][] = [
      ['cancel', () => dialog.getByRole('button', { name: t.cancelBtn, exact: true }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap outside', () => page.mouse.click(8, 8)],
      ['back', async () => void (await page.goBack())],
    ];
    for (const [way, answerNo] of ways) {
      await form(page, t).deleteAccount.click();
      await expect(dialog, way).toBeVisible();
      await expect(password, way).toHaveValue('');
      await password.fill(account.password);
      await answerNo();
      await expect(dialog, way).toBeHidden();
      await expect(screenTitle(page, t.account), way).toBeVisible();
    }
    expect(deletes).toEqual([]);
    expect(await stored(page, 'auth_token')).toBe(account.token);
    expect((await serviceMe(request, account.token)).status).toBe(200);
  });
});

test.describe('accessibility', () => {
  for (const { lang, texts } of [
    { lang: 'en', texts: en },
    { lang: 'ar', texts: ar },
  ]) {
    test(`guest and account modes in ${lang}, with no violations`, async ({ page, request }) => {
      await openProfile(page, texts, { lang });
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(form(page, texts).deleteData).toBeVisible();
      await expectNoAxeViolations(page);

      const account = await signedInAccount(request, { phone: '+44 7700900123' });
      const other = await page.context().newPage();
      await openProfile(other, texts, { lang, ...signedInStore(account) });
      await expect(form(other, texts).logout).toBeVisible();
      await expectNoAxeViolations(other);
      await form(other, texts).deleteAccount.click();
      await expect(
        other.getByRole('dialog', { name: texts.deleteAccount, exact: true }),
      ).toBeVisible();
      await expectNoAxeViolations(other);
    });
  }
});
