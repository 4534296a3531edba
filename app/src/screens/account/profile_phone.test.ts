import { emptyProfile, readAccount, type JsonMap, type Profile } from 'mirvot_core';
import { describe, expect, it } from 'vitest';
import { _ccOf, _localPhone, profileStart } from './profile_phone';

describe('_localPhone', () => {
  it.each([
    ['a code, a blank and the digits', '+44 7700900123', '7700900123'],
    ['a code missing from the list', '+353 871234567', '871234567'],
    ['a tab after the code', '+90\t5321234567', '5321234567'],
    ['only the first blank goes', '+90 532 123 45 67', '532 123 45 67'],
    ['no plus sign: unchanged', '0532 123 45 67', '0532 123 45 67'],
    ['no blank after the code: unchanged', '+905321234567', '+905321234567'],
    ['a code alone with its blank', '+90 ', ''],
    ['empty', '', ''],
  ])('%s', (_, phone, local) => {
    expect(_localPhone(phone)).toBe(local);
  });
});

describe('_ccOf', () => {
  it.each([
    ['a listed code', '+44 7700900123', '+44'],
    ['the default code', '+90 5321234567', '+90'],
    ['a one-digit code', '+7 9161234567', '+7'],
    ['a three-digit code', '+380 501234567', '+380'],
    ['+1 is not the start of +1x', '+1 2025550123', '+1'],
    ['a code missing from the list', '+353 871234567', '+90'],
    ['a listed code with no blank after it', '+445321234567', '+90'],
    ['a tab is not the blank', '+44\t7700900123', '+90'],
    ['no code', '5321234567', '+90'],
    ['empty', '', '+90'],
  ])('%s', (_, phone, cc) => {
    expect(_ccOf(phone)).toBe(cc);
  });
});

describe('profileStart', () => {
  const saved: Profile = { name: 'Ayşe Kaya', cc: '+49', phone: '0151 2345678', email: 'a@b.de' };

  it.each<[string, JsonMap | null, Profile, Profile]>([
    ['a guest without saved details', null, emptyProfile, emptyProfile],
    ['a guest: the saved details as they are', null, saved, saved],
    [
      'an account: its name, e-mail and phone, split',
      { name: 'Deniz', email: 'd@x.com', phone: '+44 7700900123', lang: 'en' },
      saved,
      { name: 'Deniz', cc: '+44', phone: '7700900123', email: 'd@x.com' },
    ],
    [
      'an account without a phone: +90 and nothing, not the saved phone',
      { name: 'Deniz', email: 'd@x.com', phone: '' },
      saved,
      { name: 'Deniz', cc: '+90', phone: '', email: 'd@x.com' },
    ],
    [
      'an account phone without a code: +90 and the text unchanged',
      { name: 'Deniz', email: 'd@x.com', phone: '05321234567' },
      saved,
      { name: 'Deniz', cc: '+90', phone: '05321234567', email: 'd@x.com' },
    ],
    [
      'an unlisted code: +90 and the text without it',
      { name: 'Deniz', email: 'd@x.com', phone: '+353 871234567' },
      saved,
      { name: 'Deniz', cc: '+90', phone: '871234567', email: 'd@x.com' },
    ],
    [
      'name and e-mail missing or null: the saved ones',
      { name: null, phone: null },
      saved,
      { name: 'Ayşe Kaya', cc: '+90', phone: '', email: 'a@b.de' },
    ],
  ])('%s', (_, account, local, start) => {
    expect(profileStart(account && readAccount(account), local)).toEqual(start);
  });

  it('gives a copy, not the saved details themselves', () => {
    const start = profileStart(null, saved);
    start.name = 'changed';
    expect(saved.name).toBe('Ayşe Kaya');
  });
});
