// The service's texts by language: one module per language of the domain's list, found by its
// code, so that a language added to the domain asks for its module here and for no table
// elsewhere. Every module is read once, when the service's code is first loaded: a language
// without its module stops the start, naming the file it lacks.
import { isLang, LANGS, textLang, type Lang } from '@kordal/domain';
import type { CountForms, ServiceTexts } from './shape.ts';

export type * from './shape.ts';

/** The text modules of `langs`, read from this folder; rejects naming the first one missing. */
export async function readTextModules(
  langs: readonly string[],
): Promise<ReadonlyMap<string, ServiceTexts>> {
  const entries = await Promise.all(
    langs.map(async (lang): Promise<[string, ServiceTexts]> => {
      let texts: unknown;
      try {
        texts = ((await import(/* @vite-ignore */ `./${lang}.ts`)) as { default?: unknown })
          .default;
      } catch (error) {
        throw new Error(`KorDal cannot start: no service texts for "${lang}"`, { cause: error });
      }
      if (typeof texts !== 'object' || texts === null)
        throw new Error(`KorDal cannot start: service/src/texts/${lang}.ts exports no texts`);
      // Each module `satisfies` the shape: the type check holds its keys.
      return [lang, texts as ServiceTexts];
    }),
  );
  return new Map(entries);
}

const TEXTS = await readTextModules(LANGS);

/**
 * The language a person is written to in: the first of `codes` that is one of the app's (the
 * account's, then the booking's, then the request's Accept-Language), else English.
 */
export function firstLang(...codes: unknown[]): Lang {
  return codes.find(isLang) ?? 'en';
}

/** Everything the service writes in `lang`; a code outside the app's languages reads English. */
export function serviceTexts(lang: unknown): ServiceTexts {
  return TEXTS.get(textLang(lang))!;
}

/** `n` with the form of `forms` that its plural category in `lang` takes. */
export function countText(lang: Lang, forms: CountForms, n: number): string {
  const category = new Intl.PluralRules(lang).select(n);
  return (forms[category] ?? forms.other).replace('{n}', String(n));
}

/** A text with its {placeholders} filled in; one without a value stays as it is. */
export function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => String(values[key] ?? whole));
}
