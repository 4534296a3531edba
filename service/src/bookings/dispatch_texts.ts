// The messages of a booking's dispatch, in every language of the app: the chauffeur assigned,
// another one instead, and a withdrawal, written from each language's service texts. They sit
// beside texts.ts, which makes the booking's other messages.
import type { Lang } from '@kordal/domain';
import { filled, serviceTexts } from '../texts/index.ts';
import type { BookingMessage } from './texts.ts';

/** What an assignment's message tells; the airport part for a pick-up at an airport only. */
export interface Assignment {
  reference: string;
  name: string;
  /** "+" and digits. */
  phone: string;
  model: string;
  plate: string;
  airport: { meetingPoint: string | null; freeWaitMinutes: number } | null;
}

/**
 * A Turkish number in the groups it is read in ("+90 532 123 45 67"), others as they are: either
 * way one number that the app's message view offers to dial.
 */
export function writtenPhone(phone: string): string {
  const turkish = /^\+90(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(phone);
  return turkish === null ? phone : `+90 ${turkish.slice(1).join(' ')}`;
}

// Numbers and plates read left to right inside a right-to-left text.
const isolated = (lang: Lang, text: string) => (lang === 'ar' ? `\u2066${text}\u2069` : text);

/** The "carrier_found" message of an assignment; `replacing` when another chauffeur had it. */
export function assignedMessage(lang: Lang, a: Assignment, replacing: boolean): BookingMessage {
  const t = serviceTexts(lang).dispatch;
  const values = {
    ref: a.reference,
    name: a.name,
    phone: isolated(lang, writtenPhone(a.phone)),
    model: a.model,
    plate: isolated(lang, a.plate),
    meeting: a.airport?.meetingPoint ?? t.meeting,
    minutes: String(a.airport?.freeWaitMinutes ?? 0),
  };
  const parts = [replacing ? t.changed : t.assigned, t.lines, ...(a.airport ? [t.airport] : [])];
  return {
    kind: 'carrier_found',
    title: replacing ? t.changedTitle : t.assignedTitle,
    body: filled(parts.join('\n'), values),
  };
}

/** The message of a withdrawal: in the operator's look, since no carrier is found any more. */
export function withdrawnMessage(lang: Lang, reference: string): BookingMessage {
  const t = serviceTexts(lang).dispatch;
  return { kind: 'info', title: t.withdrawnTitle, body: filled(t.withdrawn, { ref: reference }) };
}
