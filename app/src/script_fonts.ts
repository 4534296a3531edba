/**
 * Loads the font faces a language needs beyond the first frame's: the Cyrillic ones for Russian.
 * Not waited for: the faces swap in when they arrive, and a failure leaves the fallback font.
 */
export function loadFontsFor(lang: string): void {
  if (lang === 'ru') import('mirvot_core/theme/fonts_cyrillic.css').catch(() => undefined);
}
