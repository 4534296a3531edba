import { isSameDay } from 'date-fns';
import type { ChatMessage, TextKey } from 'mirvot_core';
// Straight from its file: the inbox is a lazy chunk, and the common index is in the first frame.
import { fmtDayMonth, fmtTime } from '../../widgets/common/dates';

/** The kinds with a look of their own; every other kind looks like "admin". */
export type Look = 'received' | 'carrier_found' | 'cancelled' | 'done' | 'admin';

const ownLooks: ReadonlySet<string> = new Set<Look>([
  'received',
  'carrier_found',
  'cancelled',
  'done',
]);

export function lookOf(kind: string): Look {
  return ownLooks.has(kind) ? (kind as Look) : 'admin';
}

/** Who a message is from: its title, else the user (the text of "profile"), else the brand. */
export function senderLine(m: ChatMessage, t: (key: TextKey) => string): string {
  // A blank title would leave the card with an empty heading.
  if (m.title !== null && m.title.trim() !== '') return m.title;
  return m.mine ? t('profile') : 'KorDal';
}

/** "09:05" for a moment of today (local time), else "14 Nov" with the month in `lang`. */
export function timeText(created: Date, now: Date, lang: string): string {
  if (isSameDay(created, now)) return fmtTime(created);
  return fmtDayMonth(created, lang);
}
