import { vehicleClasses } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp } from '../test_app.ts';
import { testConfig } from '../config.ts';
import { greatCircleKm } from './sphere.ts';

interface Place {
  label: string;
  lat: number;
  lon: number;
}

interface Route {
  line: [number, number][];
  prices: Record<string, number>;
  km: number;
  min: number;
  covered: boolean;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp(testConfig(), { logLevel: 'silent' });
});
afterAll(() => app.close());

async function get<T>(url: string, query: Record<string, string> = {}) {
  const response = await app.inject({ method: 'GET', url, query });
  return { status: response.statusCode, body: response.json<T>() };
}

async function search(q: string, lang = 'en'): Promise<Place[]> {
  const { status, body } = await get<{ items: Place[] }>('/rota.php', { a: 'search', q, lang });
  expect(status).toBe(200);
  return body.items;
}

async function reverse(lat: number, lon: number, lang = 'en'): Promise<string | null> {
  const query = { a: 'reverse', lat: lat.toFixed(5), lon: lon.toFixed(5), lang };
  const { status, body } = await get<{ label: string | null }>('/rota.php', query);
  expect(status).toBe(200);
  return body.label;
}

const at = (lat: number, lon: number) => `${lat.toFixed(5)},${lon.toFixed(5)}`;

async function route(from: string, to: string): Promise<Route> {
  const { status, body } = await get<Route>('/rota.php', { a: 'route', from, to });
  expect(status).toBe(200);
  return body;
}

describe('search', () => {
  it.each([
    ['istanbul', 'Istanbul'],
    ['İSTANBUL', 'Istanbul'],
    ['ıstanbul', 'Istanbul'],
    ['ISTANBUL', 'Istanbul'],
    ['Şanlıurfa', 'Şanlıurfa'],
    ['sanliurfa', 'Şanlıurfa'],
    ['SANLIURFA', 'Şanlıurfa'],
    ['cesme', 'Çeşme, Izmir'],
    ['Çeşme', 'Çeşme, Izmir'],
    ['ÇEŞME', 'Çeşme, Izmir'],
  ])('finds %s regardless of case and Turkish letters: %s first', async (q, label) => {
    expect((await search(q))[0]?.label).toBe(label);
  });

  it('answers places with exactly a label and a position', async () => {
    const [first] = await search('goreme');
    expect(first).toEqual({
      label: 'Göreme, Ürgüp, Nevşehir',
      lat: expect.any(Number),
      lon: expect.any(Number),
    });
    expect(greatCircleKm(first!, { lat: 38.644, lon: 34.835 })).toBeLessThan(2);
  });

  it.each(['', '   ', 'is', ' is ', 'İs', '\tab\t'])(
    'finds nothing for %j: under 3 characters',
    async (q) => {
      expect(await search(q)).toEqual([]);
    },
  );

  it('trims the query before matching', async () => {
    expect(await search('  ist  ')).toEqual(await search('ist'));
  });

  it('finds nothing for a name that is nowhere', async () => {
    expect(await search('qxzvkw')).toEqual([]);
  });

  it('puts a whole name before a start, a start before an inner match, a larger place first', async () => {
    const labels = (await search('bodrum')).map((place) => place.label);
    expect(labels.indexOf('Bodrum, Muğla')).toBeLessThan(
      labels.indexOf('Milas-Bodrum Airport (BJV)'),
    );
    const cesme = (await search('cesme')).map((place) => place.label);
    expect(cesme.indexOf('Çeşme, Izmir')).toBeLessThan(
      cesme.indexOf('Balıklıçeşme, Biga, Çanakkale'),
    );
    const ant = (await search('ant')).map((place) => place.label);
    expect(ant.indexOf('Antalya')).toBeGreaterThanOrEqual(0);
    expect(ant.indexOf('Antalya')).toBeLessThan(ant.indexOf('Antakya, Hatay'));
  });

  it('answers at most 10 places, each label once', async () => {
    const labels = (await search('ant')).map((place) => place.label);
    expect(labels).toHaveLength(10);
    expect(new Set(labels).size).toBe(10);
  });

  it.each([
    ['IST', 'en', 'Istanbul Airport (IST)'],
    ['flughafen istanbul', 'en', 'Istanbul Airport (IST)'],
    ['istanbul flughafen', 'de', 'Flughafen Istanbul (IST)'],
    ['sabiha gokcen', 'tr', 'Sabiha Gökçen Havalimanı (SAW)'],
    ['стамбул', 'ru', 'Стамбул'],
    ['إسطنبول', 'ar', 'إسطنبول'],
    ['atina', 'en', 'Athens, Greece'],
    ['athens', 'tr', 'Atina, Yunanistan'],
    ['tbilisi', 'fr', 'Tbilissi, Géorgie'],
  ])('finds %s by any of its names and labels it in %s: %s', async (q, lang, label) => {
    expect((await search(q, lang))[0]?.label).toBe(label);
  });

  it('finds the neighbours’ airports from the airport list, by their town too', async () => {
    expect((await search('athens')).map((place) => place.label)).toContain(
      'Eleftherios Venizelos International Airport (ATH)',
    );
  });

  it('lists no airport that takes no passengers any more', async () => {
    const labels = (await search('bodrum')).map((place) => place.label);
    expect(labels.some((label) => label.includes('(BXN)'))).toBe(false);
  });
});

describe('the districts, quarters and resorts travellers ask for', () => {
  it.each([
    ['Taksim', 'Taksim, Beyoğlu, Istanbul', 41.037, 28.985],
    ['besiktas', 'Beşiktaş, Istanbul', 41.043, 29.008],
    ['Sultanahmet', 'Sultanahmet, Fatih, Istanbul', 41.004, 28.979],
    ['BEYOĞLU', 'Beyoğlu, Istanbul', 41.034, 28.978],
    ['Kadıköy', 'Kadıköy, Istanbul', 40.99, 29.029],
    ['kadikoy istanbul', 'Kadıköy, Istanbul', 40.99, 29.029],
    ['Kas', 'Kaş, Antalya', 36.2, 29.638],
    ['alsancak', 'Alsancak, Konak, Izmir', 38.437, 27.143],
    ['Kalkan', 'Kalkan, Kaş, Antalya', 36.265, 29.414],
    ['dosemealti', 'Döşemealtı, Antalya', 37.02, 30.6],
  ])('%s: %s first, where it is', async (q, label, lat, lon) => {
    const [first] = await search(q);
    expect(first?.label).toBe(label);
    expect(greatCircleKm(first!, { lat, lon })).toBeLessThan(10);
  });

  it.each([
    // GeoNames files the town in the neighbouring district: the seat is not labelled with it.
    ['camlihemsin', 'Çamlıhemşin, Rize'],
    // The district list drops the letters; the town has them.
    ['selcuklu', 'Selçuklu, Konya'],
    // No place of the district is listed: our own table places it.
    ['avcilar', 'Avcılar, Istanbul'],
    // A district's seat before the villages of its name, the larger seat first.
    ['edremit', 'Edremit, Balıkesir'],
    ['kemer', 'Kemer, Antalya'],
  ])('%s: the district %s first', async (q, label) => {
    expect((await search(q))[0]?.label).toBe(label);
  });

  it('lists a quarter’s name, district and province with the Arabic comma in Arabic', async () => {
    expect((await search('taksim', 'ar'))[0]?.label).toBe('Taksim، Beyoğlu، إسطنبول');
  });

  it.each([
    // Iranian and Greek places of the same start are larger, and still come after.
    ['kas', 'Kaş, Antalya', 'Kāshmar, Iran'],
    ['kast', 'Kastal, Antakya, Hatay', 'Kastoria, Greece'],
    ['tab', 'Tabureli, Erdemli, Mersin', 'Tabriz, Iran'],
    // A served place before one elsewhere in Türkiye that is larger.
    ['kadıköy', 'Kadıköy, Silivri, Istanbul', 'Kadıköy, Yalova'],
    // A name's start before a match inside a label.
    ['ant', 'Antakya, Hatay', 'Lara, Muratpaşa, Antalya'],
  ])('ranks for %s %s before %s', async (q, before, after) => {
    const labels = (await search(q)).map((place) => place.label);
    expect(labels).toContain(before);
    const later = labels.indexOf(after);
    if (later >= 0) expect(labels.indexOf(before)).toBeLessThan(later);
  });
});

describe('labels by language', () => {
  it.each([
    ['tr', 'İstanbul Havalimanı (IST)', 'Ürgüp, Nevşehir', 'Batum, Gürcistan'],
    ['en', 'Istanbul Airport (IST)', 'Ürgüp, Nevşehir', 'Batumi, Georgia'],
    ['de', 'Flughafen Istanbul (IST)', 'Ürgüp, Nevşehir', 'Batumi, Georgien'],
    ['ru', 'Аэропорт Стамбула (IST)', 'Ургюп, Невшехир', 'Батуми, Грузия'],
    ['fr', "Aéroport d'Istanbul (IST)", 'Ürgüp, Nevşehir', 'Batoumi, Géorgie'],
    ['ar', 'مطار إسطنبول (IST)', 'أورغوب، نوشهر', 'باتومي، جورجيا'],
  ])('%s', async (lang, airport, town, abroad) => {
    expect((await search('IST', lang))[0]?.label).toBe(airport);
    expect((await search('urgup', lang))[0]?.label).toBe(town);
    expect((await search('batumi', lang))[0]?.label).toBe(abroad);
  });

  it('falls back to the data package’s name where we have none in the language', async () => {
    expect((await search('elbistan', 'ru'))[0]?.label).toBe('Elbistan, Kahramanmaraş');
  });
});

describe('reverse', () => {
  it.each([
    [41.00824, 28.97836, 'en', /, Istanbul$/],
    [38.64, 34.83, 'ru', /^Гёреме, Ürgüp, Невшехир$/],
    [41.27, 28.75, 'de', /^Flughafen Istanbul \(IST\)$/],
    [41.6103, 41.5997, 'en', /^Batumi International Airport \(BUS\)$/],
  ])('names (%s, %s) in %s', async (lat, lon, lang, label) => {
    expect(await reverse(lat, lon, lang)).toMatch(label);
  });

  it('prefers an airport within 3 km to a nearer town, and only within 3 km', async () => {
    // Between Sabiha Gökçen (40.8986, 29.3092) and Pendik's centre (40.8775, 29.2725), nearer Pendik.
    expect(await reverse(40.887, 29.289)).toBe('Sabiha Gökçen Airport (SAW)');
    const beyond = await reverse(40.92, 29.34);
    expect(beyond).not.toBeNull();
    expect(beyond).not.toBe('Sabiha Gökçen Airport (SAW)');
  });

  it.each([
    ['the open sea', 35, 20],
    ['a town outside the gazetteer’s countries', 48.137, 11.575],
  ])('has no label for %s', async (_name, lat, lon) => {
    expect(await reverse(lat, lon)).toBeNull();
  });
});

describe('route', () => {
  const fares = vehicleClasses.map((vehicle) => [vehicle.key, vehicle.fare] as const);

  it('answers the road distance, the time and a price per vehicle', async () => {
    const answer = await route(at(40, 30), at(41, 30));
    expect(answer.km).toBe(144.6);
    expect(answer.min).toBe(117);
    expect(Object.keys(answer.prices)).toEqual(vehicleClasses.map((vehicle) => vehicle.key));
    for (const [key, fare] of fares) {
      expect(answer.prices[key]).toBe(Math.round(fare.base + fare.perKm * answer.km));
    }
    expect(answer.prices.sprinter).toBeGreaterThan(answer.prices.vito!);
  });

  it('charges the minimum fare for a short ride and a ride to the same point', async () => {
    for (const answer of [
      await route(at(41.03, 28.98), at(41.035, 28.985)),
      await route(at(41, 29), at(41, 29)),
    ]) {
      for (const [key, fare] of fares) expect(answer.prices[key]).toBe(fare.minimum);
    }
    const still = await route(at(41, 29), at(41, 29));
    expect([still.km, still.min]).toEqual([0, 1]);
    expect(still.line).toEqual([
      [41, 29],
      [41, 29],
    ]);
  });

  it('draws a line of [latitude, longitude] pairs from the pick-up to the drop-off', async () => {
    const { line } = await route('41.27530,28.75190', '41.03690,28.98500');
    expect(line.length).toBeGreaterThanOrEqual(32);
    expect(line.length).toBeLessThanOrEqual(64);
    expect(line[0]).toEqual([41.2753, 28.7519]);
    expect(line.at(-1)).toEqual([41.0369, 28.985]);
    for (const point of line) {
      expect(point).toHaveLength(2);
      expect(point.every(Number.isFinite)).toBe(true);
    }
  });

  it.each([
    ['pole to pole across the antimeridian', '90,180', '-90,-180'],
    ['along the antimeridian', '10,179.99', '-10,-179.99'],
    ['over the north pole', '89.9,0', '89.9,180'],
    ['half round the equator', '0,0', '0,180'],
  ])('keeps every point of a line %s on the map', async (_case, from, to) => {
    const { line } = await route(from, to);
    expect(line.length).toBeGreaterThan(2);
    for (const [lat, lon] of line) {
      expect(Math.abs(lat!)).toBeLessThanOrEqual(90);
      expect(Math.abs(lon!)).toBeLessThanOrEqual(180);
    }
  });

  it.each([
    ['Istanbul Airport', true, 41.2753, 28.7519],
    ['Sabiha Gökçen', true, 40.8986, 29.3092],
    ['Taksim', true, 41.0369, 28.985],
    ['Antalya Airport', true, 36.8987, 30.8005],
    ['Alanya', true, 36.5438, 31.9998],
    ['Çeşme', true, 38.3261, 26.3057],
    ['Ankara', true, 39.9199, 32.8543],
    ['Bodrum', true, 37.0383, 27.4292],
    ['Fethiye', true, 36.6404, 29.1276],
    ['Göreme', true, 38.6437, 34.8353],
    ['Trabzon', true, 41.005, 39.7269],
    ['Kos, a Greek island off Bodrum', false, 36.893, 27.2877],
    ['Van', false, 38.4942, 43.38],
    ['Athens', false, 37.9838, 23.7278],
    ['Tbilisi', false, 41.6941, 44.8337],
    ['Sydney', false, -33.86882, 151.20929],
  ])('a pick-up in %s is covered: %s', async (_name, covered, lat, lon) => {
    expect((await route(at(lat, lon), at(41.0369, 28.985))).covered).toBe(covered);
  });

  it('asks only whether the pick-up is served, and still quotes prices when it is not', async () => {
    const out = await route(at(41.0369, 28.985), at(37.9838, 23.7278));
    const back = await route(at(37.9838, 23.7278), at(41.0369, 28.985));
    expect([out.covered, back.covered]).toEqual([true, false]);
    expect(back.prices).toEqual(out.prices);
  });
});

describe('rates', () => {
  it('answers lira rates for the four currencies', async () => {
    const { status, body } = await get<{ rates: Record<string, number> }>('/rates.php');
    expect(status).toBe(200);
    const { GBP, EUR, USD, RUB } = body.rates;
    // A lira buys less than a cent of the dollar's worth but more than a rouble.
    expect(GBP).toBeLessThan(EUR!);
    expect(EUR).toBeLessThan(USD!);
    expect(USD).toBeLessThan(0.1);
    expect(RUB).toBeGreaterThan(1);
  });
});

describe('a malformed query is refused with 400 "invalid"', () => {
  it.each([
    ['no action', ''],
    ['an unknown action', 'a=nope'],
    ['two actions', 'a=search&a=route&q=ist&lang=en'],
    ['a search without q', 'a=search&lang=en'],
    ['a search without lang', 'a=search&q=ist'],
    ['a language not served', 'a=search&q=ist&lang=es'],
    ['a query of 201 characters', `a=search&lang=en&q=${'x'.repeat(201)}`],
    ['a reverse without lon', 'a=reverse&lat=41&lang=en'],
    ['a reverse without lang', 'a=reverse&lat=41&lon=29'],
    ['a NaN latitude', 'a=reverse&lat=NaN&lon=29&lang=en'],
    ['a latitude not a number', 'a=reverse&lat=abc&lon=29&lang=en'],
    ['an empty latitude', 'a=reverse&lat=&lon=29&lang=en'],
    ['a latitude beyond 90', 'a=reverse&lat=90.1&lon=29&lang=en'],
    ['a longitude beyond -180', 'a=reverse&lat=41&lon=-180.5&lang=en'],
    ['an infinite latitude', 'a=reverse&lat=Infinity&lon=29&lang=en'],
    ['a latitude past the largest number', 'a=reverse&lat=1e400&lon=29&lang=en'],
    ['a latitude with an exponent', 'a=reverse&lat=4.1e1&lon=29&lang=en'],
    ['a hexadecimal longitude', 'a=reverse&lat=41&lon=0x1D&lang=en'],
    ['a hexadecimal point', 'a=route&from=41,0x1D&to=40,30'],
    ['a route without to', 'a=route&from=41,29'],
    ['a point with a semicolon', 'a=route&from=41;29&to=40,30'],
    ['a point of three numbers', 'a=route&from=41,29,1&to=40,30'],
    ['a point with a blank', 'a=route&from=41, 29&to=40,30'],
    ['a point of words', 'a=route&from=north&to=40,30'],
    ['a pick-up beyond the pole', 'a=route&from=91.00000,29.00000&to=40,30'],
    ['a drop-off beyond 180', 'a=route&from=41,29&to=40,180.5'],
  ])('%s', async (_name, query) => {
    const response = await app.inject({ method: 'GET', url: `/rota.php?${encodeURI(query)}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'invalid' });
  });
});
