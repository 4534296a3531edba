export { backdropShade, colors, underBackdrop, type ColorName } from './colors';
export { bodyFont, serifFont, fontFamilies } from './fonts';
export { moTheme, moSerif, sizes } from './theme';
