export { colors, type ColorName } from './colors';
export { bodyFont, serifFont, fontFamilies } from './fonts';
export { moTheme, moSerif, sizes } from './theme';
