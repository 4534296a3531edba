/** The app's languages: every text a client sends or asks for is in one of them. */
export const LANGS = ['tr', 'en', 'de', 'ru', 'fr', 'ar'] as const;
export type Lang = (typeof LANGS)[number];

export function isLang(value: unknown): value is Lang {
  return LANGS.some((lang) => lang === value);
}
