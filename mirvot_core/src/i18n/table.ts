import type { Locale } from 'date-fns';
import { isLang, langs, type Lang } from './langs';
import en from './texts/en';
import { carrierKeys } from './texts/carrier_keys';
import type { AirportNames, TextModule } from './texts/types';

/** One language's texts by key. */
type Texts = Readonly<Record<string, string>>;

/** Tools' and tests' question, so the first screen leaves it out. */
/* @__NO_SIDE_EFFECTS__ */
function keysOfPassengers(): readonly string[] {
  return Object.freeze(
    Object.keys(en).filter((key) => !(carrierKeys as readonly string[]).includes(key)),
  );
}

/** The keys the passenger app may ask for; each has its texts in all six languages. */
export const passengerKeys = keysOfPassengers();

/**
 * Every language's module but English, each its own chunk loaded on demand: a module named by its
 * code ("de.ts") is a language's. English is the fallback, bundled with the first screen.
 */
const modules = import.meta.glob<TextModule>(['./texts/??.ts', '!./texts/en.ts']);

/** The loader of each language's module, by the code its file is named after. */
export const loaders: Readonly<Partial<Record<Lang, () => Promise<TextModule>>>> =
  Object.fromEntries(
    Object.entries(modules).map(([path, load]) => [
      path.slice('./texts/'.length, -'.ts'.length),
      load,
    ]),
  );

/** What the app takes from a loaded language. */
interface Loaded {
  texts: Texts;
  airportNames: AirportNames;
  /**
   * None for English, whose texts come with the first screen: the app's date formats and airport
   * list hold its locale and names, as the fallback of every language.
   */
  dateLocale: Locale | null;
}

const loaded: Partial<Record<Lang, Loaded>> = {
  en: { texts: en, airportNames: {}, dateLocale: null },
};
const pending = new Map<Lang, Promise<void>>();

/** The language's texts, or undefined while they are not loaded. */
export function textsOf(lang: Lang): Texts | undefined {
  return loaded[lang]?.texts;
}

/** The date library's locale of a loaded language; none for English and while not loaded. */
export function dateLocaleOf(code: string): Locale | null {
  return (isLang(code) && loaded[code]?.dateLocale) || null;
}

/** The airport's name in a loaded language other than English; undefined without one. */
export function airportName(code: string, lang: string): string | undefined {
  const own = isLang(lang) ? loaded[lang]?.airportNames : undefined;
  return own && Object.hasOwn(own, code) ? own[code] : undefined;
}

/**
 * Loads the language's texts. Codes outside the six need nothing (they translate into English);
 * concurrent calls share one import, and a failed import is forgotten so that the next call
 * tries again.
 */
export function loadTexts(code: string): Promise<void> {
  if (!isLang(code) || loaded[code]) return Promise.resolve();
  const loader = loaders[code];
  if (loader === undefined) return Promise.reject(new Error(`no texts for ${code}`));
  let load = pending.get(code);
  if (!load) {
    const lang = code;
    load = loader().then(
      (module) => {
        loaded[lang] = {
          texts: module.default,
          airportNames: module.airportNames,
          dateLocale: module.dateLocale,
        };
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
      const texts = loaded[lang]?.texts;
      if (texts && Object.hasOwn(texts, key)) entry[lang] = texts[key];
    }
    table[key] = entry;
  }
  return table;
}
