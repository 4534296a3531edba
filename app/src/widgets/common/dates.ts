import { format, type Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { isLang, LANGUAGES, type DatePatterns } from '@kordal/domain';
import { dateLocaleOf } from 'mirvot_core';
import { app } from '../../app_state';

// Each language's text module carries its own locale, so that none loads with another's texts;
// English's is here, as the fallback of a language whose texts are not loaded, because its texts
// come with the first screen, which shows no date. Every one of these locales writes the digits
// 0-9 (Arabic included), which the app wants in all languages; the tests hold them to it.

/** The date in `lang` by the pattern `pick` chooses of the language's patterns. */
function formatIn(lang: string, date: Date, pick: (patterns: DatePatterns) => string): string {
  const locale: Locale = dateLocaleOf(lang) ?? enGB;
  const formats = LANGUAGES[isLang(lang) ? lang : 'en'].formats;
  const patterns = (date.getDate() === 1 && formats.firstOfMonth) || formats.dates;
  return format(date, pick(patterns), { locale });
}

/** "1 July Tuesday", "Dienstag, 1. Juli", "mardi 1er juillet": the app language's long date. */
export function fmtDate(date: Date): string {
  return formatIn(app.lang, date, (patterns) => patterns.long);
}

/** "09:05": 24-hour time, the same in every language. */
export function fmtTime(date: Date): string {
  return format(date, 'HH:mm');
}

/** "1 Jul 2025", "1. Juli 2025": the app language's short date. */
export function fmtDateShort(date: Date): string {
  return formatIn(app.lang, date, (patterns) => patterns.short);
}

/** "14 Nov", "14. Nov." in `lang`, the app language unless given. */
export function fmtDayMonth(date: Date, lang: string = app.lang): string {
  return formatIn(lang, date, (patterns) => patterns.dayMonth);
}
