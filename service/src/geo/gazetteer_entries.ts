// The entries of the place index: the names a query is matched against and the labels shown in
// each language, built from the sources of each kind.
import {
  placeKey,
  sameRows,
  type PackageDistrict,
  type PackageQuarter,
} from './district_sources.ts';
import { fold } from './fold.ts';
import { greatCircleKm, type Point } from './sphere.ts';
import type { PackageCity } from './sources.ts';
import { langs, type Lang, type Names, type OwnPlaces } from './tables.ts';
import { LANGUAGES } from '@kordal/domain';

export interface Key {
  text: string;
  words: string[];
}

export interface Entry extends Point {
  airport: boolean;
  /** In the service's own country. */
  home: boolean;
  /** 0 in a served region, 1 elsewhere in the home country, 2 abroad: the served come first. */
  area: number;
  /** Orders equally good matches: the population, or for airports a figure among large towns. */
  weight: number;
  /** Folded names in every language we have, and an airport's code. */
  keys: Key[];
  /** The folded labels: "kadikoy istanbul" finds the Kadıköy of İstanbul. */
  labelKeys: Key[];
  labels: Record<Lang, string>;
}

/** The service's own country: its towns are labelled with the province, not the country. */
export const homeCountry = 'TR';
/** Two places of one name in one province this near are one place, given by two sources. */
const samePlaceKm = 15;
/** The tier of a key that does not match. */
export const noMatch = 4;
/** Shorter queries match inside a name too often by chance ("ist" in "Peristéri"). */
const insideFrom = 4;

export const at5 = (degrees: number): number => Math.round(degrees * 1e5) / 1e5;

export function inLang(names: Names, lang: Lang, fallback: string): string {
  return names[lang] ?? names.en ?? fallback;
}

/** The separator of a label's parts, which some languages write with a comma of their own. */
export function labelSeparator(lang: Lang): string {
  return LANGUAGES[lang].comma;
}

/**
 * "Name, District, Province": the app shows the first part as the place and the rest under it.
 * A part that repeats the one before ("İzmir, İzmir") is left out.
 */
export function joinLabel(lang: Lang, parts: (string | null)[]): string {
  const kept: string[] = [];
  for (const part of parts) {
    if (part !== null && (kept.length === 0 || fold(part) !== fold(kept[kept.length - 1]!))) {
      kept.push(part);
    }
  }
  return kept.join(labelSeparator(lang));
}

export function byLang(label: (lang: Lang) => string): Record<Lang, string> {
  return Object.fromEntries(langs.map((lang) => [lang, label(lang)])) as Record<Lang, string>;
}

export function keysOf(names: Iterable<string>): Key[] {
  const folded = new Set<string>();
  for (const name of names) {
    const text = fold(name);
    if (text !== '') folded.add(text);
  }
  return [...folded].map((text) => ({ text, words: text.split(' ') }));
}

/**
 * 0: the whole name; 1: the name's start; 2: each query word starts a word of the name, in any
 * order ("flughafen istanbul" for "istanbul flughafen"); 3: anywhere inside ("cesme" in
 * "baliklicesme"); else no match.
 */
export function tier(key: Key, query: string, words: string[]): number {
  if (key.text === query) return 0;
  if (key.text.startsWith(query)) return 1;
  if (words.every((word) => key.words.some((name) => name.startsWith(word)))) return 2;
  if (query.length >= insideFrom && key.text.includes(query)) return 3;
  return noMatch;
}

export function cityEntry(
  city: PackageCity,
  own: OwnPlaces,
  district: string | null = null,
): Omit<Entry, 'area' | 'labelKeys'> {
  const names = own.cities.get(city.id) ?? {};
  const province = own.provinces.get(city.adminCode);
  const country = own.countries.get(city.country) ?? {};
  const label = (lang: Lang): string => {
    const name = inLang(names, lang, city.name);
    if (city.country !== homeCountry) {
      return joinLabel(lang, [name, inLang(country, lang, city.country)]);
    }
    // "Antakya, Hatay" but "İzmir", not "İzmir, İzmir".
    if (province === undefined) return joinLabel(lang, [name, district]);
    // A province's seat is known by its name alone (GeoNames puts some in the wrong district).
    const seat = fold(province.tr) === fold(city.name);
    return joinLabel(lang, [name, seat ? null : district, inLang(province, lang, province.tr)]);
  };
  return {
    lat: at5(city.lat),
    lon: at5(city.lon),
    airport: false,
    home: city.country === homeCountry,
    weight: city.population,
    keys: keysOf([city.name, ...Object.values(names)]),
    labels: byLang(label),
  };
}

/** A place of the home country given by name, its district (none for a district) and province. */
export function homeEntry(
  own: OwnPlaces,
  place: { names: Names; name: string; lat: number; lon: number; adminCode: string },
  district: string | null,
  weight: number,
): Omit<Entry, 'area' | 'labelKeys'> {
  const province = own.provinces.get(place.adminCode);
  return {
    lat: at5(place.lat),
    lon: at5(place.lon),
    airport: false,
    home: true,
    weight,
    keys: keysOf([place.name, ...Object.values(place.names)]),
    labels: byLang((lang) =>
      joinLabel(lang, [
        inLang(place.names, lang, place.name),
        district,
        province === undefined ? null : inLang(province, lang, province.tr),
      ]),
    ),
  };
}

/**
 * The district of each town, from the quarter package's row of the same place: the town package
 * names only the province. None for a district's own seat ("Fethiye" in Fethiye), which GeoNames
 * now and then puts in the neighbouring district.
 */
export function townDistricts(
  quarters: readonly PackageQuarter[],
  seatOf: (city: PackageCity) => PackageDistrict | undefined,
): (city: PackageCity) => string | null {
  const rowOf = sameRows(quarters);
  return (city) => {
    if (seatOf(city) !== undefined) return null;
    const district = rowOf(city.name, city.adminCode, city)?.district ?? null;
    return district === null || fold(district) === fold(city.name) ? null : district;
  };
}

/**
 * Keeps the first source's row of a place that several sources give: by folded name and
 * province, within `samePlaceKm`.
 */
export class PlaceIndex {
  private readonly seen = new Map<string, Point[]>();

  /** Whether the place is new; it is remembered either way. */
  add(name: string, adminCode: string, point: Point): boolean {
    const key = placeKey(name, adminCode);
    const points = this.seen.get(key) ?? [];
    const known = points.some((other) => greatCircleKm(other, point) <= samePlaceKm);
    points.push(point);
    this.seen.set(key, points);
    return !known;
  }
}
