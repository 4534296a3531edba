/*
 * Pins down how codes from headers, browsers and stored choices are narrowed to the app's
 * languages, and what then follows from a language: its path on the site, its writing direction
 * and its `Intl` locale. Codes such as "constructor" stand among the cases because the language
 * table is a plain object: it may be indexed only after `isLang` has compared the code with the
 * list, or inherited members would count as languages.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedLang,
  consoleLang,
  direction,
  intlLocale,
  LANGS,
  sitePath,
  textLang,
} from './languages';

describe('acceptedLang', () => {
  it.each([
    ['the first language named', 'de-CH, fr;q=0.8', 'de'],
    ['in the header order, whatever the weights', 'en;q=0.1, tr', 'en'],
    ['past languages the app has not', 'pt-BR, x-klingon, ar-SA;q=0.5', 'ar'],
    ['in any case, with spaces', '  TR-tr ,en', 'tr'],
    ['a bare weighted code', 'ru;q=0.9', 'ru'],
    ['English for no header', undefined, 'en'],
    ['English for an empty one', '', 'en'],
    ['English for no language of the app', 'pt, es;q=0.5, *', 'en'],
    ['English for a key of every object', 'constructor, __proto__', 'en'],
  ])('takes %s', (_case, header, lang) => {
    // "pt-BR, x-klingon, ar-SA;q=0.5" is cut at the commas to the tags pt, x and ar, and the first
    // one on the list wins.
    expect(acceptedLang(header)).toBe(lang);
  });
});

describe('the subsets of the service and the console', () => {
  it.each([
    ['tr', 'tr', 'tr'],
    ['en', 'en', 'en'],
    ['de', 'de', 'en'],
    ['ru', 'ru', 'en'],
    ['fr', 'fr', 'en'],
    ['ar', 'ar', 'en'],
    ['pt', 'en', 'en'],
    ['TR', 'en', 'en'],
    ['constructor', 'en', 'en'],
    [null, 'en', 'en'],
  ])('%s: the service writes %s, the console shows %s', (lang, text, console) => {
    // "TR" ends in English because these two match exactly; only `acceptedLang` lowers the case
    // first.
    expect(textLang(lang)).toBe(text);
    expect(consoleLang(lang)).toBe(console);
  });
});

describe('sitePath', () => {
  it.each([
    ['tr', 'kariyer.html', '/kariyer.html'],
    ['en', 'kariyer.html', '/en/kariyer.html'],
    ['ar', 'yasal/', '/ar/yasal/'],
    ['pt', 'yasal/kvkk.html', '/pt/yasal/kvkk.html'],
  ])('places the %s page %s at %s', (lang, path, address) => {
    // The language is not checked against the list: "pt" gets its prefix like any code but "tr".
    expect(sitePath(lang, path)).toBe(address);
  });
});

describe('direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['tr', 'ltr'],
    ['en', 'ltr'],
    ['he', 'ltr'],
    ['toString', 'ltr'],
  ])('%s reads %s', (code, dir) => {
    expect(direction(code)).toBe(dir);
  });
});

describe('intlLocale', () => {
  // Months count from 0, so this is 3 January, 21:45 UTC, which is 00:45 on 4 January in Istanbul.
  const at = Date.UTC(2027, 0, 3, 21, 45);

  it.each(LANGS)('writes figures, dates and times in %s with the digits 0-9', (lang) => {
    const locale = intlLocale(lang);
    const figures = new Intl.NumberFormat(locale).format(1234567.5);
    const moment = new Intl.DateTimeFormat(locale, {
      timeZone: 'Europe/Istanbul',
      dateStyle: 'medium',
      timeStyle: 'short',
    }).format(at);
    // `\d` matches only 0-9, so Arabic-Indic digits would fail; the group separators may differ or
    // be absent.
    expect(figures).toMatch(/^1\D?234\D?567\D5$/);
    expect(moment).toContain('2027');
    // Midnight's hour reads 00 on a 24-hour clock and 12 on a 12-hour one.
    expect(moment).toMatch(/00:45|12:45/);
  });

  it.each([
    ['tr', '1.234.567'],
    ['en', '1,234,567'],
    ['de', '1.234.567'],
    ['ru', '1\u00a0234\u00a0567'],
    ['fr', '1\u202f234\u202f567'],
    ['ar', '1,234,567'],
  ] as const)('groups %s as %s', (lang, text) => {
    // The separators come from the runtime's locale data, down to the kind of no-break space.
    expect(new Intl.NumberFormat(intlLocale(lang)).format(1234567)).toBe(text);
  });
});
