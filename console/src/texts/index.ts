// The console's texts, in the operator's languages: one module per language of the console
// (`en.ts`, `tr.ts`), found by the code it is named after, so that a language the domain gives
// the console's own texts asks for its module here and for no table elsewhere. A console
// language without its module stops the console as it loads, naming the file it lacks.
import { consoleLang, isConsoleLang, LANGS, primaryTag, type ConsoleLang } from '@kordal/domain';
import type en from './en';

export type { RequestTexts } from './shape';

/** Every language's texts have the English ones' keys; the type check of each module holds it. */
export type ConsoleTexts = typeof en;
export type DispatchTexts = ConsoleTexts['dispatch'];

const modules = import.meta.glob<{ default: ConsoleTexts }>('./??.ts', { eager: true });

/** The modules of `langs`, found in this folder; throws naming the first one missing. */
export function consoleTextModules(langs: readonly string[]): ReadonlyMap<string, ConsoleTexts> {
  const found = new Map(
    Object.entries(modules).map(([path, module]) => [path.slice(2, -3), module.default]),
  );
  return new Map(
    langs.map((lang) => {
      const texts = found.get(lang);
      if (texts === undefined)
        throw new Error(`KorDal console: no texts for "${lang}" (console/src/texts/${lang}.ts)`);
      return [lang, texts];
    }),
  );
}

export const consoleTexts = Object.fromEntries(
  consoleTextModules(LANGS.filter(isConsoleLang)),
) as Readonly<Record<ConsoleLang, ConsoleTexts>>;

/** "{name}" in a text, filled. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}

const LANG_KEY = 'operator_lang';

/** The stored choice, else the browser's first language if the console has it, else English. */
export function initialLang(): ConsoleLang {
  const stored = localStorage.getItem(LANG_KEY);
  if (isConsoleLang(stored)) return stored;
  return consoleLang(primaryTag(navigator.languages[0] ?? navigator.language));
}

export function storeLang(lang: ConsoleLang): void {
  localStorage.setItem(LANG_KEY, lang);
}
