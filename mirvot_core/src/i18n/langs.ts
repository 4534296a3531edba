/** The app's languages in their fixed order: the order of every language chooser. */
export const langs = ['tr', 'en', 'de', 'ru', 'fr', 'ar'] as const;

export type Lang = (typeof langs)[number];

/** Each language's name in that language, as the choosers show it. */
export const langNames: Record<Lang, string> = {
  tr: 'Türkçe',
  en: 'English',
  de: 'Deutsch',
  ru: 'Русский',
  fr: 'Français',
  ar: 'العربية',
};

/** A country flag per language, as a pair of regional-indicator symbols. */
export const langFlags: Record<Lang, string> = {
  tr: '🇹🇷',
  en: '🇬🇧',
  de: '🇩🇪',
  ru: '🇷🇺',
  fr: '🇫🇷',
  ar: '🇸🇦',
};

/** Exact match only: callers normalise device locales ("de-AT", "TR") before asking. */
export function isLang(code: string): code is Lang {
  return (langs as readonly string[]).includes(code);
}
