import type { Lang, LatLon, Place } from 'mirvot_core';

/**
 * One airport of the built-in list. The list needs no network, so the airports can always be
 * chosen; this module stays free of any UI import so that node tests can load it.
 */
export class Airport {
  readonly code: string;
  /** The name in each of the app's languages; the names are data, not translations. */
  readonly names: Readonly<Record<Lang, string>>;
  readonly point: LatLon;

  constructor(code: string, names: Readonly<Record<Lang, string>>, point: LatLon) {
    this.code = code;
    this.names = names;
    this.point = point;
  }

  /** "Istanbul Airport (IST)": the name in `lang`, else the English one, and the code. */
  label(lang: string): string {
    // Own keys only, so that a code such as "constructor" does not reach the prototype.
    const name = Object.hasOwn(this.names, lang) ? this.names[lang as Lang] : this.names.en;
    return `${name} (${this.code})`;
  }

  /** The place a pick of this airport gives: its label in `lang` and its point. */
  place(lang: string): Place {
    return { label: this.label(lang), lat: this.point.lat, lon: this.point.lon };
  }
}

/** The airports the search screen always lists, in the order it lists them. */
export const airports: readonly Airport[] = [
  new Airport(
    'ADB',
    {
      tr: 'İzmir Adnan Menderes Havalimanı',
      en: 'Izmir Adnan Menderes Airport',
      de: 'Flughafen Izmir',
      ru: 'Аэропорт Измира',
      fr: "Aéroport d'Izmir",
      ar: 'مطار إزمير عدنان مندريس',
    },
    { lat: 38.2924, lon: 27.157 },
  ),
  new Airport(
    'IST',
    {
      tr: 'İstanbul Havalimanı',
      en: 'Istanbul Airport',
      de: 'Flughafen Istanbul',
      ru: 'Аэропорт Стамбула',
      fr: "Aéroport d'Istanbul",
      ar: 'مطار إسطنبول',
    },
    { lat: 41.2753, lon: 28.7519 },
  ),
  new Airport(
    'SAW',
    {
      tr: 'Sabiha Gökçen Havalimanı',
      en: 'Sabiha Gökçen Airport',
      de: 'Flughafen Sabiha Gökçen',
      ru: 'Аэропорт Сабиха Гёкчен',
      fr: 'Aéroport Sabiha Gökçen',
      ar: 'مطار صبيحة كوكجن',
    },
    { lat: 40.8986, lon: 29.3092 },
  ),
  new Airport(
    'ESB',
    {
      tr: 'Ankara Esenboğa Havalimanı',
      en: 'Ankara Esenboğa Airport',
      de: 'Flughafen Ankara',
      ru: 'Аэропорт Анкары',
      fr: "Aéroport d'Ankara",
      ar: 'مطار أنقرة إسنبوغا',
    },
    { lat: 40.1281, lon: 32.9951 },
  ),
  new Airport(
    'AYT',
    {
      tr: 'Antalya Havalimanı',
      en: 'Antalya Airport',
      de: 'Flughafen Antalya',
      ru: 'Аэропорт Антальи',
      fr: "Aéroport d'Antalya",
      ar: 'مطار أنطاليا',
    },
    { lat: 36.8987, lon: 30.8005 },
  ),
  new Airport(
    'DLM',
    {
      tr: 'Dalaman Havalimanı',
      en: 'Dalaman Airport',
      de: 'Flughafen Dalaman',
      ru: 'Аэропорт Даламан',
      fr: 'Aéroport de Dalaman',
      ar: 'مطار دالامان',
    },
    { lat: 36.7131, lon: 28.7925 },
  ),
  new Airport(
    'BJV',
    {
      tr: 'Milas-Bodrum Havalimanı',
      en: 'Milas-Bodrum Airport',
      de: 'Flughafen Bodrum',
      ru: 'Аэропорт Бодрума',
      fr: 'Aéroport de Bodrum',
      ar: 'مطار ميلاس-بودروم',
    },
    { lat: 37.2506, lon: 27.6643 },
  ),
];
