import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { langs, type Lang } from './langs';
import { S } from './s';
import { loaders, loadTable, passengerKeys } from './table';
import type { TextKey } from './texts/types';

/** A key the table lacks, which gives itself back: the texts of `f`'s own cases. */
const unknownKey = (text: string) => text as TextKey;

const root = fileURLToPath(new URL('../../../', import.meta.url));

/** The error codes only carrier operations return: Turkish, English and (mostly) Arabic. */
const carrierKeys = [
  'err_not_carrier',
  'err_not_approved',
  'err_taken',
  'err_not_allowed',
  'err_invalid_file',
  'err_invalid_plate',
  'err_invalid_d2_no',
  'err_ibb_required',
  'err_consent_required',
  'err_invalid_id_no',
  'err_pay_unavailable',
];

// Apart from the loading tests, which start afresh, everything runs with all six languages loaded.
let table: Awaited<ReturnType<typeof loadTable>>;
beforeAll(async () => {
  table = await loadTable();
});

/** `S` from a fresh module graph, where no language but English is loaded yet. */
async function freshS(): Promise<typeof S> {
  vi.resetModules();
  return (await import('./s')).S;
}

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();
}

function isAllCaps(text: string, lang: Lang): boolean {
  return text === text.toLocaleUpperCase(lang);
}

/** Literal keys handed to a translator in the code of both apps, tests left out. */
function keysUsedInSource(): { file: string; key: string }[] {
  const used: { file: string; key: string }[] = [];
  const call = /\.(?:t|f|caps|label)\(\s*(?:'([^'\\]*)'|"([^"\\]*)"|`([^`$\\]*)`)/g;
  for (const dir of ['app/src', 'mirvot_core/src']) {
    const files = readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' });
    for (const file of files) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      const source = readFileSync(join(root, dir, file), 'utf8');
      for (const m of source.matchAll(call)) {
        used.push({ file: `${dir}/${file}`, key: m[1] ?? m[2] ?? m[3] ?? '' });
      }
    }
  }
  return used;
}

describe('S', () => {
  it.each([
    ['an unknown code translates into English', () => S.of('pt').t('hoursN'), '{n} hours'],
    ['"tr" translates into Turkish', () => S.of('tr').t('hoursN'), '{n} saat'],
    ['codes are matched exactly', () => S.of('TR').lang, 'en'],
    ['guess keeps one of ours', () => S.guess('de'), 'de'],
    ['guess turns any other code into English', () => S.guess('es'), 'en'],
    ['guess of an empty code is English', () => S.guess(''), 'en'],
    [
      'a missing language falls back to English',
      () => S.of('de').t('err_taken'),
      'Another carrier has just taken this job.',
    ],
    [
      'an entry lookup never reaches the prototype',
      () => S.of('en').text('constructor'),
      'constructor',
    ],
    ['f fills the Turkish hours', () => S.of('tr').f('hoursN', { n: '6' }), '6 saat'],
    ['f fills the English hours', () => S.of('en').f('hoursN', { n: '6' }), '6 hours'],
    [
      'f fills a reference',
      () => S.of('en').f('waChange', { ref: 'AB12' }),
      'Hello, I would like to change my booking AB12.',
    ],
    ['f without pairs leaves the placeholder', () => S.of('en').f('maxN', {}), 'Max. {n}'],
    ['f leaves names it is not given', () => S.of('en').f('maxN', { e: 'x' }), 'Max. {n}'],
    [
      'f replaces every occurrence',
      () => S.of('en').f(unknownKey('{n} of {n}'), { n: '3' }),
      '3 of 3',
    ],
    [
      'f keeps "$" patterns literal',
      () => S.of('en').f('emailSent', { e: '$&$1$$' }),
      'Confirmation e-mail sent to $&$1$$',
    ],
    [
      'f fills pairs in insertion order',
      () => S.of('en').f(unknownKey('{a}-{b}'), { a: '{b}', b: 'x' }),
      'x-x',
    ],
    [
      'f does not go back to earlier pairs',
      () => S.of('en').f(unknownKey('{a}-{b}'), { b: 'x', a: '{b}' }),
      '{b}-x',
    ],
    ['caps follows Turkish rules', () => S.of('tr').caps('register'), 'ÜYE OL'],
    ['caps gives the dotted capital I', () => S.of('tr').caps('login'), 'GİRİŞ YAP'],
    ['caps in English', () => S.of('en').caps('login'), 'SIGN IN'],
    ['label with the colon of English', () => S.of('en').label('returnDate'), 'Return:'],
    ['label with the colon of German', () => S.of('de').label('hours'), 'Dauer:'],
    ['label with the no-break space of French', () => S.of('fr').label('hours'), 'Durée\u00a0:'],
    ['f gives Arabic 3 hours their plural', () => S.of('ar').f('hoursN', { n: '3' }), '3 ساعات'],
    ['f gives Arabic 10 hours their plural', () => S.of('ar').f('hoursN', { n: '10' }), '10 ساعات'],
    ['f gives Arabic 12 hours the singular', () => S.of('ar').f('hoursN', { n: '12' }), '12 ساعة'],
    ['f gives Arabic two hours the dual', () => S.of('ar').f('hoursN', { n: '2' }), 'ساعتان'],
    ['f gives Russian 3 hours', () => S.of('ru').f('hoursN', { n: '3' }), '3 часа'],
    ['f gives Russian 12 hours', () => S.of('ru').f('hoursN', { n: '12' }), '12 часов'],
    ['f gives Russian 21 hours', () => S.of('ru').f('hoursN', { n: '21' }), '21 час'],
    [
      'f keeps the plain text for a count that is no whole number',
      () => S.of('ru').f('hoursN', { n: '1.5' }),
      '1.5 ч',
    ],
    ['f gives German one hour the singular', () => S.of('de').f('hoursN', { n: '1' }), '1 Stunde'],
    ['f gives French one hour the singular', () => S.of('fr').f('hoursN', { n: '1' }), '1 heure'],
    ['f has no count forms in English', () => S.of('en').f('hoursN', { n: '1' }), '1 hours'],
    ['count counts the route minutes in Arabic', () => S.of('ar').count('min', 7), '7 دقائق'],
    ['count puts the number before the noun elsewhere', () => S.of('tr').count('min', 45), '45 dk'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each([
    ['ru', 'newMessages', '2', '2 новых сообщения'],
    ['ru', 'newMessages', '5', '5 новых сообщений'],
    ['ru', 'newMessages', '21', '21 новое сообщение'],
    ['ru', 'newMessages', '24', '24 новых сообщения'],
    ['ar', 'newMessages', '2', 'رسالتان جديدتان'],
    ['ar', 'newMessages', '3', '3 رسائل جديدة'],
    ['ar', 'newMessages', '11', '11 رسالة جديدة'],
    ['ar', 'newMessages', '100', '100 رسالة جديدة'],
  ] as const)('f counts in %s: %s for %s is "%s"', (lang, key, n, text) => {
    expect(S.of(lang).f(key, { n })).toBe(text);
  });

  it.each([
    ['ar', 2, 'دقيقتان'],
    ['ar', 7, '7 دقائق'],
    ['ar', 45, '45 دقيقة'],
    ['en', 1, '1 min'],
  ] as const)('count gives the route minutes in %s for %s as "%s"', (lang, n, text) => {
    expect(S.of(lang).count('min', n)).toBe(text);
  });

  it.each(langs)('a key without an entry comes back unchanged in %s', (lang) => {
    expect(S.of(lang).text('noSuchKey')).toBe('noSuchKey');
    expect(S.of(lang).text('err_no_such_code')).toBe('err_no_such_code');
  });
});

describe('table', () => {
  it('gives every passenger key, and every key the code asks for, all six languages', () => {
    const problems: string[] = [];
    for (const key of passengerKeys) {
      const en = table[key]?.en ?? '';
      const capsLabel = /\p{Lu}/u.test(en) && isAllCaps(en, 'en');
      for (const lang of langs) {
        const text = table[key]?.[lang];
        if (!text) {
          problems.push(`${key}.${lang}: missing`);
          continue;
        }
        if (placeholders(text).join() !== placeholders(en).join()) {
          problems.push(`${key}.${lang}: placeholders ${placeholders(text).join()}`);
        }
        if (capsLabel && !isAllCaps(text, lang)) problems.push(`${key}.${lang}: not in capitals`);
        if (text.includes('KorDal') !== en.includes('KorDal')) {
          problems.push(`${key}.${lang}: brand differs from English`);
        }
      }
    }
    for (const { file, key } of keysUsedInSource()) {
      if (!passengerKeys.includes(key)) problems.push(`${file}: unknown key ${key}`);
    }
    expect(problems).toEqual([]);
  });

  it.each(langs)(
    'gives count forms in %s only to its own plural categories of keys with {n} and nouns',
    async (lang) => {
      const texts = (await import(`./texts/${lang}.ts`)) as { default: Record<string, string> };
      const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories as string[];
      const problems: string[] = [];
      for (const [name, text] of Object.entries(texts.default)) {
        const [key, category] = name.split('#');
        if (category === undefined) continue;
        const own = table[key!]?.[lang];
        // A form is of a text with its count (`f`, "{n}") or of a noun counted by `count`.
        if (own === undefined || (placeholders(own).length > 0 && !own.includes('{n}'))) {
          problems.push(`${name}: no such key with {n} or counted noun`);
        }
        if (!categories.includes(category)) problems.push(`${name}: no category of ${lang}`);
        // A form may spell the number out ("ساعتان"), but adds no placeholder.
        if (placeholders(text).some((p) => p !== '{n}')) problems.push(`${name}: placeholders`);
      }
      expect(problems).toEqual([]);
    },
  );

  it('writes French with a narrow no-break space before ? ! ; and inside « », a no-break space before :', () => {
    const problems: string[] = [];
    for (const key of Object.keys(table)) {
      const text = table[key]?.fr;
      if (text === undefined) continue;
      if (/(?<!\u202f)[?!;»]|«(?!\u202f)|(?<!\u00a0):/u.test(text)) {
        problems.push(`${key}: ${JSON.stringify(text)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("has a module for every language of the domain's list, English being bundled", () => {
    expect(Object.keys(loaders).sort()).toEqual(langs.filter((lang) => lang !== 'en').sort());
  });

  it.each(langs.filter((lang) => lang !== 'en'))(
    'gives %s the date locale of its own month and weekday names',
    async (lang) => {
      const module = await loaders[lang]!();
      expect(module.dateLocale.code).toMatch(new RegExp(`^${lang}`));
    },
  );

  it('holds the carrier-only errors in Turkish, English and Arabic, nowhere else', () => {
    expect(Object.keys(table).filter((key) => !passengerKeys.includes(key))).toEqual(carrierKeys);
    for (const key of carrierKeys) {
      const en = table[key]?.en;
      expect(en).toBeTruthy();
      expect(S.of('tr').text(key)).not.toBe(en);
      for (const lang of ['de', 'ru', 'fr'] as const) expect(S.of(lang).text(key)).toBe(en);
      if (key === 'err_ibb_required') expect(S.of('ar').text(key)).toBe(en);
      else expect(S.of('ar').text(key)).not.toBe(en);
    }
  });
});

describe('S.load', () => {
  it('brings a language: English until then, its own texts after, for translators made before', async () => {
    const Fresh = await freshS();
    const tr = Fresh.of('tr');
    expect(Fresh.isLoaded('tr')).toBe(false);
    expect(tr.t('hoursN')).toBe('{n} hours');
    await Fresh.load('tr');
    expect(Fresh.isLoaded('tr')).toBe(true);
    expect(tr.t('hoursN')).toBe('{n} saat');
    expect(Fresh.isLoaded('de')).toBe(false);
    expect(Fresh.of('de').t('hoursN')).toBe('{n} hours');
  });

  it('shares one import among concurrent calls', async () => {
    const Fresh = await freshS();
    const first = Fresh.load('ru');
    expect(Fresh.load('ru')).toBe(first);
    await first;
    expect(Fresh.of('ru').t('hoursN')).toBe('{n} ч');
  });

  it.each(['en', 'pt', 'TR', 'de-AT', '', 'constructor'])(
    'needs nothing for %j: resolves and loads no language',
    async (code) => {
      const Fresh = await freshS();
      await expect(Fresh.load(code)).resolves.toBeUndefined();
      expect(Fresh.isLoaded(code)).toBe(true);
      expect(langs.filter((lang) => Fresh.isLoaded(lang))).toEqual(['en']);
    },
  );

  it('rejects when the import fails, tries again on the next call, and once loaded imports no more', async () => {
    const failImport = () =>
      vi.doMock('./texts/fr', () => {
        throw new Error('offline');
      });
    try {
      failImport();
      const Fresh = await freshS();
      await expect(Fresh.load('fr')).rejects.toThrow();
      expect(Fresh.isLoaded('fr')).toBe(false);
      vi.doUnmock('./texts/fr');
      await Fresh.load('fr');
      expect(Fresh.of('fr').t('hoursN')).toBe('{n} heures');
      failImport();
      await expect(Fresh.load('fr')).resolves.toBeUndefined();
    } finally {
      vi.doUnmock('./texts/fr');
    }
  });
});
