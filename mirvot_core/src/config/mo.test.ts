import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLauncher } from './launcher';
import { MO } from './mo';
import { settings } from './settings';
import { capacitorLauncher } from './launcher';

let launcher: FakeLauncher;

beforeEach(() => {
  launcher = new FakeLauncher();
  MO.useLauncher(launcher);
});

afterEach(() => MO.useLauncher(capacitorLauncher));

describe('MO.page', () => {
  it.each([
    ['tr', 'fiyatlar.html', '/fiyatlar.html'],
    ['en', 'fiyatlar.html', '/en/fiyatlar.html'],
    ['de', 'yasal/kvkk.html', '/de/yasal/kvkk.html'],
    ['ar', 'blog/', '/ar/blog/'],
  ])('%s %s is the base URL followed by %s', (lang, path, tail) => {
    expect(MO.page(lang, path)).toBe(settings.baseUrl + tail);
  });
});

describe('MO.wa', () => {
  const chat = `${settings.waLink}/${settings.waNumber}`;

  it.each([
    ['no message', undefined, chat],
    ['an empty message', '', chat],
    ['a blank and the unreserved marks', "a b-_.!~*'()", `${chat}?text=a%20b-_.!~*'()`],
    ['reserved characters', 'ref=A&B?#/+', `${chat}?text=ref%3DA%26B%3F%23%2F%2B`],
    [
      'Turkish letters',
      'Merhaba, KorDal uygulamasından yazıyorum.',
      `${chat}?text=Merhaba%2C%20KorDal%20uygulamas%C4%B1ndan%20yaz%C4%B1yorum.`,
    ],
    [
      'Arabic and an emoji',
      'مرحبا 🚗',
      `${chat}?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%F0%9F%9A%97`,
    ],
    ['a lone surrogate', 'x\uD800y', `${chat}?text=x%EF%BF%BDy`],
  ])('with %s opens the chat outside the app', async (_name, message, url) => {
    await MO.wa(message);
    expect(launcher.opened).toEqual([{ how: 'external', url }]);
  });
});

describe('MO.open', () => {
  it('opens the address inside the app', async () => {
    await MO.open('https://example.org/x');
    expect(launcher.opened).toEqual([{ how: 'open', url: 'https://example.org/x' }]);
  });

  it('swallows a failure to open', async () => {
    MO.useLauncher({
      open: () => Promise.reject(new Error('no browser')),
      openExternal: () => Promise.reject(new Error('no app')),
    });
    await expect(MO.open('x:y')).resolves.toBeUndefined();
    await expect(MO.wa('hi')).resolves.toBeUndefined();
  });
});
