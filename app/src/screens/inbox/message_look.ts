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

/** A piece of a message text: plain, or a web address to open. */
export interface TextPart {
  text: string;
  link: boolean;
}

/**
 * The body cut into plain text and web addresses. An address runs to the next white space, so
 * punctuation written right after it belongs to it; only http and https addresses are links.
 */
export function linkParts(body: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of body.matchAll(/https?:\/\/\S+/g)) {
    if (match.index > at) parts.push({ text: body.slice(at, match.index), link: false });
    parts.push({ text: match[0], link: true });
    at = match.index + match[0].length;
  }
  if (at < body.length) parts.push({ text: body.slice(at), link: false });
  return parts;
}
