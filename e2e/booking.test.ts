import en from '../mirvot_core/src/i18n/texts/en';
import {
  continueButton,
  modeRadio,
  openHome,
  outboundRow,
  pickOffered,
  returnRow,
  settled,
  tripOnMap,
  type MapTrip,
} from './flows';
import { expect, expectToast, seedStore, test } from './harness';
import { signedInAccount } from './service_api';
import { zeroPad } from '../mirvot_core/src/util/zero_pad';
import { bookingRequestKeys } from '../mirvot_core/src/api/booking_keys';
import type { BodyCase } from './booking_flows';
import {
  bookingBodies,
  card,
  chooseVehicle,
  dateTimeText,
  day,
  emailField,
  field,
  fillContact,
  nameField,
  passenger,
  phoneField,
  repeatPoint,
  route,
  send,
  sprinter,
  stored,
  toVehicles,
  tomorrowAt,
  uuid4,
  vito,
} from './booking_flows';

// The service reads pick-up times in Istanbul's zone (UTC+3 all year): the app runs there too.
test.use({ timezoneId: 'Europe/Istanbul' });

test.describe('a guest books', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a one-way transfer from the map to the confirmation; a second booking leaves the profile alone', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const now = new Date();
    await page.clock.setFixedTime(now);
    const bodies = bookingBodies(page);
    const t = en;
    const trip = await toVehicles(page, t);

    // The recommended badge on the Vito alone; both classes priced for one vehicle.
    await expect(card(page, vito).getByText(t.recommended, { exact: true })).toBeVisible();
    await expect(card(page, sprinter).getByText(t.recommended, { exact: true })).toHaveCount(0);
    for (const name of [vito, sprinter]) {
      await expect(card(page, name).getByText(t.perVehicle, { exact: true })).toBeVisible();
    }
    await expect(page.getByText(t.estimateNote, { exact: true })).toBeVisible();
    // A tap anywhere on the card chooses, as its button does.
    await card(page, vito).getByRole('heading', { name: vito, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.details, exact: true })).toBeVisible();

    // A guest without a profile starts empty, +90, 2 passengers, 2 suitcases, no child seat.
    for (const f of [nameField(page, t), phoneField(page, t), emailField(page, t)]) {
      await expect(f).toHaveValue('');
    }
    await expect(page.getByRole('combobox', { name: t.phone, exact: true })).toHaveValue('+90');
    await expect(page.getByRole('combobox', { name: t.passengers, exact: true })).toHaveValue('2');
    await expect(page.getByRole('combobox', { name: t.bags, exact: true })).toHaveValue('2');
    await expect(page.getByRole('combobox', { name: t.childSeat, exact: true })).toHaveValue('0');

    // The privacy notice opens in the app's language.
    const [notice] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: t.readKvkk, exact: true }).click(),
    ]);
    await expect.poll(() => notice.url()).toBe(new URL('/en/yasal/kvkk.html', page.url()).href);
    await notice.close();

    const first = passenger();
    await fillContact(page, t, first);
    await field(page, t.flight).fill('tk 2321');
    const answer = await send(page, t);
    const reference = answer.reference as string;
    expect(reference).toEqual(expect.any(String));

    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    expect(Object.keys(body)).toEqual(bookingRequestKeys);
    expect(body).toEqual({
      name: first.name,
      phone: '+90 5321234567',
      email: first.email,
      from: trip.from.label,
      to: trip.to!.label,
      service: 'VIP transfer',
      round_trip: false,
      date: day(tomorrowAt(now, 10)),
      time: '10:00',
      passengers: 2,
      notes: `Kaynak: Android uygulaması | Uçuş: TK 2321 | Bavul: 2 | Arac/Vehicle: ${vito}`,
      consent: true,
      lang: 'en',
      vehicle: 'vito',
      route: route(trip),
      request_key: expect.stringMatching(uuid4),
    });

    // The service keeps it: its confirmation mail names the reference.
    const mails = (await (await request.get(`/dev/mail?to=${first.email}`)).json()) as {
      subject: string;
    }[];
    expect(mails.map((m) => m.subject)).toEqual([expect.stringContaining(reference)]);

    await expect(page.getByRole('heading', { name: t.successTitle, exact: true })).toBeVisible();
    await expect(page.getByText(reference, { exact: true })).toBeVisible();
    await expect(
      page.getByText(t.emailSent.replace('{e}', first.email), { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: t.copy, exact: true }).click();
    await expectToast(page, t.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reference);

    expect(await stored(page, 'bookings')).toEqual([
      {
        ref: reference,
        from: trip.from.label,
        to: trip.to!.label,
        veh: vito,
        mode: 'oneway',
        when: dateTimeText(tomorrowAt(now, 10)),
        back: null,
        price: trip.prices!.vito,
        created: dateTimeText(now),
        repeat: {
          from: repeatPoint(trip.from),
          to: repeatPoint(trip.to!),
          mode: 'oneway',
          hours: 6,
        },
      },
    ]);
    const profile = { name: first.name, cc: '+90', phone: first.phone, email: first.email };
    expect(await stored(page, 'profile')).toEqual(profile);

    // Back shows the home screen under the confirmation, with the draft just sent.
    await page.goBack();
    await expect(page.locator('.home-row-main').first()).toContainText(trip.from.label);
    await expect(page.locator('.vehicles-screen, .details-screen, .success-screen')).toHaveCount(0);

    await continueButton(page, t).click();
    await chooseVehicle(page, t, sprinter);
    await expect(nameField(page, t)).toHaveValue(first.name);
    await expect(phoneField(page, t)).toHaveValue(first.phone);
    await expect(emailField(page, t)).toHaveValue(first.email);
    await nameField(page, t).fill('Can Demir');
    const second = await send(page, t);
    expect(bodies[1]).toMatchObject({ name: 'Can Demir', vehicle: 'sprinter' });
    expect(bodies[1]!.request_key).not.toBe(body.request_key);
    await expect(page.getByText(second.reference as string, { exact: true })).toBeVisible();
    expect(await stored(page, 'profile')).toEqual(profile);
    expect(((await stored(page, 'bookings')) as { ref: string }[]).map((b) => b.ref)).toEqual([
      second.reference,
      reference,
    ]);

    await page.getByRole('button', { name: t.myBookings, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.myBookings, exact: true })).toBeVisible();
    await settled(page);
    for (const ref of [second.reference as string, reference]) {
      await expect(page.getByText(ref, { exact: true })).toBeVisible();
    }
  });
});

test.describe('a signed-in user books', () => {
  test('the form starts from the account; the booking is linked to it and kept as the profile', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const account = await signedInAccount(request, { phone: '+44 7700900123' });
    await seedStore(page, { auth_token: account.token, account: JSON.stringify(account.user) });
    const t = en;
    await toVehicles(page, t);
    await chooseVehicle(page, t, vito);
    await expect(nameField(page, t)).toHaveValue('Deniz Kaya');
    await expect(page.getByRole('combobox', { name: t.phone, exact: true })).toHaveValue('+44');
    await expect(phoneField(page, t)).toHaveValue('7700900123');
    await expect(emailField(page, t)).toHaveValue(account.user.email as string);

    const answer = await send(page, t);
    await expect(page.getByText(answer.reference as string, { exact: true })).toBeVisible();
    const bookings = await stored(page, 'bookings');
    const listed = await request.get('/mobil/api.php?a=bookings', {
      headers: { authorization: `Bearer ${account.token}` },
    });
    expect(((await listed.json()) as { items: unknown[] }).items).toEqual([
      { reference: answer.reference, status: null, summary: (bookings as unknown[])[0] },
    ]);
    expect(await stored(page, 'profile')).toEqual({
      name: 'Deniz Kaya',
      cc: '+44',
      phone: '7700900123',
      email: account.user.email,
    });
  });
});

test.describe('request bodies', () => {
  const cases: BodyCase[] = [
    {
      mode: 'roundTrip',
      choose: sprinter,
      extras: { bags: '3', seats: '1', notes: '  Two stops, please  ' },
      expected: (trip: MapTrip, now: Date) => {
        const back = tomorrowAt(now, 10, 5);
        const backText = `${zeroPad(back.getDate())}.${zeroPad(back.getMonth() + 1)}.${back.getFullYear()} 10:05`;
        return {
          body: {
            to: trip.to!.label,
            service: 'VIP transfer',
            round_trip: true,
            vehicle: 'sprinter',
            route: route(trip),
            notes: `Kaynak: Android uygulaması | Bavul: 3 | Çocuk koltuğu: 1 | Dönüş: ${backText} | Arac/Vehicle: ${sprinter} | Two stops, please`,
          },
          saved: {
            to: trip.to!.label,
            mode: 'roundtrip',
            back: dateTimeText(back),
            price: 2 * trip.prices!.sprinter!,
          },
          summary: `${en.returnDate}: `,
        };
      },
    },
    {
      mode: 'hourly',
      choose: vito,
      hours: '8',
      expected: () => ({
        body: {
          to: 'Saatlik kiralama',
          service: 'Özel tahsis ve kurumsal',
          round_trip: false,
          vehicle: 'vito',
          route: null,
          notes: `Kaynak: Android uygulaması | Saatlik kiralama: 8 saat | Bavul: 2 | Arac/Vehicle: ${vito}`,
        },
        saved: { to: '8 hours', mode: 'hourly', back: null, price: null },
        summary: `${en.hours}: 8 hours`,
      }),
    },
  ];

  for (const c of cases) {
    test(`${c.mode}: the body the service takes and the booking remembered`, async ({ page }) => {
      test.setTimeout(60_000);
      const now = new Date();
      await page.clock.setFixedTime(now);
      const bodies = bookingBodies(page);
      const t = en;
      await openHome(page);
      await modeRadio(page, t, c.mode).check();
      if (c.hours !== undefined) {
        await page.getByRole('combobox', { name: t.hours, exact: true }).selectOption(c.hours);
      }
      const trip = await tripOnMap(page, { pickUpOnly: c.mode === 'hourly' });
      await pickOffered(page, outboundRow(page, t), t);
      if (c.mode === 'roundTrip') await pickOffered(page, returnRow(page, t), t, 5);
      await continueButton(page, t).click();
      const expected = c.expected(trip, now);

      if (c.mode === 'hourly') {
        await expect(page.locator('.vehicle-price .mo-price')).toHaveCount(0);
        await expect(page.getByText(t.priceByCarrier, { exact: true })).toBeVisible();
      } else {
        await expect(
          card(page, sprinter).getByText(t.roundTripTotal, { exact: true }),
        ).toBeVisible();
      }
      await chooseVehicle(page, t, c.choose);
      await expect(page.locator('.trip-summary')).toContainText(expected.summary);

      await fillContact(page, t, passenger());
      if (c.extras !== undefined) {
        await page.getByRole('combobox', { name: t.bags, exact: true }).selectOption(c.extras.bags);
        await page
          .getByRole('combobox', { name: t.childSeat, exact: true })
          .selectOption(c.extras.seats);
        await field(page, t.notes).fill(c.extras.notes);
      }
      const answer = await send(page, t);
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toMatchObject(expected.body);
      expect(await stored(page, 'bookings')).toEqual([
        expect.objectContaining({ ref: answer.reference, ...expected.saved }),
      ]);

      // "Done" starts over on a new home screen with an empty draft.
      await page.getByRole('button', { name: t.done, exact: true }).click();
      await expect(page.locator('.home-row-main').first()).toContainText(t.fromHint);
      await expect(page.locator('.success-screen')).toHaveCount(0);
    });
  }
});
