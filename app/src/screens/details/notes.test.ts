/*
 * Runs the notes builder over drafts made by draftOf and compares the resulting text literally. A
 * table of drafts settles which fragments appear and in what order. Two further tests fix the
 * length limit, measured in code points and not in UTF-16 units: one from above it, one exactly on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { bookingNotes, maxNotes, type NotesFields } from './notes';
import { draftOf, sprinter } from './fixtures';

const plain: NotesFields = { flight: '', bags: 2, seats: 0, notes: '' };
/**
 * Months count from zero, so 6 is July and the fragment reads 05.07.2025 09:05, each part padded
 * to two digits.
 */
const back = new Date(2025, 6, 5, 9, 5);

describe('bookingNotes', () => {
  it.each([
    [
      'a one-way Vito with two suitcases',
      draftOf(),
      plain,
      'Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
    ],
    [
      'hourly hire: the hours come first, the flight in capitals, no suitcases still written',
      draftOf({ mode: 'hourly', hours: 8, vehicle: sprinter }),
      { ...plain, flight: ' tk 2321 ', bags: 0 },
      'Saatlik kiralama: 8 saat | Uçuş: TK 2321 | Bavul: 0 | Arac/Vehicle: VIP Sprinter',
    ],
    [
      'round trip: child seats, the return, then the own text trimmed',
      draftOf({ mode: 'roundtrip', back }),
      { flight: '', bags: 3, seats: 2, notes: '  Two stops\non the way  ' },
      'Bavul: 3 | Çocuk koltuğu: 2 | Dönüş: 05.07.2025 09:05 | Arac/Vehicle: Mercedes Vito VIP | Two stops\non the way',
    ],
    [
      'a round trip switched to one way keeps its return out',
      draftOf({ mode: 'oneway', back }),
      plain,
      'Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
    ],
    [
      'the hire hours only in hourly mode, the return only on a round trip',
      draftOf({ mode: 'hourly', back, hours: 3 }),
      plain,
      'Saatlik kiralama: 3 saat | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
    ],
    [
      'a flight and notes of blanks only are left out',
      draftOf(),
      { ...plain, flight: '   ', notes: ' \n ' },
      'Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
    ],
  ])('%s', (_, draft, fields, rest) => {
    // The source fragment opens every text, so the rows hold only what follows it.
    expect(bookingNotes(draft, fields)).toBe(`Kaynak: Android uygulaması | ${rest}`);
  });

  it.each([
    ['plain letters', 'x'],
    // Cut by code units, the last emoji would lose its second half.
    ['emoji, counted as one character each', '😀'],
  ])(`a text over ${maxNotes} characters is cut to its first ones: %s`, (_, unit) => {
    const own = unit.repeat(600);
    const notes = bookingNotes(draftOf(), { ...plain, notes: own });
    // Spreading splits by code point. With 😀 the cut text has 500 entries here, while its length
    // in UTF-16 units is 926.
    const chars = [...notes];
    expect(chars).toHaveLength(maxNotes);
    expect(
      notes.startsWith(
        'Kaynak: Android uygulaması | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP | ',
      ),
    ).toBe(true);
    expect(chars.at(-1)).toBe(unit);
  });

  it('a text of exactly the limit stays whole', () => {
    const head = bookingNotes(draftOf(), plain);
    // The 3 is the separator " | " in front of the own text. The head has 71 characters, so 426
    // are left and the total is exactly 500.
    const own = 'y'.repeat(maxNotes - [...head].length - 3);
    expect(bookingNotes(draftOf(), { ...plain, notes: own })).toBe(`${head} | ${own}`);
  });
});
