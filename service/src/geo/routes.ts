// The public place, route and rate scripts of the site: "/rota.php?a=search|reverse|route" and
// "/rates.php". A query that breaks the schema answers 400 {"error":"invalid"} through the
// service's error handler, as does a point out of range.
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../errors.ts';
import { geoData } from './data.ts';
import { isCovered } from './regions.ts';
import type { Point } from './sphere.ts';
import { langs, type Lang } from './tables.ts';
import { durationMin, priceFor, roadKm, routeLine } from './trip.ts';

type RotaQuery =
  | { a: 'search'; q: string; lang: Lang }
  | { a: 'reverse'; lat: string; lon: string; lang: Lang }
  | { a: 'route'; from: string; to: string };

const lang = { type: 'string', enum: langs };
/**
 * A degree in plain decimals, as the app writes it (5 decimals), or with fewer or more. Taken as
 * text: a number schema would let the validator read "Infinity", "1e400" and "0x1D" as numbers.
 */
const degree = '-?\\d{1,3}(\\.\\d{1,12})?';
const coordinate = { type: 'string', pattern: `^${degree}$` };
/** "latitude,longitude". */
const point = { type: 'string', pattern: `^${degree},${degree}$` };

const when = (action: RotaQuery['a'], then: Record<string, unknown>) => ({
  if: { properties: { a: { const: action } } },
  then,
});

const rotaQuery = {
  type: 'object',
  required: ['a'],
  properties: { a: { type: 'string', enum: ['search', 'reverse', 'route'] } },
  allOf: [
    when('search', {
      required: ['q', 'lang'],
      properties: { q: { type: 'string', maxLength: 200 }, lang },
    }),
    when('reverse', {
      required: ['lat', 'lon', 'lang'],
      properties: { lat: coordinate, lon: coordinate, lang },
    }),
    when('route', { required: ['from', 'to'], properties: { from: point, to: point } }),
  ],
};

/** Other parameters (a cache buster, say) are dropped, not refused. */
const ratesQuery = { type: 'object', properties: {}, additionalProperties: false };

/** A point from degrees that passed the `degree` pattern, within the Earth's ranges. */
function pointAt(latText: string, lonText: string): Point {
  const lat = Number(latText);
  const lon = Number(lonText);
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) throw new ServiceError(400, 'invalid');
  return { lat, lon };
}

function parsePoint(text: string): Point {
  const [lat = '', lon = ''] = text.split(',');
  return pointAt(lat, lon);
}

export async function geoRoutes(app: FastifyInstance): Promise<void> {
  const { gazetteer, fares, rates, loadMs } = geoData();
  app.log.info({ places: gazetteer.size, loadMs }, 'geo data ready');

  app.get<{ Querystring: RotaQuery }>(
    '/rota.php',
    { schema: { querystring: rotaQuery } },
    async (request) => {
      const query = request.query;
      switch (query.a) {
        case 'search':
          return { items: gazetteer.search(query.q, query.lang) };
        case 'reverse':
          return { label: gazetteer.reverse(pointAt(query.lat, query.lon), query.lang) };
        case 'route': {
          const from = parsePoint(query.from);
          const to = parsePoint(query.to);
          const km = roadKm(from, to);
          const prices = Object.fromEntries(
            [...fares].map(([key, fare]) => [key, priceFor(fare, km)]),
          );
          return {
            line: routeLine(from, to),
            prices,
            km,
            min: durationMin(km),
            covered: isCovered(from.lat, from.lon),
          };
        }
      }
    },
  );

  app.get('/rates.php', { schema: { querystring: ratesQuery } }, async () => ({ rates }));
}
