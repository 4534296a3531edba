// Pick-up times as travellers read them: in Türkiye's zone, whatever zone the service runs in,
// with the language's month and weekday names and its digits.
import { intlLocale, type Lang } from '@kordal/domain';
import { SERVICE_TIME_ZONE } from '../bookings/local_time.ts';

const formats = new Map<Lang, Intl.DateTimeFormat>();

export function pickupText(lang: Lang, at: number): string {
  let format = formats.get(lang);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(intlLocale(lang), {
      timeZone: SERVICE_TIME_ZONE,
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(lang, format);
  }
  return format.format(at);
}
