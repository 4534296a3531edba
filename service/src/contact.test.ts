/*
 * Runs each contact detail through registration, profile update and booking, and expects the same
 * verdict from all three. A table pairs one changed field with whether it is taken, and a single
 * test body sends it over each route in turn. The cases share one service and one signed-in
 * account, both made before the first case, so what a case stores is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, registration, signedInAccount } from './accounts/testing.ts';
import {
  bookingBody,
  formSession,
  postBooking,
  testService,
  type TestService,
} from './bookings/test_support.ts';

let s: TestService;
let token: string;
beforeAll(async () => {
  s = await testService();
  token = await signedInAccount(s.app, { email: 'owner@example.com' });
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Numbers the default addresses person1, person2 and so on, so that cases without an address of
 * their own don't register the same one twice in the shared service.
 */
let registrations = 0;

// The booking form is filled from the account: what one takes, the other must take too.
const local242 = 'a'.repeat(242);
const cases: [string, { name?: string; phone?: string; email?: string }, boolean][] = [
  ['a name of 100 characters', { name: 'a'.repeat(100) }, true],
  ['a name of 100 characters between blanks', { name: ` ${'a'.repeat(100)} ` }, true],
  ['a name of 100 characters beyond the first plane', { name: '😀'.repeat(100) }, true],
  ['a name of 101 characters', { name: 'a'.repeat(101) }, false],
  ['a name with a C1 control character', { name: 'Ayşe\u0085Kaya' }, false],
  ['a name with a tab', { name: 'Ayşe\tKaya' }, false],
  ['a three-digit calling code', { phone: '+380 501234567' }, true],
  ['a number of 13 digits', { phone: '+90 1234567890123' }, true],
  ['a calling code alone', { phone: '+90 ' }, false],
  ['a number of six digits', { phone: '+90 123456' }, false],
  ['a number with a leading zero', { phone: '+90 05321234567' }, false],
  ['a calling code of zero', { phone: '+0 5321234567' }, false],
  ['an address between blanks', { email: '  kaya@example.com ' }, true],
  ['an address of 254 characters', { email: `${local242}@example.com` }, true],
  ['an address of 255 characters', { email: `${local242}a@example.com` }, false],
  ['an address with one letter after its last point', { email: 'kaya@example.c' }, false],
  ['an address with a control character', { email: 'ka\u0001ya@example.com' }, false],
  ['an address with a lone surrogate', { email: 'ka\uD83Dya@example.com' }, false],
  ['an address with points inside both parts', { email: 'ayse.kaya@mail.example.com.tr' }, true],
  ['an address ending in a point', { email: 'guest3@example.com.' }, false],
  ['an address with an empty label', { email: 'kaya@example..com' }, false],
  ['an address whose domain begins with a point', { email: 'kaya@.example.com' }, false],
  ['an address with two points in a row before the "@"', { email: 'ay..kaya@example.com' }, false],
  ['an address whose local part ends in a point', { email: 'kaya.@example.com' }, false],
];

describe('a person’s contact details', () => {
  it.each(cases)(
    'are judged alike by registration, profile and booking: %s',
    async (_, change, taken) => {
      const email = change.email ?? `person${++registrations}@example.com`;
      const registered = await api(s.app, 'register', {
        body: registration({ ...change, email }),
      });
      expect(registered.status === 200, 'registration').toBe(taken);

      // The profile request carries no address, so address cases skip it. It sends name, phone and
      // language every time, so nothing an earlier case saved affects the verdict.
      if (change.email === undefined) {
        const updated = await api(s.app, 'me', {
          token,
          body: { name: change.name ?? 'Ayşe Kaya', phone: change.phone ?? '', lang: 'en' },
        });
        expect(updated.status === 200, 'profile').toBe(taken);
      }

      // Takes the bare `change`, without the numbered address made for registration. Success here
      // is 201, not 200.
      const booked = await postBooking(s.app, await formSession(s.app), bookingBody(change));
      expect(booked.statusCode === 201, 'booking').toBe(taken);
    },
  );
});
