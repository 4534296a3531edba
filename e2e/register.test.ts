import type { Page } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import {
  confirmByMail,
  navPages,
  newAddress,
  postedBodies,
  registeredAccount,
  serviceLogin,
} from './account_flows';
import { settled, type Texts } from './flows';
import { announced, drawnMark, requiredStates } from './announced';
import {
  expect,
  expectNoAxeViolations,
  expectToast,
  openApp,
  recordOpened,
  test,
  toast,
} from './harness';
import {
  contactFields,
  goBack,
  openRegisterFromProfile,
  screenTitle,
  stored,
  topPage,
} from './profile_flows';

const t = en;

const form = (page: Page, t: Texts) => {
  const screen = topPage(page);
  return {
    ...contactFields(screen, t),
    password: screen.getByRole('textbox', { name: t.password, exact: true }),
    password2: screen.getByRole('textbox', { name: t.password2, exact: true }),
    eye: screen.getByRole('button', { name: t.showPassword, exact: true }),
    consent: screen.getByRole('checkbox', { name: t.termsAccept, exact: true }),
    submit: screen.getByRole('button', { name: t.register.toUpperCase(), exact: true }),
  };
};

interface Entry {
  name: string;
  email: string;
  phone: string;
  password: string;
  password2: string;
}

async function fill(page: Page, entry: Entry): Promise<void> {
  const f = form(page, t);
  for (const key of ['name', 'email', 'phone', 'password', 'password2'] as const) {
    await f[key].fill(entry[key]);
  }
}

const valid: Entry = {
  name: 'Ayşe Kaya',
  email: 'ayse@example.com',
  phone: '',
  password: 'Yolculuk2026',
  password2: 'Yolculuk2026',
};

test.describe('the form', () => {
  test('starts from the details saved on the device, or empty with +90', async ({ page }) => {
    await openRegisterFromProfile(page, t);
    let f = form(page, t);
    for (const field of [f.name, f.email, f.phone, f.password, f.password2]) {
      await expect(field).toHaveValue('');
    }
    await expect(f.code).toHaveValue('+90');
    await expect(f.phone).toHaveAttribute('placeholder', '5xx xxx xx xx');
    await expect(f.consent).not.toBeChecked();

    const other = await page.context().newPage();
    await openRegisterFromProfile(other, t, {
      profile: JSON.stringify({
        name: 'Deniz Kaya',
        cc: '+49',
        phone: '0151 2345678',
        email: 'deniz@example.com',
      }),
    });
    f = form(other, t);
    await expect(f.name).toHaveValue('Deniz Kaya');
    await expect(f.email).toHaveValue('deniz@example.com');
    await expect(f.code).toHaveValue('+49');
    await expect(f.phone).toHaveValue('0151 2345678');
    await expect(f.phone).not.toHaveAttribute('placeholder', /./);
    await expect(f.password).toHaveValue('');
  });

  test('refuses what the rules refuse, field by field, and sends nothing', async ({ page }) => {
    const sent = postedBodies(page, 'register');
    await openRegisterFromProfile(page, t);
    const f = form(page, t);
    // Before any attempt: no messages, the password's hint under it.
    await expect(f.name).toHaveAccessibleDescription('');
    await expect(f.password).toHaveAccessibleDescription(t.pwHint);

    // Each attempt: what is typed, the message expected under each field (the hint where the
    // password is accepted), and the field that gets the focus.
    const attempts: {
      entry: Entry;
      messages: Record<keyof Entry, string>;
      focused: keyof Entry;
    }[] = [
      {
        entry: { name: 'A', email: '', phone: '123456', password: '12345678', password2: '1' },
        messages: {
          name: t.required,
          email: t.required,
          phone: t.badPhone,
          password: t.err_weak_password,
          password2: t.pwMismatch,
        },
        focused: 'name',
      },
      {
        entry: {
          name: '   ',
          email: 'ayse@example',
          phone: '000000',
          password: 'abcdefgh',
          password2: 'abcdefgh',
        },
        messages: {
          name: t.required,
          email: t.badEmail,
          phone: t.required,
          password: t.err_weak_password,
          password2: '',
        },
        focused: 'name',
      },
      {
        entry: {
          name: 'Al',
          email: '  ayse@example.com ',
          phone: '',
          password: 'abc1234',
          password2: 'abc1234',
        },
        messages: { name: '', email: '', phone: '', password: t.err_weak_password, password2: '' },
        focused: 'password',
      },
      {
        // A repeat that differs by a trailing blank; letters, a blank and digits pass the rule.
        entry: {
          name: 'Al',
          email: 'ayse@example.com',
          phone: '0532 123 45 67',
          password: 'ab cd 123',
          password2: 'ab cd 123 ',
        },
        messages: { name: '', email: '', phone: '', password: t.pwHint, password2: t.pwMismatch },
        focused: 'password2',
      },
    ];
    for (const [i, { entry, messages, focused }] of attempts.entries()) {
      await fill(page, entry);
      await f.submit.click();
      for (const key of Object.keys(messages) as (keyof Entry)[]) {
        await expect(f[key], `attempt ${i + 1}: ${key}`).toHaveAccessibleDescription(messages[key]);
      }
      await expect(f[focused], `attempt ${i + 1}`).toBeFocused();
      if (i === 0) await expectNoAxeViolations(page);
    }

    // Every field valid, the box unticked: the consent message, still nothing sent.
    await fill(page, valid);
    await f.submit.click();
    await expectToast(page, t.needConsent);
    for (const key of ['name', 'email', 'phone', 'password2'] as const) {
      await expect(f[key]).toHaveAccessibleDescription('');
    }
    await expect(f.name).toHaveValue(valid.name);
    expect(sent).toEqual([]);
    expect(await stored(page, 'profile')).toBeNull();
  });

  test('the eye shows and hides both passwords; the privacy notice; "haveAccount" replaces the screen', async ({
    page,
  }) => {
    const opened = await recordOpened(page);
    await openRegisterFromProfile(page, t);
    const f = form(page, t);
    await f.password.fill('Yolculuk2026');
    const expectShown = async (shown: boolean) => {
      await expect(f.eye).toHaveAttribute('aria-pressed', String(shown));
      for (const field of [f.password, f.password2]) {
        await expect(field).toHaveAttribute('type', shown ? 'text' : 'password');
      }
    };
    await expectShown(false);
    await f.eye.click();
    await expectShown(true);
    await expect(f.password).toHaveValue('Yolculuk2026');
    await f.eye.click();
    await expectShown(false);
    await expect(f.password).toHaveAttribute('autocomplete', 'new-password');
    await expect(f.password2).toHaveAttribute('autocomplete', 'new-password');

    await topPage(page).getByRole('link', { name: t.readKvkk, exact: true }).click();
    const origin = new URL(page.url()).origin;
    await expect.poll(opened).toEqual([`${origin}/en/yasal/kvkk.html`]);
    // The link is no consent.
    await expect(f.consent).not.toBeChecked();
    await f.consent.check();
    await expect(f.consent).toBeChecked();

    await topPage(page).getByRole('button', { name: t.haveAccount, exact: true }).click();
    await expect(screenTitle(page, t.login)).toBeVisible();
    await settled(page);
    await expect(topPage(page).getByRole('textbox', { name: t.email, exact: true })).toHaveValue(
      '',
    );
    await goBack(page, t);
    await expect(screenTitle(page, t.profile)).toBeVisible();
  });
});

test.describe('as a screen reader and a phone give it', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('name, e-mail and both passwords are announced as required, their asterisk not read out', async ({
    page,
  }) => {
    await openRegisterFromProfile(page, t);
    expect(await requiredStates(page)).toEqual([
      [t.name, true],
      [t.email, true],
      [t.phone, false],
      [t.password, true],
      [t.password2, true],
    ]);
    // For the eye, the four carry the asterisk; the optional phone none.
    const screen = topPage(page);
    for (const label of [t.name, t.email, t.password, t.password2]) {
      expect(await drawnMark(screen, label), label).toBe('" *" / ""');
    }
    expect(await drawnMark(screen, t.phone)).toBe('none');
  });

  test('a missing consent marks the box in place, in sight and focused, and says so; ticking it clears all', async ({
    page,
  }) => {
    const sent = postedBodies(page, 'register');
    await page.clock.install();
    await openRegisterFromProfile(page, t);
    await fill(page, valid);
    const f = form(page, t);
    const message = topPage(page).locator('.mo-consent-error');
    await f.submit.click();
    await expect(f.consent).toBeFocused();
    await expect(message).toHaveText(t.needConsent);
    await expect(f.consent).toBeInViewport({ ratio: 1 });
    expect((await announced(page)).find((n) => n.role === 'checkbox')).toMatchObject({
      name: t.termsAccept,
      invalid: 'true',
      description: t.needConsent,
    });
    await expect(toast(page, t.needConsent)).toBeVisible();
    expect(sent).toEqual([]);

    // From here no time passes for the page: the message can go only because the box is ticked.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await f.consent.check();
    await expect(toast(page, t.needConsent)).toHaveCount(0);
    await expect(message).toHaveCount(0);
    await expect(f.consent).not.toHaveAttribute('aria-invalid');
  });

  test("a failure's message goes when the next registration starts", async ({ page }) => {
    await page.clock.install();
    await openRegisterFromProfile(page, t);
    await fill(page, { ...valid, email: newAddress() });
    const f = form(page, t);
    await f.consent.check();
    await page.route('**/mobil/api.php?a=register', (route) => route.abort('connectionfailed'), {
      times: 1,
    });
    await f.submit.click();
    await expect(toast(page, t.netError)).toBeVisible();
    await expect(f.submit).toBeEnabled();

    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Held, so that the registration is still under way when the message is looked for.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/mobil/api.php?a=register', async (route) => {
      await held;
      await route.fallback();
    });
    await f.submit.click();
    await expect(toast(page, t.netError)).toHaveCount(0);
    release();
  });
});

test.describe('registering', () => {
  test('sends the details as the rules build them, saves them as typed, and gives way to the mail check', async ({
    page,
    request,
  }) => {
    const sent = postedBodies(page, 'register');
    const email = newAddress();
    await openRegisterFromProfile(page, t);
    const f = form(page, t);
    await f.code.selectOption('+44');
    await fill(page, {
      name: '  Ayşe Kaya ',
      email: `  ${email} `,
      phone: ' 07700 900123 ',
      password: ' Yolculuk 2026',
      password2: ' Yolculuk 2026',
    });
    await f.consent.check();

    // Held at the service's door: the button shows the ring and takes no second press.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/mobil/api.php?a=register', async (route) => {
      await held;
      await route.continue();
    });
    await f.submit.click();
    await expect(f.submit).toBeDisabled();
    // The ring is slotted into the button's host, outside the inner button that has the role.
    await expect(topPage(page).locator('ion-button .mo-spin')).toBeVisible();
    await f.submit.click({ force: true });
    release();

    await expect(screenTitle(page, t.checkMail)).toBeVisible();
    await settled(page);
    await expect(topPage(page).getByText(email, { exact: true })).toBeVisible();
    expect(sent).toEqual([
      {
        name: 'Ayşe Kaya',
        email,
        phone: '+44 7700900123',
        password: ' Yolculuk 2026',
        lang: 'en',
      },
    ]);
    // The device keeps the details as typed, trimmed, and nothing of the account.
    expect(await stored(page, 'profile')).toEqual({
      name: 'Ayşe Kaya',
      cc: '+44',
      phone: '07700 900123',
      email,
    });
    expect(await stored(page, 'auth_token')).toBeNull();
    expect(await stored(page, 'account')).toBeNull();

    // In the registration screen's place: home, profile, mail check; back shows the profile.
    await expect(navPages(page)).toHaveCount(3);
    await goBack(page, t);
    await expect(screenTitle(page, t.profile)).toBeVisible();
    await expect(navPages(page)).toHaveCount(2);

    // The service has the account as sent, once it is confirmed.
    expect((await serviceLogin(request, email, ' Yolculuk 2026')).error).toBe('not_verified');
    await confirmByMail(request, email);
    const login = await serviceLogin(request, email, ' Yolculuk 2026');
    expect(login.status).toBe(200);
    expect(login.user).toMatchObject({ name: 'Ayşe Kaya', phone: '+44 7700900123', lang: 'en' });
  });

  test('a refusal or a lost connection keeps the screen, its fields and the saved details', async ({
    page,
    request,
  }) => {
    const existing = await registeredAccount(request);
    const saved = { name: 'Deniz Kaya', cc: '+49', phone: '0151 2345678', email: 'd@example.com' };
    await openRegisterFromProfile(page, t, { profile: JSON.stringify(saved) });
    const f = form(page, t);
    await fill(page, { ...valid, email: existing.email, phone: '0151 2345678' });
    await f.consent.check();

    await page.route('**/mobil/api.php?a=register', (route) => route.abort('connectionfailed'));
    await f.submit.click();
    await expectToast(page, t.netError);
    await expect(f.submit).toBeEnabled();
    await page.unroute('**/mobil/api.php?a=register');

    await f.submit.click();
    await expectToast(page, t.err_exists);
    await expect(f.submit).toBeEnabled();
    await expect(screenTitle(page, t.register)).toBeVisible();
    await expect(f.email).toHaveValue(existing.email);
    await expect(f.password).toHaveValue(valid.password);
    await expect(f.consent).toBeChecked();
    expect(await stored(page, 'profile')).toEqual(saved);
  });

  test('a details write that fails on the device does not hide the new account', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.profile' && 'failProfile' in window) {
          throw new DOMException('full', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await openRegisterFromProfile(page, t);
    await fill(page, { ...valid, email: newAddress() });
    await form(page, t).consent.check();
    await page.evaluate(() => Object.assign(window, { failProfile: true }));
    await form(page, t).submit.click();
    await expect(screenTitle(page, t.checkMail)).toBeVisible();
  });

  test('from the welcome screen: no sign-in, so a restart shows the welcome screen again', async ({
    page,
  }) => {
    const sent = postedBodies(page, 'register');
    await openApp(page);
    const welcome = page.locator('.welcome');
    await welcome.getByRole('button', { name: t.register.toUpperCase(), exact: true }).click();
    await expect(screenTitle(page, t.register)).toBeVisible();
    await settled(page);
    const email = newAddress();
    await fill(page, { ...valid, email });
    await form(page, t).consent.check();
    await form(page, t).submit.click();
    await expect(screenTitle(page, t.checkMail)).toBeVisible();
    // An empty phone field sends the empty text.
    expect(sent).toMatchObject([{ email, phone: '' }]);

    await page.reload();
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expect(welcome).toBeVisible();
    await expect(page.locator('main.home')).toHaveCount(0);
    expect(await stored(page, 'onboarded')).toBeNull();
    expect(await stored(page, 'profile')).toMatchObject({ name: valid.name, email });
  });
});

test.describe('accessibility', () => {
  test('in Arabic, right to left, with no violations', async ({ page }) => {
    await openRegisterFromProfile(page, ar, { lang: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screenTitle(page, ar.register)).toBeVisible();
    await expect(form(page, ar).consent).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
