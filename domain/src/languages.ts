// The languages of the app, the service and the console: one list, and what each language needs
// wherever a text, a date or a price is shown in it. A language added here fails the type check
// in every table that is written per language until its texts are there.

/** The app's languages in their fixed order: the order of every language chooser. */
export const LANGS = ['tr', 'en', 'de', 'ru', 'fr', 'ar'] as const;

export type Lang = (typeof LANGS)[number];

/**
 * Whether the console's text table is written in the language ("own") or the language is
 * answered from the English one.
 */
export type TextCover = 'own' | 'english';

/** A price converted out of lira, as the language shows it beside the lira amount. */
export interface ForeignPrice {
  /** The code the exchange rates are keyed by. */
  currency: string;
  /** Converted prices are rounded up to a multiple of this. */
  step: number;
  symbol: string;
  /** Between groups of three digits. */
  separator: string;
  symbolFirst: boolean;
}

/**
 * The app's dates as date-fns patterns, each month and weekday name in the language: the long
 * date of the trips ("Montag, 4. Januar"), the short one of a return ("23. Jan. 2027"), and the
 * day of an inbox message ("23. Jan.").
 */
export interface DatePatterns {
  long: string;
  short: string;
  dayMonth: string;
}

/** How the app writes dates and the route's distance in the language. */
export interface Formats {
  dates: DatePatterns;
  /** The patterns for the first of a month, where the language writes it as an ordinal ("1er"). */
  firstOfMonth: DatePatterns | null;
  /** Before the decimal of a distance. */
  decimal: '.' | ',';
  /**
   * A distance with its unit, "{n}" being the figure. A no-break space keeps the unit with its
   * figure, on one line and, in Arabic, in one run of the right-to-left text.
   */
  distance: string;
  /** After a label, before its value ("Retour : 23 janv."): French sets a no-break space first. */
  colon: string;
}

export interface Language {
  /** The language's name in itself, as the choosers show it. */
  name: string;
  /** A country flag, as a pair of regional-indicator symbols. */
  flag: string;
  dir: 'ltr' | 'rtl';
  /**
   * The numbering system of every figure: the Latin digits 0-9 in every language, Arabic
   * included, which the operator wants so that prices and times read alike everywhere.
   */
  digits: 'latn';
  /**
   * The locale of the dates and figures written by `Intl` (the console's times, the site's
   * prices), without its digits: `intlLocale` adds them. Its region picks the date order
   * ("1 Jul", not "Jul 1"); none for Arabic, whose regions bring other calendars.
   */
  locale: string;
  formats: Formats;
  /** Between the parts of a place's label ("Kadıköy, İstanbul"). */
  comma: string;
  /** The currency shown beside the lira price; none where lira alone is shown. */
  price: ForeignPrice | null;
  /** The operator console. */
  console: TextCover;
}

// Turkish and English keep the one pattern their texts were written for: day, month, weekday.
const dayMonthWeekday: Formats = {
  dates: { long: 'd MMMM EEEE', short: 'd MMM y', dayMonth: 'd MMM' },
  firstOfMonth: null,
  decimal: '.',
  distance: '{n} km',
  colon: ':',
};

/** Everything per language; `satisfies` keeps each entry's literal text covers for the types below. */
export const LANGUAGES = {
  tr: {
    name: 'Türkçe',
    flag: '🇹🇷',
    dir: 'ltr',
    digits: 'latn',
    locale: 'tr-TR',
    formats: dayMonthWeekday,
    comma: ', ',
    price: null,
    console: 'own',
  },
  en: {
    name: 'English',
    flag: '🇬🇧',
    dir: 'ltr',
    digits: 'latn',
    locale: 'en-GB',
    formats: dayMonthWeekday,
    comma: ', ',
    price: { currency: 'GBP', step: 5, symbol: '£', separator: ',', symbolFirst: true },
    console: 'own',
  },
  de: {
    name: 'Deutsch',
    flag: '🇩🇪',
    dir: 'ltr',
    digits: 'latn',
    locale: 'de-DE',
    formats: {
      dates: { long: 'EEEE, d. MMMM', short: 'd. MMM y', dayMonth: 'd. MMM' },
      firstOfMonth: null,
      decimal: ',',
      distance: '{n}\u00a0km',
      colon: ':',
    },
    comma: ', ',
    price: { currency: 'EUR', step: 5, symbol: '€', separator: '.', symbolFirst: false },
    console: 'english',
  },
  ru: {
    name: 'Русский',
    flag: '🇷🇺',
    dir: 'ltr',
    digits: 'latn',
    locale: 'ru-RU',
    formats: {
      dates: { long: 'EEEE, d MMMM', short: 'd MMM y', dayMonth: 'd MMM' },
      firstOfMonth: null,
      decimal: ',',
      distance: '{n}\u00a0км',
      colon: ':',
    },
    comma: ', ',
    price: { currency: 'RUB', step: 100, symbol: '₽', separator: ' ', symbolFirst: false },
    console: 'english',
  },
  fr: {
    name: 'Français',
    flag: '🇫🇷',
    dir: 'ltr',
    digits: 'latn',
    locale: 'fr-FR',
    formats: {
      dates: { long: 'EEEE d MMMM', short: 'd MMM y', dayMonth: 'd MMM' },
      firstOfMonth: { long: "EEEE '1er' MMMM", short: "'1er' MMM y", dayMonth: "'1er' MMM" },
      decimal: ',',
      distance: '{n}\u00a0km',
      colon: '\u00a0:',
    },
    comma: ', ',
    price: { currency: 'EUR', step: 5, symbol: '€', separator: ' ', symbolFirst: false },
    console: 'english',
  },
  ar: {
    name: 'العربية',
    flag: '🇸🇦',
    dir: 'rtl',
    digits: 'latn',
    locale: 'ar',
    formats: {
      dates: { long: 'EEEE d MMMM', short: 'd MMM y', dayMonth: 'd MMM' },
      firstOfMonth: null,
      decimal: '.',
      distance: '{n}\u00a0كم',
      colon: ':',
    },
    comma: '، ',
    price: { currency: 'USD', step: 5, symbol: '$', separator: ',', symbolFirst: true },
    console: 'english',
  },
} as const satisfies { readonly [L in Lang]: Language };

/** The languages of the operator console. */
export type ConsoleLang = {
  [L in Lang]: (typeof LANGUAGES)[L]['console'] extends 'own' ? L : never;
}[Lang];

/** The operator's own language: its pages sit at the site's root, the others' under "/<lang>/". */
export const HOME_LANG = 'tr' satisfies Lang;

/** The address of the operator's page at `path` in `lang`, from the site's root. */
export function sitePath(lang: string, path: string): string {
  return lang === HOME_LANG ? `/${path}` : `/${lang}/${path}`;
}

/** Exact match only: callers normalise device locales ("de-AT", "TR") before asking. */
export function isLang(code: unknown): code is Lang {
  return LANGS.some((lang) => lang === code);
}

export function isConsoleLang(code: unknown): code is ConsoleLang {
  return isLang(code) && LANGUAGES[code].console === 'own';
}

/**
 * The language of the service's texts for a traveller of `lang`: the service writes in every
 * language of the app, and answers any other code in English.
 */
export function textLang(lang: unknown): Lang {
  return isLang(lang) ? lang : 'en';
}

/** The console's language for a browser or a stored choice of `lang`: its own, else English. */
export function consoleLang(lang: unknown): ConsoleLang {
  return isConsoleLang(lang) ? lang : 'en';
}

/** The primary subtag of a language tag, in lower case: "de" for "de-CH" and for "DE;q=0.8". */
export function primaryTag(tag: string): string {
  return tag.trim().split(/[-;]/)[0]!.toLowerCase();
}

/**
 * The first of the app's languages that an Accept-Language header names, in the header's order
 * (weights are not read: browsers list by preference); else English.
 */
export function acceptedLang(header: string | undefined): Lang {
  for (const part of (header ?? '').split(',')) {
    const primary = primaryTag(part);
    if (isLang(primary)) return primary;
  }
  return 'en';
}

/** The writing direction of a text in `code`; a code outside the list reads as English does. */
export function direction(code: unknown): Language['dir'] {
  return isLang(code) ? LANGUAGES[code].dir : 'ltr';
}

/** The language's locale for `Intl`, with its digits. */
export function intlLocale(lang: Lang): string {
  return `${LANGUAGES[lang].locale}-u-nu-${LANGUAGES[lang].digits}`;
}
