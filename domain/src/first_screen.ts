// Which screen a start of the web app opens on, as the app tells the service in a cookie, so that
// the service answers "/" with that screen already drawn in the page (in the right language).
import { isLang, primaryTag, type Lang } from './languages';

/** The screens a start can open on: the welcome screen, or home once past it. */
export const FIRST_SCREENS = ['welcome', 'home'] as const;

export type FirstScreen = (typeof FIRST_SCREENS)[number];

export const FIRST_SCREEN_COOKIE = 'kordal_first';

/**
 * The cookie's value: the screen, and the language the traveller chose, if any (without one the
 * app speaks the device's language, which the browser's Accept-Language names).
 */
export function firstScreenValue(screen: FirstScreen, lang: Lang | null): string {
  return lang === null ? screen : `${screen}-${lang}`;
}

/**
 * The language the app starts in when the traveller has chosen none: the device's, which a
 * browser names first in Accept-Language, if it is one of ours, else English. Not the first of
 * ours anywhere in the header, as the mailed-link pages take it: the drawn-in screen must be in
 * the language the app itself will take over in, or a tap on it could not be replayed.
 */
function deviceLang(acceptLanguage: string | undefined): Lang {
  const first = primaryTag((acceptLanguage ?? '').split(',')[0] ?? '');
  return isLang(first) ? first : 'en';
}

/**
 * The screen and language of a request for the app's page: the cookie's, else the welcome screen;
 * the language the cookie names, else the device's as the app guesses it. A value that is not one
 * the app writes counts as none.
 */
export function firstScreenOf(
  cookieHeader: string | undefined,
  acceptLanguage: string | undefined,
): { screen: FirstScreen; lang: Lang } {
  let screen: FirstScreen = 'welcome';
  let lang: Lang | null = null;
  for (const pair of (cookieHeader ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at).trim() !== FIRST_SCREEN_COOKIE) continue;
    const match = /^(welcome|home)(?:-([a-z]{2}))?$/.exec(pair.slice(at + 1).trim());
    if (match === null || (match[2] !== undefined && !isLang(match[2]))) continue;
    screen = match[1] as FirstScreen;
    lang = isLang(match[2]) ? match[2] : null;
    break;
  }
  return { screen, lang: lang ?? deviceLang(acceptLanguage) };
}
