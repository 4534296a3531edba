import { serviceTexts } from '../texts/index.ts';
import { districtCentres, loadPackageDivisions } from './district_sources.ts';
import { Gazetteer } from './gazetteer.ts';
import { servedRegions } from './regions.ts';
import { loadPackageAirports, loadPackageCities } from './sources.ts';
import { parsePlaces, parseQuarters, parseRates, readTable } from './tables.ts';

export interface GeoData {
  gazetteer: Gazetteer;
  rates: Record<string, number>;
  /** How long the first load took, for the start-up log. */
  loadMs: number;
}

let loaded: GeoData | undefined;

/**
 * The tables and the gazetteer, read once per process: tests build a service per case, and the
 * decoding of the town package is the slowest part of a start.
 */
export function geoData(): GeoData {
  if (loaded === undefined) {
    const start = performance.now();
    const own = parsePlaces(readTable('places.json'), (lang) => serviceTexts(lang).airports);
    const countries = new Set(own.countries.keys());
    const cities = loadPackageCities(countries);
    const divisions = loadPackageDivisions();
    loaded = {
      gazetteer: Gazetteer.build({
        cities,
        airports: loadPackageAirports(countries),
        districts: districtCentres(divisions, cities),
        quarters: divisions.quarters,
        ownQuarters: parseQuarters(readTable('quarters.json'), own.provinces),
        own,
        // Read here so that a broken regions file stops the start, not the first route.
        regions: servedRegions(),
      }),
      rates: parseRates(readTable('rates.json')),
      loadMs: Math.round(performance.now() - start),
    };
  }
  return loaded;
}
