import { fold } from './fold.ts';
import { greatCircleKm, kmPerDegree, type Point } from './sphere.ts';
import type { PackageAirport, PackageCity } from './sources.ts';
import { langs, type Lang, type Names, type OwnPlaces } from './tables.ts';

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
  /** Orders equally good matches: the population, or for airports a figure among large towns. */
  weight: number;
  /** Folded names in every language we have, and an airport's code. */
  keys: Key[];
  labels: Record<Lang, string>;
}

/** The service's own country: its towns are labelled with the province, not the country. */
const homeCountry = 'TR';
// Our own airports are the served ones: ahead of all but the largest towns for a common prefix.
const ownAirportWeight = 2_000_000;
const packageAirportWeight = 50_000;
const cityRadiusKm = 15;
/** Within this an airport names the point even when a town's centre is nearer. */
const airportRadiusKm = 3;
/** The tier of a key that does not match. */
const noMatch = 4;
/** Shorter queries match inside a name too often by chance ("ist" in "Peristéri"). */
const insideFrom = 4;

const at5 = (degrees: number): number => Math.round(degrees * 1e5) / 1e5;

function inLang(names: Names, lang: Lang, fallback: string): string {
  return names[lang] ?? names.en ?? fallback;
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

function cityEntry(city: PackageCity, own: OwnPlaces): Entry {
  const names = own.cities.get(city.id) ?? {};
  const province = own.provinces.get(city.adminCode);
  const country = own.countries.get(city.country) ?? {};
  const label = (lang: Lang): string => {
    const name = inLang(names, lang, city.name);
    if (city.country !== homeCountry) return `${name}, ${inLang(country, lang, city.country)}`;
    if (province === undefined) return name;
    // "Antakya, Hatay" but "İzmir", not "İzmir, İzmir".
    const provinceName = inLang(province, lang, province.tr);
    return fold(provinceName) === fold(name) ? name : `${name}, ${provinceName}`;
  };
  return {
    lat: at5(city.lat),
    lon: at5(city.lon),
    airport: false,
    weight: city.population,
    keys: keysOf([city.name, ...Object.values(names)]),
    labels: byLang(label),
  };
}

export class Gazetteer {
  private constructor(private readonly entries: readonly Entry[]) {}

  get size(): number {
    return this.entries.length;
  }

  /** Our own names and airports over the packages' rows; an own airport replaces the package's. */
  static build(cities: PackageCity[], airports: PackageAirport[], own: OwnPlaces): Gazetteer {
    const known = new Set(cities.map((city) => city.id));
    for (const id of own.cities.keys()) {
      if (!known.has(id))
        throw new Error(`geo table places.cities: no town ${id} in the data package`);
    }
    const entries = cities.map((city) => cityEntry(city, own));
    for (const airport of own.airports) {
      entries.push({
        lat: airport.lat,
        lon: airport.lon,
        airport: true,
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
        weight: packageAirportWeight,
        // The town too: many airports bear a person's name, not the town's.
        keys: keysOf([airport.code, airport.name, airport.city]),
        labels: byLang(() => label),
      });
    }
    return new Gazetteer(entries);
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
      if (best < noMatch) hits.push({ entry, tier: best });
    }
    hits.sort((a, b) => a.tier - b.tier || b.entry.weight - a.entry.weight);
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
