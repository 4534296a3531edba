import { describe, expect, it } from 'vitest';
import { districtCentres, type PackageQuarter } from './district_sources.ts';
import type { PackageCity } from './sources.ts';

const place = (
  name: string,
  district: string | null,
  lat: number,
  lon = 30,
  adminCode = '07',
): PackageQuarter => ({ name, adminCode, district, lat, lon });

/** The town package's row of a place, which gives it a population. */
const town = (of: PackageQuarter, population: number): PackageCity => ({
  id: Math.round(of.lat * 1000),
  name: of.name,
  country: 'TR',
  adminCode: of.adminCode,
  population,
  lat: of.lat,
  lon: of.lon,
});

const seat = place('Finike', 'Finike', 36.3);
const bigVillage = place('Hasyurt', 'Finike', 36.33);
const merkez = place('Kilis', 'Kilis Merkez', 36.7, 37.1, '90');
const misfiled = place('Çamlıhemşin', 'Kalkandere', 41.05, 41.0, '53');
const namesake = place('Kadıköy', 'Silivri', 41.1, 28.2, '34');
const central = [
  place('Taflan', 'Atakum', 41.4, 36.1, '55'),
  place('Kurupelit', 'Atakum', 41.37, 36.2, '55'),
];
const villagesOnly = place('Bebek', 'Beşiktaş', 41.08, 29.04, '34');
const spelt = place('Selçuklu', 'Selcuklu', 37.9, 32.5, '71');
const quarters = [seat, bigVillage, merkez, misfiled, namesake, ...central, villagesOnly, spelt];
const towns = [
  town(seat, 2_000),
  town(bigVillage, 9_000),
  town(merkez, 0),
  town(misfiled, 0),
  town(central[0]!, 3_000),
  town(central[1]!, 1_000),
  town(spelt, 0),
];
const districts = [
  { name: 'Finike', adminCode: '07' },
  { name: 'Kilis Merkez', adminCode: '90' },
  { name: 'Çamlıhemşin', adminCode: '53' },
  { name: 'Kalkandere', adminCode: '53' },
  { name: 'Kadıköy', adminCode: '34' },
  { name: 'Atakum', adminCode: '55' },
  { name: 'Beşiktaş', adminCode: '34' },
  { name: 'Selcuklu', adminCode: '71' },
];
const centres = districtCentres({ districts, quarters }, towns);
const centreOf = (name: string, adminCode: string) =>
  centres.find((d) => d.name === name && d.adminCode === adminCode);

describe('a district’s centre', () => {
  it.each<[string, string, string, PackageQuarter]>([
    ['the place of its name, over a larger one', 'Finike', '07', seat],
    ['the seat of a central district', 'Kilis Merkez', '90', merkez],
    ['the town of its name filed in the next district', 'Çamlıhemşin', '53', misfiled],
    ['else its most populous town', 'Atakum', '55', central[0]!],
  ])('is %s', (_case, name, adminCode, at) => {
    expect(centreOf(name, adminCode)).toEqual({ name, adminCode, lat: at.lat, lon: at.lon });
  });

  it('takes the place’s spelling where the district list drops the letters', () => {
    expect(centreOf('Selçuklu', '71')).toMatchObject({ lat: spelt.lat, lon: spelt.lon });
    expect(centreOf('Selcuklu', '71')).toBeUndefined();
  });

  it.each([
    ['a village of its name elsewhere in the province', 'Kadıköy'],
    ['villages alone, none of them a town', 'Beşiktaş'],
  ])('is none where the district has only %s', (_case, name) => {
    expect(centreOf(name, '34')).toBeUndefined();
  });

  it('is never the seat of another district filed in it', () => {
    expect(centreOf('Kalkandere', '53')).toBeUndefined();
  });
});
