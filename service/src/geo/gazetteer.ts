import { sameRows, type PackageDistrict, type PackageQuarter } from './district_sources.ts';
import { fold } from './fold.ts';
import {
  at5,
  byLang,
  cityEntry,
  homeCountry,
  homeEntry,
  inLang,
  keysOf,
  noMatch,
  PlaceIndex,
  tier,
  townDistricts,
  type Entry,
} from './gazetteer_entries.ts';
import { served } from './regions.ts';
import { greatCircleKm, kmPerDegree, type Point } from './sphere.ts';
import type { PackageAirport, PackageCity } from './sources.ts';
import { type Lang, type OwnPlaces, type OwnQuarter, type Region } from './tables.ts';

/** A named point as the app reads it. */
export interface Place {
  label: string;
  lat: number;
  lon: number;
}

// Our own airports are the served ones: ahead of all but the largest towns for a common prefix.
const ownAirportWeight = 2_000_000;
const packageAirportWeight = 50_000;
// Districts and quarters come without a population: a district of a large city is as large as a
// town of this size, a quarter (or a village the town package leaves out) smaller.
const ownDistrictWeight = 300_000;
const ownQuarterWeight = 150_000;
const packageDistrictWeight = 60_000;
const packageQuarterWeight = 5_000;
const cityRadiusKm = 15;
/** Within this an airport names the point even when a town's centre is nearer. */
const airportRadiusKm = 3;
/** The tier of a query matched by a label's words, not by the place's name. */
const labelTier = 3;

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

  /** Whether an airport lies within 3 km of `point`: a pick-up there meets a flight. */
  airportNear(point: Point): boolean {
    return this.entries.some(
      (entry) => entry.airport && greatCircleKm(point, entry) <= airportRadiusKm,
    );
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
