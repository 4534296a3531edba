import { labelSeparator as separator } from '../../widgets/common/label_parts';

/** What a found place is, for its icon. */
export type PlaceKind = 'airport' | 'town' | 'district';

export interface PlaceLines {
  /** The place's own name: the first part of its label. */
  name: string;
  /** Where it lies ("Beyoğlu, İstanbul"), or none when the label names only the place. */
  detail: string | null;
  /** What joins the two in the label. */
  separator: string;
  kind: PlaceKind;
}

/** An airport's label ends with its IATA code in brackets. */
const airportCode = /\(([A-Z0-9]{3})\)$/u;

/**
 * A found place's two lines, read from its label ("Taksim, Beyoğlu, İstanbul"): the name, then
 * the district and province. A label of three parts names a place inside a district (a quarter,
 * a resort village); one of fewer parts a town or a whole district.
 */
export function placeLines(label: string): PlaceLines {
  const parts = label.split(separator);
  const first = separator.exec(label);
  const name = first === null ? label : label.slice(0, first.index);
  const detail = first === null ? null : label.slice(first.index + first[0].length);
  const kind: PlaceKind = airportCode.test(label.trim())
    ? 'airport'
    : parts.length >= 3
      ? 'district'
      : 'town';
  return { name, detail, separator: first?.[0] ?? '', kind };
}
