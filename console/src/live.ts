import { useEffect, useEffectEvent } from 'react';
import { watchBookings } from './api';
import { intlLocale, type ConsoleLang } from '@kordal/domain';

/** Calls `changed` with the references of bookings made or changed anywhere, while shown. */
export function useLiveBookings(changed: (references: string[]) => void, ended: () => void): void {
  const onChanged = useEffectEvent(changed);
  const onEnded = useEffectEvent(ended);
  useEffect(
    () =>
      watchBookings(
        (refs) => onChanged(refs),
        () => onEnded(),
      ),
    [],
  );
}

const formats = new Map<ConsoleLang, Intl.DateTimeFormat>();

/** An instant as the day and time in Istanbul, where every pick-up lies. */
export function istanbulTime(at: number, lang: ConsoleLang): string {
  let format = formats.get(lang);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(intlLocale(lang), {
      timeZone: 'Europe/Istanbul',
      dateStyle: 'medium',
      timeStyle: 'short',
    });
    formats.set(lang, format);
  }
  return format.format(at);
}

/** A wall-clock text of the service ("2025-07-01T14:30") as it is shown. */
export function wallClock(text: string): string {
  return text.replace('T', ' ');
}
