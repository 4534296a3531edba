/*
 * Writes a booking out as a calendar file and reads it back with a small parser of its own, so
 * that folding, escaping and UTC times are checked by their effect. One booking serves all the
 * cases; its label is long and full of special characters, and its pick-up falls on different days
 * in Istanbul and in UTC.
 */
import { describe, expect, it } from 'vitest';
import type { TravellerBooking } from './booking.ts';
import { bookingCalendar } from './ics.ts';

const booking: TravellerBooking = {
  id: 1,
  reference: 'KD-7Q4M2X',
  name: 'Élodie Martin',
  email: 'elodie@example.com',
  lang: 'fr',
  mode: 'oneway',
  vehicle: 'vito',
  // Long, with every character a TEXT value escapes and some of several octets.
  from_label:
    'Aéroport d’Istanbul (IST), Terminal 1; porte 8, \\ sortie «Arrivées» — İstanbul Havalimanı',
  to_label: 'Taksim',
  from_lat: 41.2753,
  from_lon: 28.7519,
  to_lat: 41.0369,
  to_lon: 28.985,
  pickup_local: '2026-01-01T00:30',
  // 00:30 on 1 January in Istanbul is still 31 December in UTC.
  pickup_at: Date.UTC(2025, 11, 31, 21, 30),
  return_local: null,
  return_at: null,
  hours: null,
  passengers: 2,
  bags: 2,
  flight: 'TK 1821',
  status: 'confirmed',
  account_id: null,
};

/** Lines unfolded as a calendar reads them, and each property's value unescaped. */
function parse(file: string): Map<string, string> {
  // Unfolding has to come before the split, or a continuation would be taken for a property of its
  // own.
  const unfolded = file.replace(/\r\n /g, '');
  const properties = new Map<string, string>();
  for (const line of unfolded.split('\r\n').filter((l) => l !== '')) {
    // Only the first colon separates name from value; later ones, as in the summary, belong to the
    // text.
    const at = line.indexOf(':');
    // One pass handles each backslash together with the character after it, so an escaped
    // backslash followed by an n is not mistaken for a line break.
    const value = line
      .slice(at + 1)
      .replace(/\\(.)/g, (_whole, c: string) => (c === 'n' ? '\n' : c));
    properties.set(line.slice(0, at), value);
  }
  return properties;
}

describe('the booking’s calendar file', () => {
  const file = bookingCalendar(
    booking,
    {
      summary: 'KorDal KD-7Q4M2X: a, b; c',
      description: 'Référence: KD-7Q4M2X\nVol: TK 1821',
      host: 'kordal',
    },
    Date.UTC(2025, 5, 20, 9, 0),
  );

  it('ends every line with CRLF and folds none past 75 octets, cutting no character', () => {
    expect(file.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, no lone CR or LF may be left.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = file.split('\r\n');
    // Proves that folding happened at all; otherwise the limit below might be met by short lines
    // alone.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      // Counted in octets, not characters: É or İ takes two in UTF-8, so a line of fewer than 75
      // characters can still be too long.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      expect(line).not.toContain('\uFFFD');
    }
  });

  it('reads back to the booking: the pick-up in UTC, the texts as they were', () => {
    const read = parse(file);
    expect(read.get('DTSTART')).toBe('20251231T213000Z');
    // Without hours the event lasts one hour, here 21:30 to 22:30 UTC.
    expect(read.get('DTEND')).toBe('20251231T223000Z');
    expect(read.get('UID')).toBe('KD-7Q4M2X@kordal');
    expect(read.get('LOCATION')).toBe(booking.from_label);
    expect(read.get('SUMMARY')).toBe('KorDal KD-7Q4M2X: a, b; c');
    expect(read.get('DESCRIPTION')).toBe('Référence: KD-7Q4M2X\nVol: TK 1821');
    expect([...read.keys()].filter((key) => key === 'BEGIN')).toHaveLength(1);
  });

  it('gives an hourly hire its hours', () => {
    const hire = bookingCalendar(
      { ...booking, hours: 6 },
      { summary: 's', description: 'd', host: 'kordal' },
      0,
    );
    // Six hours from 21:30 UTC on 31 December end at 03:30 on 1 January, so the end also crosses
    // into the new year.
    expect(parse(hire).get('DTEND')).toBe('20260101T033000Z');
  });
});
