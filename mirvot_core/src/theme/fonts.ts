// The family names declared by fonts.css. Each typeface is split by script into three families,
// so the text engine takes every character from the first family of a stack that has it: the
// basic Latin files first, then extended Latin (Turkish ğ ş İ), then Cyrillic. No family covers
// Arabic script; it falls through to the platform's fonts.

const interFamilies = [
  'packages/mirvot_core/Inter',
  'packages/mirvot_core/InterExt',
  'packages/mirvot_core/InterCyr',
] as const;

const playfairFamilies = [
  'packages/mirvot_core/Playfair',
  'packages/mirvot_core/PlayfairExt',
  'packages/mirvot_core/PlayfairCyr',
] as const;

function stack(families: readonly string[], fallbacks: readonly string[]): string {
  return [...families.map((f) => `'${f}'`), ...fallbacks].join(', ');
}

/** The body text's font-family value. */
export const bodyFont = stack(interFamilies, [
  'system-ui',
  '-apple-system',
  "'Segoe UI'",
  'Roboto',
  'sans-serif',
]);

/** The serif headings' font-family value. */
export const serifFont = stack(playfairFamilies, ['Georgia', 'serif']);

export const fontFamilies = { inter: interFamilies, playfair: playfairFamilies } as const;
