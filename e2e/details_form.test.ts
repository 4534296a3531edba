// The details form as a screen reader and a phone's screen give it: which fields must be filled,
// the consent box that must still be ticked, and short messages that go once their cause has.

import type { Page } from '@playwright/test';
import { announced, drawnMark, requiredStates } from './announced';
import en from '../mirvot_core/src/i18n/texts/en';
import { settled } from './flows';
import { expect, seedStore, setPageHidden, test, toast } from './harness';
import {
  chooseVehicle,
  emailField,
  filledForm,
  nameField,
  phoneField,
  sendButton,
  toVehicles,
  vito,
} from './booking_flows';
import { signedInAccount, signedInStore } from './service_api';

// The service reads pick-up times in Istanbul's zone (UTC+3 all year): the app runs there too.
test.use({ timezoneId: 'Europe/Istanbul', viewport: { width: 360, height: 640 }, hasTouch: true });

const t = en;

const consentBox = (page: Page) => page.getByRole('checkbox', { name: t.consent, exact: true });

test.describe('the details form', () => {
  test('name, phone and e-mail are announced as required, their asterisk is not read out', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await toVehicles(page, t);
    await chooseVehicle(page, t, vito);
    await settled(page);
    expect(await requiredStates(page)).toEqual([
      [t.name, true],
      [t.phone, true],
      [t.email, true],
      [t.flight, false],
      [t.notes, false],
    ]);
    // For the eye, the three carry the asterisk; the optional ones none.
    for (const label of [t.name, t.phone, t.email]) {
      expect(await drawnMark(page, label)).toBe('" *" / ""');
    }
    expect(await drawnMark(page, t.flight)).toBe('none');
  });

  test('a missing consent marks the box in place, in sight and focused; ticking it clears all', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await filledForm(page, t);
    const box = consentBox(page);
    const message = page.locator('.mo-consent-error');
    await expect(message).toHaveCount(0);
    expect((await announced(page)).find((n) => n.role === 'checkbox')).toMatchObject({
      invalid: 'false',
      description: '',
    });

    // What a screen reader reads as the focus lands: the message must be there by then.
    await box.evaluate((element) =>
      element.addEventListener(
        'focus',
        () => {
          const id = element.getAttribute('aria-describedby');
          const text = id === null ? null : document.getElementById(id)?.textContent;
          Object.assign(window, { describedAtFocus: text ?? null });
        },
        { once: true },
      ),
    );
    await sendButton(page, t).click();
    await expect(box).toBeFocused();
    expect(
      await page.evaluate(
        () => (window as unknown as { describedAtFocus: unknown }).describedAtFocus,
      ),
    ).toBe(t.needConsent);
    await expect(message).toHaveText(t.needConsent);
    await expect(box).toBeInViewport({ ratio: 1 });
    await expect(box).toHaveAccessibleDescription(t.needConsent);
    expect((await announced(page)).find((n) => n.role === 'checkbox')).toMatchObject({
      name: t.consent,
      invalid: 'true',
      description: t.needConsent,
    });
    await expect(toast(page, t.needConsent)).toBeVisible();

    // From here no time passes for the page: the message can go only because the box is ticked.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await box.check();
    await expect(toast(page, t.needConsent)).toHaveCount(0);
    await expect(message).toHaveCount(0);
    await expect(box).not.toHaveAttribute('aria-invalid');
  });

  test("a failure's message goes when the next sending starts", async ({ page }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await filledForm(page, t);
    await page.route(
      '**/api.php',
      (r) => (r.request().method() === 'POST' ? r.abort() : r.fallback()),
      { times: 1 },
    );
    await consentBox(page).check();
    await sendButton(page, t).click();
    await expect(toast(page, t.netError)).toBeVisible();
    await expect(sendButton(page, t)).toBeEnabled();

    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Held, so that the sending is still under way when the message is looked for.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api.php', async (r) => {
      if (r.request().method() === 'POST') await held;
      await r.fallback();
    });
    await sendButton(page, t).click();
    await expect(toast(page, t.netError)).toHaveCount(0);
    release();
  });

  test('an account changed while the form is open: the untyped fields follow, the typed stay', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const account = await signedInAccount(request, { phone: '+44 7700900123' });
    await seedStore(page, signedInStore(account));
    await toVehicles(page, t);
    await chooseVehicle(page, t, vito);
    await expect(nameField(page, t)).toHaveValue('Deniz Kaya');
    await nameField(page, t).fill('Ayşe Kaya');

    // Changed on another device; this one hears of it when it comes back to the front.
    const update = await request.post('/mobil/api.php?a=me', {
      headers: { authorization: `Bearer ${account.token}` },
      data: { name: 'Deniz Yılmaz', phone: '+90 5321234567', lang: 'en' },
    });
    expect(update.status()).toBe(200);
    await setPageHidden(page, true);
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('a=me') && r.request().method() === 'GET'),
      setPageHidden(page, false),
    ]);

    const code = page.getByRole('combobox', { name: t.phone, exact: true });
    await expect(code).toHaveValue('+90');
    await expect(phoneField(page, t)).toHaveValue('5321234567');
    await expect(nameField(page, t)).toHaveValue('Ayşe Kaya');
    await expect(emailField(page, t)).toHaveValue(account.user.email);
  });
});
