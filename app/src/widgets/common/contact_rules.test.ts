/*
 * Checks the contact rules of four screens against the same inputs. `contactErrors` runs once per
 * screen for each faulty value, and its messages are compared with the texts that `app` gives for
 * the expected keys. Further tests pass a complete contact and an empty one through each screen's
 * rules, and `savedContact` is checked on its own.
 */
import { MemoryBackend, Store, type Profile } from 'mirvot_core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppState, app, setApp } from '../../app_state';
import {
  contactErrors,
  detailsContact,
  profileContact,
  registerContact,
  savedContact,
  type ContactRules,
} from './contact_rules';

// The expected messages are looked up through `app`, so it has to be set before the tests run.
beforeAll(async () => {
  setApp(new AppState(await Store.open(new MemoryBackend(), new MemoryBackend()), 'en'));
});

const valid: Profile = {
  name: 'Ayşe Kaya',
  cc: '+90',
  phone: '532 123 45 67',
  email: 'ayse@example.com',
};

/**
 * The order of these keys matters: `Object.values` follows it, and the `Expected` tuples are
 * matched by position.
 */
const screens: Record<string, ContactRules> = {
  register: registerContact,
  'profile, signed in': profileContact(true),
  'profile, guest': profileContact(false),
  details: detailsContact,
};

/** Each field's expected error key per screen, in the order of `screens`; null when valid. */
type Expected = readonly [
  register: string | null,
  account: string | null,
  guest: string | null,
  details: string | null,
];

describe('contactErrors', () => {
  it.each<[string, Partial<Profile>, keyof Profile, Expected]>([
    ['an empty name', { name: '' }, 'name', ['required', 'required', null, 'required']],
    ['a one-letter name', { name: ' A ' }, 'name', ['required', 'required', null, 'required']],
    ['an empty number', { phone: '  ' }, 'phone', [null, null, null, 'required']],
    [
      'a number without digits',
      { phone: '-' },
      'phone',
      ['required', 'required', 'required', 'required'],
    ],
    [
      'a short number',
      { phone: '123 45' },
      'phone',
      ['badPhone', 'badPhone', 'badPhone', 'badPhone'],
    ],
    ['an empty e-mail', { email: ' ' }, 'email', ['required', null, null, 'required']],
    [
      'a malformed e-mail',
      { email: 'ayse@' },
      'email',
      ['badEmail', 'badEmail', 'badEmail', 'badEmail'],
    ],
  ])('%s', (_, change, field, expected) => {
    const got = Object.values(screens).map((rules) =>
      contactErrors({ ...valid, ...change }, rules),
    );
    // The cast leaves out `cc`, which is a key of `Profile` but has no error of its own.
    expect(got.map((errors) => errors[field as 'name' | 'phone' | 'email'])).toEqual(
      expected.map((key) => (key === null ? null : app.s.text(key))),
    );
    // The fault stays in its own field.
    for (const errors of got) {
      for (const other of ['name', 'phone', 'email'] as const) {
        if (other !== field) expect(errors[other]).toBeNull();
      }
    }
  });

  it.each(Object.entries(screens))('accepts a complete contact on %s', (_, rules) => {
    expect(contactErrors(valid, rules)).toEqual({ name: null, phone: null, email: null });
  });

  it.each(Object.entries(screens))('lets %s leave nothing it does not need', (_, rules) => {
    const empty = { name: '', cc: '+90', phone: '', email: '' };
    const errors = contactErrors(empty, rules);
    // Optional and free fields both accept an empty text. For registration, name and e-mail must
    // give an error here while the phone gives null.
    for (const field of ['name', 'phone', 'email'] as const) {
      expect(errors[field] === null).toBe(rules[field] !== 'required');
    }
  });
});

describe('savedContact', () => {
  // Only the ends are trimmed: the space inside `0151 234` stays.
  it('trims each text and keeps the calling code', () => {
    expect(
      savedContact({ name: ' Ayşe ', cc: '+49', phone: ' 0151 234 ', email: ' a@b.de\t' }),
    ).toEqual({ name: 'Ayşe', cc: '+49', phone: '0151 234', email: 'a@b.de' });
  });
});
