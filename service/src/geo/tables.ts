// The geo tables we keep ourselves (tables/*.json), read once and checked, so that a mistyped
// file stops the service at start-up instead of answering nonsense later.
import { readFileSync } from 'node:fs';
import { LANGS as langs, type Lang } from '@kordal/domain';

export { langs, type Lang };
/** A name in some of the languages; missing ones fall back to English, then to a default. */
export type Names = Partial<Record<Lang, string>>;

export type Region =
  | { id: string; polygon: [number, number][] }
  | { id: string; circle: { lat: number; lon: number; km: number } };

export interface OwnAirport {
  code: string;
  lat: number;
  lon: number;
  names: Names;
}

export interface OwnPlaces {
  /** Country code → name; these countries are the gazetteer's whole area. */
  countries: Map<string, Names>;
  /** Turkish province (GeoNames first-order division code) → name, Turkish at least. */
  provinces: Map<string, Names & { tr: string }>;
  /** GeoNames id → the city's names, overriding the data package's one name. */
  cities: Map<number, Names>;
  airports: OwnAirport[];
  /** IATA codes that the airport package still lists but that take no passengers any more. */
  closedAirports: Set<string>;
}

/** A square, quarter or central district of our own, over the packages' rows. */
export interface OwnQuarter {
  names: Names & { tr: string };
  lat: number;
  lon: number;
  /** GeoNames first-order division, as `OwnPlaces.provinces` keys it. */
  province: string;
  /** The district it lies in; none for a district itself. */
  district: string | null;
}

export function readTable(file: string): unknown {
  return JSON.parse(readFileSync(new URL(`./tables/${file}`, import.meta.url), 'utf8'));
}

class TableError extends Error {
  constructor(where: string, what: string) {
    super(`geo table ${where}: ${what}`);
    this.name = 'TableError';
  }
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TableError(where, 'must be an object');
  }
  return value as Record<string, unknown>;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new TableError(where, 'must be a list');
  return value;
}

function num(value: unknown, where: string, min = -Infinity, max = Infinity): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new TableError(where, `must be a number from ${min} to ${max}`);
  }
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new TableError(where, 'must be a non-empty text');
  }
  return value;
}

function lat(value: unknown, where: string): number {
  return num(value, where, -90, 90);
}

function lon(value: unknown, where: string): number {
  return num(value, where, -180, 180);
}

/** The language keys of an object; other keys are left to the caller. */
function names(value: Record<string, unknown>, where: string): Names {
  const out: Names = {};
  for (const lang of langs) {
    if (value[lang] !== undefined) out[lang] = text(value[lang], `${where}.${lang}`);
  }
  return out;
}

export function parseRegions(json: unknown): Region[] {
  return list(record(json, 'regions').regions, 'regions.regions').map((value, i) => {
    const where = `regions.regions[${i}]`;
    const region = record(value, where);
    const id = text(region.id, `${where}.id`);
    if (region.polygon !== undefined) {
      const polygon = list(region.polygon, `${where}.polygon`).map(
        (corner, j): [number, number] => {
          const pair = list(corner, `${where}.polygon[${j}]`);
          return [
            lat(pair[0], `${where}.polygon[${j}][0]`),
            lon(pair[1], `${where}.polygon[${j}][1]`),
          ];
        },
      );
      if (polygon.length < 3) throw new TableError(`${where}.polygon`, 'needs 3 corners or more');
      return { id, polygon };
    }
    const circle = record(region.circle, `${where}.circle`);
    return {
      id,
      circle: {
        lat: lat(circle.lat, `${where}.circle.lat`),
        lon: lon(circle.lon, `${where}.circle.lon`),
        km: num(circle.km, `${where}.circle.km`, 0),
      },
    };
  });
}

export function parseRates(json: unknown): Record<string, number> {
  const rates = record(record(json, 'rates').rates, 'rates.rates');
  const out: Record<string, number> = {};
  for (const [code, value] of Object.entries(rates)) {
    if (!/^[A-Z]{3}$/.test(code))
      throw new TableError(`rates.rates.${code}`, 'is no currency code');
    out[code] = num(value, `rates.rates.${code}`, Number.MIN_VALUE);
  }
  return out;
}

/**
 * The places table; its airports are codes and places, named by `airportNames` (the service's
 * texts of each language), which must name every one in every language.
 */
export function parsePlaces(
  json: unknown,
  airportNames: (lang: Lang) => Readonly<Record<string, string>>,
): OwnPlaces {
  const root = record(json, 'places');
  const countries = new Map<string, Names>();
  for (const [code, value] of Object.entries(record(root.countries, 'places.countries'))) {
    countries.set(
      code,
      names(record(value, `places.countries.${code}`), `places.countries.${code}`),
    );
  }
  const provinces = new Map<string, Names & { tr: string }>();
  for (const [code, value] of Object.entries(record(root.provinces, 'places.provinces'))) {
    const where = `places.provinces.${code}`;
    const province = typeof value === 'string' ? { tr: value } : names(record(value, where), where);
    provinces.set(code, { ...province, tr: text(province.tr, `${where}.tr`) });
  }
  const cities = new Map<number, Names>();
  list(root.cities, 'places.cities').forEach((value, i) => {
    const where = `places.cities[${i}]`;
    const city = record(value, where);
    cities.set(num(city.id, `${where}.id`, 1), names(city, where));
  });
  const airports = list(root.airports, 'places.airports').map((value, i) => {
    const where = `places.airports[${i}]`;
    const airport = record(value, where);
    const code = text(airport.code, `${where}.code`);
    if (Object.keys(names(airport, where)).length > 0)
      throw new TableError(where, 'names its airport: the service texts of each language do');
    // Airports are labelled in every language: there is no data package name to fall back to.
    const own: Names = {};
    for (const lang of langs) {
      own[lang] = text(airportNames(lang)[code], `${where} (${code}) in the ${lang} service texts`);
    }
    return {
      code,
      lat: lat(airport.lat, `${where}.lat`),
      lon: lon(airport.lon, `${where}.lon`),
      names: own,
    };
  });
  const closedAirports = new Set(
    list(root.closedAirports, 'places.closedAirports').map((code, i) =>
      text(code, `places.closedAirports[${i}]`),
    ),
  );
  return { countries, provinces, cities, airports, closedAirports };
}

export function parseQuarters(
  json: unknown,
  provinces: ReadonlyMap<string, unknown>,
): OwnQuarter[] {
  return list(record(json, 'quarters').quarters, 'quarters.quarters').map((value, i) => {
    const where = `quarters.quarters[${i}]`;
    const quarter = record(value, where);
    const province = text(quarter.province, `${where}.province`);
    if (!provinces.has(province)) throw new TableError(`${where}.province`, 'is no province');
    return {
      names: { ...names(quarter, where), tr: text(quarter.tr, `${where}.tr`) },
      lat: lat(quarter.lat, `${where}.lat`),
      lon: lon(quarter.lon, `${where}.lon`),
      province,
      district: quarter.district === undefined ? null : text(quarter.district, `${where}.district`),
    };
  });
}
