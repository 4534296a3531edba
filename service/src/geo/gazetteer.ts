import {
  placeKey,
  sameRows,
  type PackageDistrict,
  type PackageQuarter,
} from './district_sources.ts';
import { fold } from './fold.ts';
import { served } from './regions.ts';
import { greatCircleKm, kmPerDegree, type Point } from './sphere.ts';
import type { PackageAirport, PackageCity } from './sources.ts';
import {
  langs,
  type Lang,
  type Names,
  type OwnPlaces,
  type OwnQuarter,
  type Region,
} from './tables.ts';

/** A named point as the app reads it. */
export interface Place {
  label: string;
  lat: number;
  lon: number;
}

interface Key {
  text: string;
  words: string[];
}

interface Entry extends Point {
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
const homeCountry = 'TR';
// Our own airports are the served ones: ahead of all but the largest towns for a common prefix.
const ownAirportWeight = 2_000_000;
const packageAirportWeight = 50_000;
// Districts and quarters come without a population: a district of a large city is as large as a
// town of this size, a quarter (or a village the town package leaves out) smaller.
const ownDistrictWeight = 300_000;
const ownQuarterWeight = 150_000;
const packageDistrictWeight = 60_000;
const packageQuarterWeight = 5_000;
/** Two places of one name in one province this near are one place, given by two sources. */
const samePlaceKm = 15;
const cityRadiusKm = 15;
/** Within this an airport names the point even when a town's centre is nearer. */
const airportRadiusKm = 3;
/** The tier of a query matched by a label's words, not by the place's name. */
const labelTier = 3;
/** The tier of a key that does not match. */
const noMatch = 4;
/** Shorter queries match inside a name too often by chance ("ist" in "Peristéri"). */
const insideFrom = 4;

const at5 = (degrees: number): number => Math.round(degrees * 1e5) / 1e5;

function inLang(names: Names, lang: Lang, fallback: string): string {
  return names[lang] ?? names.en ?? fallback;
}

/** The separator of a label's parts: Arabic has its own comma. */
export function labelSeparator(lang: Lang): string {
  return lang === 'ar' ? '، ' : ', ';
}

/**
 * "Name, District, Province": the app shows the first part as the place and the rest under it.
 * A part that repeats the one before ("İzmir, İzmir") is left out.
 */
function joinLabel(lang: Lang, parts: (string | null)[]): string {
  const kept: string[] = [];
  for (const part of parts) {
    if (part !== null && (kept.length === 0 || fold(part) !== fold(kept[kept.length - 1]!))) {
      kept.push(part);
    }
  }
  return kept.join(labelSeparator(lang));
}

function byLang(label: (lang: Lang) => string): Record<Lang, string> {
  return Object.fromEntries(langs.map((lang) => [lang, label(lang)])) as Record<Lang, string>;
}

function keysOf(names: Iterable<string>): Key[] {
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
function tier(key: Key, query: string, words: string[]): number {
  if (key.text === query) return 0;
  if (key.text.startsWith(query)) return 1;
  if (words.every((word) => key.words.some((name) => name.startsWith(word)))) return 2;
  if (query.length >= insideFrom && key.text.includes(query)) return 3;
  return noMatch;
}

function cityEntry(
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
function homeEntry(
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
function townDistricts(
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
class PlaceIndex {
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

export interface GazetteerSources {
  cities: PackageCity[];
  airports: PackageAirport[];
  districts: PackageDistrict[];
  quarters: PackageQuarter[];
  ownQuarters: OwnQuarter[];
  own: OwnPlaces;
  regions: readonly Region[];
}

export class Gazetteer {
  private constructor(private readonly entries: readonly Entry[]) {}

  get size(): number {
    return this.entries.length;
  }

  /**
   * Our own names, quarters and airports over the packages' rows; an own airport replaces the
   * package's, and of a place that several sources give the first is kept: our own quarters, the
   * towns, the districts, then the package quarters.
   */
  static build(sources: GazetteerSources): Gazetteer {
    const { cities, airports, districts, quarters, ownQuarters, own, regions } = sources;
    const known = new Set(cities.map((city) => city.id));
    for (const id of own.cities.keys()) {
      if (!known.has(id))
        throw new Error(`geo table places.cities: no town ${id} in the data package`);
    }
    const index = new PlaceIndex();
    const entries: Omit<Entry, 'area' | 'labelKeys'>[] = [];
    for (const quarter of ownQuarters) {
      index.add(quarter.names.tr, quarter.province, quarter);
      const place = { ...quarter, name: quarter.names.tr, adminCode: quarter.province };
      const weight = quarter.district === null ? ownDistrictWeight : ownQuarterWeight;
      entries.push(homeEntry(own, place, quarter.district, weight));
    }
    const seats = sameRows(districts);
    const seatOf = (city: PackageCity) => seats(city.name, city.adminCode, city);
    const districtOf = townDistricts(quarters, seatOf);
    for (const city of cities) {
      if (city.country !== homeCountry) entries.push(cityEntry(city, own));
      else if (index.add(city.name, city.adminCode, city)) {
        const entry = cityEntry(city, own, districtOf(city));
        // A district's seat stands for the district as well (ahead of the villages of its name),
        // the larger town first among seats.
        if (seatOf(city) !== undefined) entry.weight += packageDistrictWeight;
        entries.push(entry);
      }
    }
    for (const district of districts) {
      if (index.add(district.name, district.adminCode, district)) {
        entries.push(homeEntry(own, { ...district, names: {} }, null, packageDistrictWeight));
      }
    }
    for (const quarter of quarters) {
      if (index.add(quarter.name, quarter.adminCode, quarter)) {
        const place = { ...quarter, names: {} };
        entries.push(homeEntry(own, place, quarter.district, packageQuarterWeight));
      }
    }
    for (const airport of own.airports) {
      entries.push({
        lat: airport.lat,
        lon: airport.lon,
        airport: true,
        home: true,
        weight: ownAirportWeight,
        keys: keysOf([airport.code, ...Object.values(airport.names)]),
        labels: byLang((lang) => `${inLang(airport.names, lang, airport.code)} (${airport.code})`),
      });
    }
    const ownCodes = new Set(own.airports.map((airport) => airport.code));
    for (const airport of airports) {
      if (ownCodes.has(airport.code) || own.closedAirports.has(airport.code)) continue;
      const label = `${airport.name} (${airport.code})`;
      entries.push({
        lat: at5(airport.lat),
        lon: at5(airport.lon),
        airport: true,
        home: airport.country === homeCountry,
        weight: packageAirportWeight,
        // The town too: many airports bear a person's name, not the town's.
        keys: keysOf([airport.code, airport.name, airport.city]),
        labels: byLang(() => label),
      });
    }
    return new Gazetteer(
      entries.map((entry) => ({
        ...entry,
        labelKeys: keysOf(Object.values(entry.labels)),
        area: served(regions, entry) ? 0 : entry.home ? 1 : 2,
      })),
    );
  }

  /**
   * At most `limit` places, best match first and, among equal matches, the larger place first;
   * one per label. Queries under 3 characters find nothing: they would match half the map.
   */
  search(query: string, lang: Lang, limit = 10): Place[] {
    const folded = fold(query);
    if ([...query.trim()].length < 3 || folded === '') return [];
    const words = folded.split(' ');
    const hits: { entry: Entry; tier: number }[] = [];
    for (const entry of this.entries) {
      let best = noMatch;
      for (const key of entry.keys) best = Math.min(best, tier(key, folded, words));
      // Words that reach into the label's other parts ("kadikoy istanbul") rank with the inner
      // matches, after every place whose own name matches. One word never does: "antalya" would
      // list every quarter of the province.
      if (
        best === noMatch &&
        words.length > 1 &&
        entry.labelKeys.some((key) => tier(key, folded, words) < noMatch)
      ) {
        best = labelTier;
      }
      if (best < noMatch) hits.push({ entry, tier: best });
    }
    // A whole name first (who types one means it), a match somewhere inside last; within each,
    // the served places first, then the home country's, then the better match and the larger.
    const bucket = (tier: number) => (tier === 0 ? 0 : tier < 3 ? 1 : 2);
    hits.sort(
      (a, b) =>
        bucket(a.tier) - bucket(b.tier) ||
        a.entry.area - b.entry.area ||
        a.tier - b.tier ||
        b.entry.weight - a.entry.weight,
    );
    const labels = new Set<string>();
    const places: Place[] = [];
    for (const { entry } of hits) {
      const label = entry.labels[lang];
      if (labels.has(label)) continue;
      labels.add(label);
      places.push({ label, lat: entry.lat, lon: entry.lon });
      if (places.length === limit) break;
    }
    return places;
  }

  /** The label of the nearest airport within 3 km, else of the nearest town within 15 km. */
  reverse(point: Point, lang: Lang): string | null {
    let airport: { entry: Entry; km: number } | null = null;
    let town: { entry: Entry; km: number } | null = null;
    const latReach = cityRadiusKm / kmPerDegree;
    for (const entry of this.entries) {
      if (Math.abs(entry.lat - point.lat) > latReach) continue;
      const km = greatCircleKm(point, entry);
      if (entry.airport) {
        if (km <= airportRadiusKm && (airport === null || km < airport.km)) airport = { entry, km };
      } else if (km <= cityRadiusKm && (town === null || km < town.km)) {
        town = { entry, km };
      }
    }
    return (airport ?? town)?.entry.labels[lang] ?? null;
  }
}
