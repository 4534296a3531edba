import { readFileSync } from 'node:fs';
import { LANGS } from '@kordal/domain';
import { describe, expect, it } from 'vitest';
import { countText, firstLang, readTextModules, serviceTexts } from './index.ts';
import type { PageKey } from './shape.ts';

/** Every text of a module by its path ("refusals.rate", "site.guides.0.title"). */
function leaves(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (typeof value !== 'object' || value === null) return [[path, `(${typeof value})`]];
  return Object.entries(value).flatMap(([key, inner]) =>
    leaves(inner, path === '' ? key : `${path}.${key}`),
  );
}

const placeholders = (text: string): string[] => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]);

// Plural forms differ by language: each has its own categories, and "other" with the count.
const PLURAL = /\.(zero|one|two|few|many|other)$/;
const ownForms = (path: string): boolean => PLURAL.test(path);

describe('the text modules', () => {
  it('are read for every language of the domain, and a language without one is named', async () => {
    expect([...(await readTextModules(LANGS)).keys()]).toEqual([...LANGS]);
    await expect(readTextModules([...LANGS, 'xx'])).rejects.toThrow(
      'KorDal cannot start: no service texts for "xx"',
    );
  });

  it.each(LANGS)('hold in %s every text of the English one, with its placeholders', (lang) => {
    const english = new Map(leaves(serviceTexts('en')).filter(([path]) => !ownForms(path)));
    const own = leaves(serviceTexts(lang));
    const problems: string[] = [];
    for (const [path, text] of own) {
      if (ownForms(path)) continue;
      const source = english.get(path);
      if (source === undefined) problems.push(`${path}: not in English`);
      else if (placeholders(text).join() !== placeholders(source).join())
        problems.push(`${path}: placeholders ${placeholders(text).join()}`);
      if (text.trim() === '') problems.push(`${path}: empty`);
    }
    const paths = new Set(own.map(([path]) => path));
    for (const path of english.keys()) if (!paths.has(path)) problems.push(`${path}: missing`);
    const counted = (texts: [string, string][]) =>
      new Set(texts.filter(([path]) => ownForms(path)).map(([path]) => path.replace(PLURAL, '')));
    expect([...counted(own)]).toEqual([...counted(leaves(serviceTexts('en')))]);
    for (const parent of counted(own)) {
      const other = own.find(([path]) => path === `${parent}.other`)?.[1];
      if (!other?.includes('{n}')) problems.push(`${parent}.other: no count`);
    }
    expect(problems).toEqual([]);
  });

  // Names, codes and words that read alike in several languages are left out.
  it.each(LANGS.filter((lang) => lang !== 'en'))(
    'leave no sentence of the mails, pages, refusals or inbox in English in %s',
    (lang) => {
      const parts = ['accountMail', 'accountPages', 'bookingMail', 'refusals', 'inbox'] as const;
      const english = new Map(parts.flatMap((part) => leaves(serviceTexts('en')[part], part)));
      const same = parts
        .flatMap((part) => leaves(serviceTexts(lang)[part], part))
        .filter(([path, text]) => english.get(path) === text && text.includes(' '));
      expect(same).toEqual([]);
    },
  );

  it('write French with a narrow no-break space before ? ! ; and inside « », a no-break space before :', () => {
    // As the app's own texts do; a web address's colon is no punctuation.
    const faults = leaves(serviceTexts('fr')).filter(([, text]) =>
      /(?<!\u202f)[?!;»]|«(?!\u202f)|(?<!\u00a0):/u.test(text.replace(/https?:/g, '')),
    );
    expect(faults).toEqual([]);
    // What the code puts between a label and its value follows the same rule.
    expect(serviceTexts('fr').colon).toBe('\u00a0: ');
  });
});

describe('the site', () => {
  /** The app's side menu words in `lang`, from the core's text module. */
  function menuWords(lang: string): Record<string, string> {
    const source = readFileSync(
      new URL(`../../../mirvot_core/src/i18n/texts/${lang}.ts`, import.meta.url),
      'utf8',
    );
    return Object.fromEntries(
      [...source.matchAll(/^ {2}(\w+): '([^']*)',$/gm)].map((m) => [m[1]!, m[2]!]),
    );
  }

  const menuPages: PageKey[] = [
    'prices',
    'services',
    'fleet',
    'blog',
    'about',
    'contact',
    'carrier',
    'legal',
  ];

  it.each(LANGS)('titles its pages in %s with the words of the app’s menu', (lang) => {
    const menu = menuWords(lang);
    const titles = serviceTexts(lang).site.pages;
    expect(menuPages.map((key) => titles[key].title)).toEqual(menuPages.map((key) => menu[key]));
  });
});

describe('the airports', () => {
  /** The names the app gives the airports it lists in `lang`, by code. */
  async function appNames(lang: string): Promise<Record<string, string>> {
    if (lang !== 'en') {
      // The core's module of the language, read by path: the service's type check stays out of it.
      const core = `../../../mirvot_core/src/i18n/texts/${lang}.ts`;
      return ((await import(core)) as { airportNames: Record<string, string> }).airportNames;
    }
    // English is the app's list itself, which the service cannot load: its entries, as written.
    const source = readFileSync(
      new URL('../../../app/src/screens/search/airports.ts', import.meta.url),
      'utf8',
    );
    const entries = [...source.matchAll(/new Airport\('(\w+)', '([^']*)'/g)];
    expect(entries).toHaveLength(source.split('new Airport(').length - 1);
    return Object.fromEntries(entries.map((m) => [m[1]!, m[2]!]));
  }

  it.each(LANGS)('are named in %s as the app names the ones it lists', async (lang) => {
    const names = Object.entries(await appNames(lang));
    const own = serviceTexts(lang).airports;
    expect(names.length).toBeGreaterThan(0);
    expect(names.map(([code]) => [code, own[code]])).toEqual(names);
  });
});

describe('firstLang', () => {
  it.each([
    [['de', 'fr'], 'de'],
    [['pt', 'ru'], 'ru'],
    [[null, undefined, 'ar'], 'ar'],
    [['DE', 'constructor'], 'en'],
    [[], 'en'],
  ])('of %j is %s', (codes, lang) => {
    expect(firstLang(...codes)).toBe(lang);
  });
});

describe('countText', () => {
  it.each([
    ['ru', 1, '1 пассажир'],
    ['ru', 3, '3 пассажира'],
    ['ru', 5, '5 пассажиров'],
    ['ru', 21, '21 пассажир'],
    ['ar', 1, 'راكب واحد'],
    ['ar', 2, 'راكبان'],
    ['ar', 7, '7 ركاب'],
    ['ar', 11, '11 راكبًا'],
    ['de', 1, '1 Fahrgast'],
    ['fr', 7, '7 passagers'],
    ['tr', 1, '1 yolcu'],
  ] as const)('writes %s seats for %d as %s', (lang, n, text) => {
    expect(countText(lang, serviceTexts(lang).site.seats, n)).toBe(text);
  });
});
