/** The service joins a place label's parts with ", ", and with the Arabic comma in Arabic. */
export const labelSeparator = /, |، /u;
/** The same, kept in the split: the parts at even places, what joins them in between. */
const partsAndSeparators = new RegExp(`(${labelSeparator.source})`, 'u');

/**
 * A place label's parts and, between them, what joins them: "Efeler", "، ", "Aydın". Each part
 * is one name in one direction; the separators follow the screen's.
 */
export function labelParts(label: string): string[] {
  return label.split(partsAndSeparators);
}
