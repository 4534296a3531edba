import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend, Store } from 'mirvot_core';
import { AppState, app, setApp } from '../../app_state';
import { phoneForService, validEmail, validPhone } from './validators';

beforeAll(async () => {
  setApp(new AppState(await Store.open(new MemoryBackend(), new MemoryBackend()), 'en'));
});

/** The error a key stands for in the current language; null stays null. */
const text = (key: string | null) => (key === null ? null : app.s.text(key));

describe('validEmail', () => {
  it.each([
    ['a plain address', 'ayse@example.com', null],
    ['blanks around it, trimmed', '  ayse@example.com \t', null],
    ['a dotted name and sub-domain', 'a.b@mail.example.co', null],
    ['a single letter after the last point', 'ayse@example.c', 'badEmail'],
    ['two at-signs', 'ay@se@example.com', 'badEmail'],
    ['a blank inside', 'ay se@example.com', 'badEmail'],
    ['no point after the at-sign', 'ayse@example', 'badEmail'],
    ['nothing before the at-sign', '@example.com', 'badEmail'],
    ['empty', '', 'required'],
    ['blanks only', '   ', 'required'],
    ['none', null, 'required'],
  ])('%s', (_, input, error) => {
    expect(validEmail(input)).toBe(text(error));
  });

  it.each([[''], ['  '], [undefined]])('accepts %j when not required', (input) => {
    expect(validEmail(input, { required: false })).toBeNull();
  });

  it('still checks the form when not required', () => {
    expect(validEmail('ayse@', { required: false })).toBe(text('badEmail'));
  });
});

describe('validPhone', () => {
  it.each([
    ['a typed Turkish mobile with its leading zero', '0512 345 67 89', null],
    ['punctuation around the digits', '(0) 512-345.67.89', null],
    ['7 digits', '1234567', null],
    ['13 digits', '1234567890123', null],
    ['six zeros: nothing left', '000000', 'required'],
    ['empty', '', 'required'],
    ['no digits at all', 'abc', 'required'],
    ['none', null, 'required'],
    ['six digits', '123456', 'badPhone'],
    ['14 digits', '12345678901234', 'badPhone'],
    ['6 digits after leading zeros', '00123456', 'badPhone'],
  ])('%s', (_, input, error) => {
    expect(validPhone(input)).toBe(text(error));
  });
});

describe('error texts', () => {
  it('come in the app language', async () => {
    expect(validPhone('')).toBe('Required');
    await app.setLang('tr');
    try {
      expect(validEmail('x')).toBe('Geçerli bir e-posta yazın');
    } finally {
      await app.setLang('en');
    }
  });
});

describe('phoneForService', () => {
  it.each([
    ['+90', '0512 345 67 89', '+90 5123456789'],
    ['+90', '(0) 12-3', '+90 123'],
    ['+44', '07700 900123', '+44 7700900123'],
    ['+90', '', ''],
    ['+90', '000', ''],
  ])('%s with %j gives %j', (cc, number, sent) => {
    expect(phoneForService(cc, number)).toBe(sent);
  });
});
