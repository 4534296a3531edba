// The overview's texts, in the operator's languages.
import type { BookingStatus, ConsoleLang } from '@kordal/domain';

/**
 * The English texts also define which keys exist. Names in braces are places for values and must
 * match what the caller passes to `fill`: `day`, `count`, or `total`, `most` and `day` together.
 */
const en = {
  nav: 'Overview',
  navLabel: 'Console pages',
  navBookings: 'Bookings',
  title: 'Overview',
  pickups: 'Pick-ups today and tomorrow',
  today: 'Today, {day}',
  tomorrow: 'Tomorrow, {day}',
  noPickups: 'No pick-ups.',
  more: 'Only the first {count} pick-ups are shown; the list of bookings has them all.',
  map: 'Map of the pick-ups',
  noPoint: 'Not on the map: the booking has no pick-up point.',
  time: 'Time',
  days: 'Bookings received in the last 30 days',
  chartSummary: '{total} bookings in the last 30 days; the most, {most}, on {day}.',
  chartEmpty: 'No bookings in the last 30 days.',
  asTable: 'The figures as a table',
  day: 'Day',
  total: 'Total',
  updated: 'The overview was updated.',
  export: 'Export as CSV',
  exportHint: 'Every booking of these filters, by pick-up time, for a spreadsheet.',
};

/**
 * The values widen to plain strings here, so another language is held to the same keys but not to
 * the English words.
 */
export type OverviewTexts = typeof en;

/**
 * The annotation makes a missing or misspelt key a type error. The names in braces are not checked
 * by the types, so they have to be carried over untranslated.
 */
const tr: OverviewTexts = {
  nav: 'Genel bakış',
  navLabel: 'Konsol sayfaları',
  navBookings: 'Rezervasyonlar',
  title: 'Genel bakış',
  pickups: 'Bugün ve yarın alışlar',
  today: 'Bugün, {day}',
  tomorrow: 'Yarın, {day}',
  noPickups: 'Alış yok.',
  more: 'Yalnızca ilk {count} alış gösteriliyor; rezervasyon listesinde hepsi var.',
  map: 'Alışların haritası',
  noPoint: 'Haritada yok: rezervasyonun alış noktası yok.',
  time: 'Saat',
  days: 'Son 30 günde alınan rezervasyonlar',
  chartSummary: 'Son 30 günde {total} rezervasyon; en çok {most} ile {day}.',
  chartEmpty: 'Son 30 günde rezervasyon yok.',
  asTable: 'Rakamlar tablo olarak',
  day: 'Gün',
  total: 'Toplam',
  updated: 'Genel bakış güncellendi.',
  export: 'CSV olarak dışa aktar',
  exportHint: 'Bu filtrelerin tüm rezervasyonları, alış saatine göre, tablo programı için.',
};

/**
 * Keyed by language code; the Record type demands an entry for each ConsoleLang, so a language
 * added there fails to compile until its texts exist.
 */
export const overviewTexts: Record<ConsoleLang, OverviewTexts> = { en, tr };

/** The statuses in the chart's order, from the bottom of a bar: what is still to do first. */
export const CHART_STATUSES: readonly ('new' | BookingStatus)[] = [
  'new',
  'contacted',
  'confirmed',
  'done',
  'cancelled',
  'deleted',
];
