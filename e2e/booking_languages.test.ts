// The booking journey in the six languages: prices, reading direction, accessibility.

import ar from '../mirvot_core/src/i18n/texts/ar';
import de from '../mirvot_core/src/i18n/texts/de';
import en from '../mirvot_core/src/i18n/texts/en';
import fr from '../mirvot_core/src/i18n/texts/fr';
import ru from '../mirvot_core/src/i18n/texts/ru';
import tr from '../mirvot_core/src/i18n/texts/tr';
import { settled, type Texts } from './flows';
import { expect, expectNoAxeViolations, seedStore, test } from './harness';
import { inputDirection, reading } from './bidi';
import { groupDigits } from '../mirvot_core/src/util/group_digits';
import {
  card,
  chooseVehicle,
  field,
  fillContact,
  passenger,
  send,
  sendButton,
  sprinter,
  toVehicles,
  vito,
} from './booking_flows';

// The service reads pick-up times in Istanbul's zone (UTC+3 all year): the app runs there too.
test.use({ timezoneId: 'Europe/Istanbul' });

test.describe('prices follow the language', () => {
  // Currency, rounding step and writing of each language; Turkish shows lira alone.
  const langs: { lang: string; t: Texts; currency?: [string, number, (n: number) => string] }[] = [
    { lang: 'en', t: en, currency: ['GBP', 5, (n) => `£${groupDigits(n, ',')}`] },
    { lang: 'de', t: de, currency: ['EUR', 5, (n) => `${groupDigits(n, '.')} €`] },
    { lang: 'fr', t: fr, currency: ['EUR', 5, (n) => `${groupDigits(n, ' ')} €`] },
    { lang: 'ru', t: ru, currency: ['RUB', 100, (n) => `${groupDigits(n, ' ')} ₽`] },
    { lang: 'ar', t: ar, currency: ['USD', 5, (n) => `$${groupDigits(n, ',')}`] },
    { lang: 'tr', t: tr },
  ];

  for (const { lang, t, currency } of langs) {
    test(`${lang}: ${currency === undefined ? 'lira alone' : 'converted, the lira below'}`, async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const { rates } = (await (await request.get('/rates.php')).json()) as {
        rates: Record<string, number>;
      };
      await seedStore(page, { lang });
      const trip = await toVehicles(page, t);
      const expected = (price: number) => {
        const lira = `${groupDigits(price, '.')} ₺`;
        if (currency === undefined) return [lira];
        const [code, step, write] = currency;
        return [write(step * Math.ceil((price * rates[code]!) / step)), lira];
      };
      for (const [name, key] of [
        [vito, 'vito'],
        [sprinter, 'sprinter'],
      ] as const) {
        const lines = card(page, name).locator('.mo-price > div');
        await expect(lines).toHaveText(expected(trip.prices![key]!));
      }
      await chooseVehicle(page, t, vito);
      await expect(page.locator('.trip-summary .mo-price > div')).toHaveText(
        expected(trip.prices!.vito!),
      );
    });
  }
});

test('in Arabic the notes counter and the flight number read left to right', async ({ page }) => {
  await seedStore(page, { lang: 'ar' });
  await toVehicles(page, ar);
  await chooseVehicle(page, ar, vito);
  const counter = page.locator('ion-textarea .counter');
  await expect(counter).toHaveText(/^0 \/ \d+$/);
  expect(await reading(counter, '0', '/')).toEqual({ direction: 'ltr', leftToRight: true });
  const flight = field(page, ar.flight);
  await flight.fill('TK 2321');
  expect(await inputDirection(flight)).toBe('ltr');
});

test.describe('accessibility', () => {
  for (const { lang, t } of [
    { lang: 'en', t: en },
    { lang: 'ar', t: ar },
  ]) {
    test(`${lang}: vehicles, details and confirmation have no axe violations`, async ({ page }) => {
      test.setTimeout(90_000);
      await seedStore(page, { lang });
      await toVehicles(page, t);
      await settled(page);
      await expectNoAxeViolations(page);

      // The badge sits at the corner where reading starts.
      const picture = (await card(page, vito).locator('.vehicle-picture').boundingBox())!;
      const badge = (await card(page, vito)
        .getByText(t.recommended, { exact: true })
        .boundingBox())!;
      const start =
        lang === 'ar' ? picture.x + picture.width - (badge.x + badge.width) : badge.x - picture.x;
      expect(start).toBeCloseTo(10, 0);
      expect(badge.y - picture.y).toBeCloseTo(10, 0);

      await chooseVehicle(page, t, vito);
      await sendButton(page, t).click();
      await expect(page.locator('.details-form .error-text').filter({ hasText: /./ })).toHaveCount(
        3,
      );
      await settled(page);
      await expectNoAxeViolations(page);

      await fillContact(page, t, passenger());
      await send(page, t);
      await expect(page.getByRole('heading', { name: t.successTitle, exact: true })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page);
    });
  }
});
