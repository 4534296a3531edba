import { atTime, dayOf, isoDay, isoDayTime, timeOf, type S } from 'mirvot_core';
import { claimBack } from '../../back';
import { loadDates } from '../../widgets/common';
import { dayLimits, initialTime } from './trip_rules';

export interface DateTimeRequest {
  /** The date-time shown now, if any: the pickers open on it. */
  current: Date | undefined;
  /** The earliest calendar day offered is this one's. */
  first: Date;
  /** The calendar's title. */
  title: string;
  lang: string;
  s: S;
  /** Aborted by back, or when the screen goes. */
  cancel: AbortController;
  /** Whether the screen is still shown; asked after every wait. */
  shown(): boolean;
}

/**
 * A day on or after the calendar day of `first`, then a time; none when either picker is
 * cancelled or the screen has gone meanwhile. Each closing dialog gives the focus back to where
 * it was when it opened, so it ends on the row that asked.
 * One claim of the back key covers both pickers: a claim released and made again at once would
 * race the history steps that the back handling takes.
 */
export async function pickDateTime({
  current,
  first,
  title,
  lang,
  s,
  cancel,
  shown,
}: DateTimeRequest): Promise<Date | null> {
  const now = new Date();
  const limits = dayLimits(current, first, now);
  const texts = {
    locale: lang,
    doneText: s.t('okBtn'),
    cancelText: s.t('cancelBtn'),
  };
  const releaseBack = claimBack(() => cancel.abort());
  try {
    // The pickers' chunk, loaded on the first tap: the date-time element stays out of the
    // first frame.
    const picker = await import('./date_picker');
    if (!shown()) return null;
    const dayValue = await picker.pickDay(
      {
        ...texts,
        title,
        min: isoDay(limits.first),
        max: isoDay(limits.last),
        value: isoDay(limits.initial),
      },
      cancel.signal,
    );
    const day = dayValue === null ? null : dayOf(dayValue);
    if (day === null || !shown()) return null;
    const start = initialTime(current);
    const timeValue = await picker.pickTime(
      {
        ...texts,
        title: (await loadDates()).fmtDate(day),
        value: isoDayTime(isoDay(day), start.hour, start.minute),
      },
      cancel.signal,
    );
    const time = timeValue === null ? null : timeOf(timeValue);
    return time === null ? null : atTime(day, time);
  } finally {
    releaseBack();
  }
}
