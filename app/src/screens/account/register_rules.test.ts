import { MemoryBackend, Store } from 'mirvot_core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppState, app, setApp } from '../../app_state';
import { _validPass } from './register_rules';

beforeAll(async () => {
  setApp(new AppState(await Store.open(new MemoryBackend(), new MemoryBackend()), 'en'));
});

describe('_validPass', () => {
  it.each([
    ['eight letters and one digit', 'abcdefgh1'],
    ['seven letters and one digit', 'abcdefg1'],
    ['a punctuation mark as the non-digit', '1234567!'],
    ['letters, a blank and digits', 'ab cd 123'],
    ['blanks around it, counted as typed', ' abc123 '],
    ['letters outside ASCII', 'şifre2026'],
    ['a long passphrase', 'correct horse battery staple 42'],
  ])('accepts %s', (_, password) => {
    expect(_validPass(password)).toBeNull();
  });

  it.each([
    ['eight digits', '12345678'],
    ['eight letters', 'abcdefgh'],
    ['seven characters mixing both', 'abc1234'],
    ['digits and blanks only', '1234 5678'],
    ['a blank is not the non-digit', '1234567 '],
    ['four emoji and three digits: 7 characters, 11 code units', '🙂🙂🙂🙂123'],
    ['empty', ''],
    ['none', null],
    ['missing', undefined],
  ])('refuses %s with "err_weak_password"', (_, password) => {
    expect(_validPass(password)).toBe(app.s.t('err_weak_password'));
  });

  it('answers in the current language', async () => {
    await app.setLang('de');
    try {
      expect(_validPass('kurz1')).toBe(app.s.t('err_weak_password'));
      expect(_validPass('kurz1')).not.toBe(
        'The password needs 8+ characters with letters and numbers.',
      );
    } finally {
      await app.setLang('en');
    }
  });
});
