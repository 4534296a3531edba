import { airportName, type LatLon, type Place } from 'mirvot_core';

/**
 * One airport of the built-in list. The list needs no network, so the airports can always be
 * chosen; this module stays free of any UI import so that node tests can load it. The names in
 * other languages than English are in each language's texts, which load with the language.
 */
export class Airport {
  readonly code: string;
  /** The English name, which every language without a name of its own shows. */
  readonly english: string;
  readonly point: LatLon;

  constructor(code: string, english: string, point: LatLon) {
    this.code = code;
    this.english = english;
    this.point = point;
  }

  /**
   * "Istanbul Airport (IST)": the name in `lang` once its texts are loaded, else the English
   * one, and the code.
   */
  label(lang: string): string {
    return `${airportName(this.code, lang) ?? this.english} (${this.code})`;
  }

  /** The place a pick of this airport gives: its label in `lang` and its point. */
  place(lang: string): Place {
    return { label: this.label(lang), lat: this.point.lat, lon: this.point.lon };
  }
}

/** The airports the search screen always lists, in the order it lists them. */
export const airports: readonly Airport[] = [
  new Airport('ADB', 'Izmir Adnan Menderes Airport', { lat: 38.2924, lon: 27.157 }),
  new Airport('IST', 'Istanbul Airport', { lat: 41.2753, lon: 28.7519 }),
  new Airport('SAW', 'Sabiha Gökçen Airport', { lat: 40.8986, lon: 29.3092 }),
  new Airport('ESB', 'Ankara Esenboğa Airport', { lat: 40.1281, lon: 32.9951 }),
  new Airport('AYT', 'Antalya Airport', { lat: 36.8987, lon: 30.8005 }),
  new Airport('DLM', 'Dalaman Airport', { lat: 36.7131, lon: 28.7925 }),
  new Airport('BJV', 'Milas-Bodrum Airport', { lat: 37.2506, lon: 27.6643 }),
];
