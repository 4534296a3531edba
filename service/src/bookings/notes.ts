import type { BookingNotes } from '@kordal/domain';

// The booking form sends the return time, the hours of a hire, the suitcases, the child seats and
// the flight only inside "notes", as fixed Turkish fragments joined by " | ", followed by the
// traveller's own text. The fragments always come first and are short, so the form's cut of the
// whole text to 500 characters never reaches them.

export type { BookingNotes };

// Flight numbers are at most 12 characters; the traveller's text after the fragments may hold
// anything, " | " too.
const pattern = new RegExp(
  [
    '^Kaynak: (?<source>[^|]+?)',
    '(?: \\| Saatlik kiralama: (?<hours>\\d{1,3}) saat)?',
    '(?: \\| Uçuş: (?<flight>[^\\n]{1,12}?))?',
    ' \\| Bavul: (?<bags>\\d{1,3})',
    '(?: \\| Çocuk koltuğu: (?<seats>\\d{1,3}))?',
    '(?: \\| Dönüş: (?<bd>\\d{2})\\.(?<bmo>\\d{2})\\.(?<by>\\d{4}) (?<bh>\\d{2}):(?<bmi>\\d{2}))?',
    ' \\| Arac/Vehicle: (?<vehicle>[^|\\n]+?)',
    '(?: \\| (?<text>[\\s\\S]*))?$',
  ].join(''),
  'u',
);

/** The fragments of a notes text; none when the text does not start with them. */
export function parseNotes(notes: string): BookingNotes | null {
  const groups = pattern.exec(notes.normalize('NFC'))?.groups;
  if (groups === undefined) return null;
  const int = (text: string | undefined): number | null =>
    text === undefined ? null : Number(text);
  return {
    hours: int(groups.hours),
    flight: groups.flight ?? null,
    bags: Number(groups.bags),
    childSeats: int(groups.seats) ?? 0,
    back:
      groups.bd === undefined
        ? null
        : {
            d: Number(groups.bd),
            mo: Number(groups.bmo),
            y: Number(groups.by),
            h: Number(groups.bh),
            mi: Number(groups.bmi),
          },
    vehicleName: groups.vehicle!,
    source: groups.source!,
    text: groups.text ?? '',
  };
}
