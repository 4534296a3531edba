import { format, type Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enGB } from 'date-fns/locale/en-GB';
import { fr } from 'date-fns/locale/fr';
import { ru } from 'date-fns/locale/ru';
import { tr } from 'date-fns/locale/tr';
import { isLang, type Lang } from 'mirvot_core';
import { app } from '../../app_state';

// Every one of these locales writes the digits 0-9 (Arabic included), which the app wants in
// all languages; the tests hold them to it.
const locales: Record<Lang, Locale> = { tr, en: enGB, de, ru, fr, ar };

function localeOf(lang: string): Locale {
  return isLang(lang) ? locales[lang] : enGB;
}

function appLocale(): Locale {
  return localeOf(app.lang);
}

/** "1 July Tuesday" in the app language. */
export function fmtDate(date: Date): string {
  return format(date, 'd MMMM EEEE', { locale: appLocale() });
}

/** "09:05": 24-hour time, the same in every language. */
export function fmtTime(date: Date): string {
  return format(date, 'HH:mm');
}

/** "1 Jul 2025" in the app language. */
export function fmtDateShort(date: Date): string {
  return format(date, 'd MMM y', { locale: appLocale() });
}

/** "14 Nov" in `lang`, the app language unless given. */
export function fmtDayMonth(date: Date, lang: string = app.lang): string {
  return format(date, 'd MMM', { locale: localeOf(lang) });
}
