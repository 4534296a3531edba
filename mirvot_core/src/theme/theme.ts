import type { CSSProperties } from 'react';
import { colors, mix, rgbOf } from './colors';
import { bodyFont, serifFont } from './fonts';

/** Sizes of the theme's controls, in CSS pixels. */
export const sizes = {
  /** Corner radius of buttons and text fields. */
  controlRadius: 12,
  cardRadius: 16,
  /**
   * Inner spacing of text fields at start and end; Ionic's outlined input centres the text in
   * its height, which leaves about as much above and below.
   */
  fieldPadding: 14,
  /** Height of a one-line text field: Ionic's outlined input, which the drop-downs match. */
  fieldHeight: 56,
  fieldBorder: 1,
  focusedFieldBorder: 1.6,
  filledButtonHeight: 52,
  outlinedButtonHeight: 48,
  buttonLetterSpacing: 0.8,
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const rgbText = (hex: string) => rgbOf(hex).join(', ');

/**
 * The theme as CSS custom properties: Ionic's own variables and the `--mo-*` tokens that
 * theme.css and the screens' style sheets read. A fresh object on every call, so a caller may
 * change it freely.
 */
export function moTheme(): Record<string, string> {
  const vars: Record<string, string> = {
    // Ionic derives shade and tint this way: 12 % black, 10 % white.
    '--ion-color-primary': colors.gold,
    '--ion-color-primary-rgb': rgbText(colors.gold),
    '--ion-color-primary-contrast': colors.white,
    '--ion-color-primary-contrast-rgb': rgbText(colors.white),
    '--ion-color-primary-shade': mix(colors.gold, '#000000', 0.12),
    '--ion-color-primary-tint': mix(colors.gold, colors.white, 0.1),
    '--ion-background-color': colors.warmWhite,
    '--ion-background-color-rgb': rgbText(colors.warmWhite),
    '--ion-text-color': colors.ink,
    '--ion-text-color-rgb': rgbText(colors.ink),
    '--ion-font-family': bodyFont,
    '--ion-toolbar-background': colors.nearBlack,
    '--ion-toolbar-color': colors.white,
    '--ion-card-background': colors.white,
  };
  for (const [name, value] of Object.entries(colors)) vars[`--mo-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(sizes)) vars[`--mo-${kebab(name)}`] = `${value}px`;
  return vars;
}

/** The serif heading style: Playfair bold at `size` px, line height 1.2 × size. */
export function moSerif(size: number, opts: { color?: string } = {}): CSSProperties {
  return {
    fontFamily: serifFont,
    fontWeight: 700,
    fontSize: size,
    lineHeight: 1.2,
    color: opts.color ?? colors.ink,
  };
}
