import { isLang, langs, type Lang } from './langs';
import en from './texts/en';
import { carrierKeys } from './texts/carrier_keys';

/** One language's texts by key. */
type Texts = Readonly<Record<string, string>>;

/** The keys the passenger app may ask for; each has its texts in all six languages. */
export const passengerKeys: readonly string[] = Object.freeze(
  Object.keys(en).filter((key) => !(carrierKeys as readonly string[]).includes(key)),
);

/**
 * One `import()` with a literal path per language, so that the bundler makes each its own chunk.
 * English is not among them: it is the fallback, bundled with the first screen.
 */
const loaders: { readonly [L in Exclude<Lang, 'en'>]: () => Promise<{ default: Texts }> } = {
  tr: () => import('./texts/tr'),
  de: () => import('./texts/de'),
  ru: () => import('./texts/ru'),
  fr: () => import('./texts/fr'),
  ar: () => import('./texts/ar'),
};

const loaded: Partial<Record<Lang, Texts>> = { en };
const pending = new Map<Lang, Promise<void>>();

/** The language's texts, or undefined while they are not loaded. */
export function textsOf(lang: Lang): Texts | undefined {
  return loaded[lang];
}

/**
 * Loads the language's texts. Codes outside the six need nothing (they translate into English);
 * concurrent calls share one import, and a failed import is forgotten so that the next call
 * tries again.
 */
export function loadTexts(code: string): Promise<void> {
  if (!isLang(code) || code === 'en' || loaded[code]) return Promise.resolve();
  let load = pending.get(code);
  if (!load) {
    const lang = code;
    load = loaders[lang]().then(
      (module) => {
        loaded[lang] = module.default;
        pending.delete(lang);
      },
      (error: unknown) => {
        pending.delete(lang);
        throw error;
      },
    );
    pending.set(lang, load);
  }
  return load;
}

/**
 * The whole translation table, shared with the carrier app: key → language → text, in English's
 * key order. A language without a text falls back to English, a key without an entry to the key
 * itself. Loads every language, so it is for tests and tools, not for the first screen.
 */
export async function loadTable(): Promise<
  Readonly<Record<string, Partial<Record<Lang, string>>>>
> {
  await Promise.all(langs.map(loadTexts));
  const table: Record<string, Partial<Record<Lang, string>>> = {};
  for (const key of Object.keys(en)) {
    const entry: Partial<Record<Lang, string>> = {};
    for (const lang of langs) {
      const texts = loaded[lang];
      if (texts && Object.hasOwn(texts, key)) entry[lang] = texts[key];
    }
    table[key] = entry;
  }
  return table;
}
