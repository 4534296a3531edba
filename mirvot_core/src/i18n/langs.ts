import { LANGS, LANGUAGES, type Lang } from '@kordal/domain';

export { isLang, type Lang } from '@kordal/domain';

/** The app's languages in their fixed order: the order of every language chooser. */
export const langs = LANGS;

function perLang<T>(pick: (lang: Lang) => T): Record<Lang, T> {
  return Object.fromEntries(LANGS.map((lang) => [lang, pick(lang)])) as Record<Lang, T>;
}

/** Each language's name in that language, as the choosers show it. */
export const langNames: Record<Lang, string> = perLang((lang) => LANGUAGES[lang].name);

/** A country flag per language, as a pair of regional-indicator symbols. */
export const langFlags: Record<Lang, string> = perLang((lang) => LANGUAGES[lang].flag);
