import { FIRST_SCREEN_COOKIE, firstScreenValue, isLang } from '@kordal/domain';
import { isNativePlatform } from 'mirvot_core';
import { app } from './app_state';

const YEAR_S = 365 * 24 * 60 * 60;

/**
 * Tells the service which screen the next start opens on (home once past the welcome screen) and
 * in which language, so that it answers the page with that screen drawn in it. Called at start,
 * at every change of the app's state and wherever the welcome screen is left for good. Only a
 * browser asks the service for the page: the Android app has its page in its own files.
 */
export function rememberStart(): void {
  if (isNativePlatform()) return;
  const stored = app.store.lang;
  const value = firstScreenValue(
    app.store.onboarded ? 'home' : 'welcome',
    isLang(stored) ? stored : null,
  );
  if (document.cookie.split('; ').includes(`${FIRST_SCREEN_COOKIE}=${value}`)) return;
  const secure = location.protocol === 'https:' ? '; secure' : '';
  document.cookie = `${FIRST_SCREEN_COOKIE}=${value}; path=/; max-age=${YEAR_S}; samesite=lax${secure}`;
}
