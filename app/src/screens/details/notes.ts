import { zeroPad } from 'mirvot_core';
import type { Draft } from '../../draft';

/** What the form adds to the draft for the notes. */
export interface NotesFields {
  flight: string;
  bags: number;
  seats: number;
  notes: string;
}

/** The service reads no more: the whole text is cut to this many characters. */
export const maxNotes = 500;

/** "01.07.2025 14:30" */
function dayAndTime(d: Date): string {
  return `${zeroPad(d.getDate())}.${zeroPad(d.getMonth() + 1)}.${d.getFullYear()} ${zeroPad(d.getHours())}:${zeroPad(d.getMinutes())}`;
}

/**
 * The booking's "notes": the service reads the hire's hours, the flight, the suitcases, the child
 * seats, the return and the vehicle only from these fixed Turkish fragments, in this order,
 * followed by the traveller's own text. Characters are counted as the service counts them (code
 * points), so the cut never splits one in two.
 */
export function bookingNotes(draft: Draft, fields: NotesFields): string {
  const parts = ['Kaynak: Android uygulaması'];
  if (draft.hourly) parts.push(`Saatlik kiralama: ${draft.hours} saat`);
  const flight = fields.flight.trim();
  if (flight !== '') parts.push(`Uçuş: ${flight.toUpperCase()}`);
  parts.push(`Bavul: ${fields.bags}`);
  if (fields.seats > 0) parts.push(`Çocuk koltuğu: ${fields.seats}`);
  if (draft.roundTrip && draft.back !== undefined) parts.push(`Dönüş: ${dayAndTime(draft.back)}`);
  parts.push(`Arac/Vehicle: ${draft.vehicle?.name ?? ''}`);
  const own = fields.notes.trim();
  if (own !== '') parts.push(own);
  const text = parts.join(' | ');
  const chars = [...text];
  return chars.length > maxNotes ? chars.slice(0, maxNotes).join('') : text;
}
