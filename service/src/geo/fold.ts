/**
 * The search form of a name or a query: lower case without diacritics, so that "İSTANBUL",
 * "ıstanbul" and "Istanbul" meet, and so do "Çeşme" and "cesme". Turkish dotless ı and
 * Azerbaijani ə have no decomposition and are mapped by hand; everything but letters and digits
 * becomes one blank, so "Milas-Bodrum" is found by "milas bodrum".
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .replace(/ə/g, 'e')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}
