/** The palette: the one source of every colour that the theme and the shared widgets use. */
export const colors = {
  /** The brand colour: primary, outlined buttons, focused fields, "Dal" on light ground. */
  gold: '#9C7C38',
  /**
   * Gold for labels on light ground: the brand gold at 3.9:1 on white is too faint for text, so
   * labels take its 12 % darker shade (4.9:1 on white, 4.6:1 on warm white); borders stay gold.
   */
  goldText: '#896D31',
  /** "Dal" on dark ground; the signed-in name in the menu. */
  lightGold: '#C9A24A',
  /** Top bars, filled buttons, the menu header. */
  nearBlack: '#161616',
  /** Serif headings and "Kor" on light ground. */
  ink: '#1A1A1A',
  /** Background of every screen and of the menu; the surface colour. */
  warmWhite: '#F8F7F4',
  /** Borders of text fields and cards. */
  beige: '#E6E1D6',
  white: '#FFFFFF',
  /** Prices; also confirmed and done bookings, the unread badge (dots, stripes as given). */
  priceGreen: '#1E8E4A',
  /**
   * The price green wherever it carries text, its own or a white label on it (prices, statuses,
   * the menu's unread badge): #1E8E4A is 4.2:1 on white, this shade 5.2:1. Dots and stripes
   * keep the green itself. The rule and the figures: docs/decisions/013.
   */
  priceGreenText: '#1A7D41',
  /** The pick-up point: row dot, pin, summary line. */
  pickUp: '#2F6FEB',
  /** The drop-off point; also cancelled bookings. */
  dropOff: '#D6453D',
  /** The drop-off red as text (4.5:1 on white). */
  dropOffText: '#D3443C',
  /**
   * Red for warnings on the warm-white screens (delete buttons): the drop-off red's text shade
   * is 4.2:1 there; this one is 5.3:1.
   */
  dangerText: '#B83A32',
  /** The chat service's own green: the WhatsApp icon in the menu. */
  waGreen: '#25D366',
  /**
   * The chat green under a white label: #25D366 carries white at 2:1 only; this shade of it
   * (38 % black) reaches 4.8:1, as text needs.
   */
  waGreenDark: '#17833F',
  /** The device's own position on the map. */
  deviceDot: '#1A73E8',
  /** The lira line under a converted price. */
  priceGrey: '#6B6B6B',
  /** The map's offline base, seen only where no tiles came: sea, land, coast, borders. */
  mapSea: '#CFE0EA',
  mapLand: '#F4F1EA',
  mapCoast: '#9DB8C9',
  mapBorder: '#A89A80',
} as const;

export type ColorName = keyof typeof colors;

/** "#9C7C38" → [156, 124, 56]. */
export function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hexOf([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((c) => Math.round(c!).toString(16).padStart(2, '0')).join('')}`;
}

/** `hex` mixed with `other` by `amount` (0 keeps `hex`, 1 gives `other`). */
export function mix(hex: string, other: string, amount: number): string {
  const a = rgbOf(hex);
  const b = rgbOf(other);
  return hexOf(a.map((c, i) => c + (b[i]! - c) * amount));
}

/** The opacity of the black backdrop behind a modal dialog (dialog.css writes it out). */
export const backdropShade = 0.32;

/** A colour of the screen as it shows through a modal dialog's backdrop. */
export function underBackdrop(hex: string): string {
  return mix(hex, '#000000', backdropShade);
}
