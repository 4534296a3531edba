/*
 * Checks where each contact detail comes from when the form opens. Without a token the local
 * profile comes back whole. With one, name, e-mail and number come from the account, and the local
 * profile lends at most its calling code. Account records pass through readAccount first, so the
 * odd phone values meet the same reading as in the app.
 */
import { emptyProfile, readAccount, type Account, type JsonMap, type Profile } from 'mirvot_core';
import { describe, expect, it } from 'vitest';
import { prefillProfile } from './prefill';

/**
 * Its code, +49, begins no account phone below, so a +49 in a signed-in result can only be the
 * local fallback.
 */
const local: Profile = {
  name: 'Yerel Ad',
  cc: '+49',
  phone: '0151 234',
  email: 'local@example.com',
};
/** A stored account record with this phone, as the app reads it. */
const account = (phone: unknown): Account =>
  readAccount({
    name: 'Hesap Sahibi',
    email: 'hesap@example.com',
    phone: phone as JsonMap[string],
  });

describe('prefillProfile', () => {
  // The account is given on purpose: without a token it must be ignored.
  it('a guest gets the local profile as stored', () => {
    expect(prefillProfile(null, account('+44 77 12'), local)).toEqual(local);
  });

  it('a guest without a profile gets the empty one, +90', () => {
    expect(prefillProfile(null, null, { ...emptyProfile })).toEqual({
      name: '',
      cc: '+90',
      phone: '',
      email: '',
    });
  });

  // Finding the code and stripping the prefix are separate steps. The first needs a listed code
  // and a plain blank, the second any plus, digits and one white-space character. So "+999 12 34"
  // loses its prefix yet takes +49.
  it.each([
    ['a listed code and a blank', '+44 77 12', '+44', '77 12'],
    [
      'the longest match is not needed: the code ends at the blank',
      '+380 44 123',
      '+380',
      '44 123',
    ],
    ['no code in front', '0532 111 22 33', '+49', '0532 111 22 33'],
    ['a code missing from the list', '+999 12 34', '+49', '12 34'],
    [
      'digits run on after a listed code: not that code, and the prefix goes',
      '+4477 12',
      '+49',
      '12',
    ],
    ['a code joined to the number without a blank', '+44-77-12', '+49', '+44-77-12'],
    ['a tab after the code is not the blank the list needs', '+44\t77', '+49', '77'],
    ['no phone at all', undefined, '+49', ''],
    ['a phone that is not a text', 4477, '+49', ''],
  ])('signed in, %s: %j', (_, phone, cc, rest) => {
    expect(prefillProfile('token', account(phone), local)).toEqual({
      name: 'Hesap Sahibi',
      cc,
      phone: rest,
      email: 'hesap@example.com',
    });
  });

  it('signed in with a record lacking name and e-mail: empty texts, not the local ones', () => {
    expect(prefillProfile('token', readAccount({}), local)).toEqual({
      name: '',
      cc: '+49',
      phone: '',
      email: '',
    });
  });
});
