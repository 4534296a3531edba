// The texts of the traveller's booking page, its requests, the reminders and the terms, in the
// app's six languages, keyed by the domain's languages.
import type { Lang } from '@kordal/domain';
import { ar } from './ar.ts';
import { de } from './de.ts';
import { en } from './en.ts';
import { fr } from './fr.ts';
import { ru } from './ru.ts';
import { tr } from './tr.ts';
import type { JourneyTexts } from './types.ts';

export type { JourneyTexts, Message, RequestKind, RequestRefusal } from './types.ts';

export const JOURNEY_TEXTS: Record<Lang, JourneyTexts> = { tr, en, de, ru, fr, ar };

/** A text with its {placeholders} filled in; one without a value stays as it is. */
export function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => String(values[key] ?? whole));
}
