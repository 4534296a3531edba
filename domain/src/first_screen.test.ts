/*
 * Checks how the Cookie and Accept-Language headers together decide the screen and language a page
 * is drawn in. A table feeds raw headers to the reader, and a round trip over each screen and
 * language ties the writer's format to the reader's pattern, so that changing one without the
 * other fails here.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREENS, firstScreenOf, firstScreenValue } from './first_screen';
import { LANGS } from './languages';

describe('firstScreenOf', () => {
  it.each([
    ['no cookie: welcome, in the browser language', undefined, 'de-DE,en;q=0.5', 'welcome', 'de'],
    ['home in the chosen language', 'a=1; kordal_first=home-ar; b=2', 'de', 'home', 'ar'],
    ['home without a chosen language', 'kordal_first=home', 'ru-RU', 'home', 'ru'],
    ['the chosen language over the browser', 'kordal_first=welcome-tr', 'fr', 'welcome', 'tr'],
    ['a language the app has not', 'kordal_first=home-pt', 'fr', 'welcome', 'fr'],
    ['a screen that is none', 'kordal_first=bookings-en', 'ar', 'welcome', 'ar'],
    ['upper case is not what the app writes', 'kordal_first=HOME-EN', undefined, 'welcome', 'en'],
    ['another cookie ending in the name', 'xkordal_first=home-de', 'tr', 'welcome', 'tr'],
    ['spaces around the pair', ' kordal_first = home-fr ', undefined, 'home', 'fr'],
    ['the first valid one of two', 'kordal_first=nope; kordal_first=home-de', 'en', 'home', 'de'],
    // As the app guesses from the device's language: the browser's first, else English.
    ['a first browser language the app has not', undefined, 'pt-BR, de;q=0.8', 'welcome', 'en'],
    ['no header', undefined, undefined, 'welcome', 'en'],
    ['a region and a weight', 'kordal_first=home', 'TR-tr;q=1, en', 'home', 'tr'],
  ])('%s', (_, cookie, accept, screen, lang) => {
    // For "kordal_first=nope; kordal_first=home-de" the first pair fails the pattern and is
    // skipped, and the second gives home and de.
    expect(firstScreenOf(cookie, accept)).toEqual({ screen, lang });
  });

  it('reads back every value the app writes', () => {
    for (const screen of FIRST_SCREENS) {
      for (const lang of LANGS) {
        const cookie = `kordal_first=${firstScreenValue(screen, lang)}`;
        // "x" is no language of the app and would give English, so every other language here can
        // only come from the cookie.
        expect(firstScreenOf(cookie, 'x')).toEqual({ screen, lang });
      }
      // The bare screen name must match too, with Arabic taken from the header.
      expect(firstScreenOf(`kordal_first=${firstScreenValue(screen, null)}`, 'ar')).toEqual({
        screen,
        lang: 'ar',
      });
    }
  });
});
