// The public place, route and rate scripts of the site: "/rota.php?a=search|reverse|route" and
// "/rates.php". A query that breaks the schema answers 400 {"error":"invalid"} through the
// service's error handler, as does a point out of range.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ServiceError } from '../errors.ts';
import { langField as lang, MAX_SEARCH_TEXT } from '@kordal/domain';
import { geoData } from './data.ts';
import { isCovered } from './regions.ts';
import type { Point } from './sphere.ts';
import { durationMin, priceFor, roadKm, routeLine } from './trip.ts';

/**
 * A degree in plain decimals, as the app writes it (5 decimals), or with fewer or more. Taken as
 * text: a number schema would let the validator read "Infinity", "1e400" and "0x1D" as numbers.
 */
const degree = '-?\\d{1,3}(\\.\\d{1,12})?';
const coordinate = Type.String({ pattern: `^${degree}$` });
/** "latitude,longitude". */
const point = Type.String({ pattern: `^${degree},${degree}$` });

/** One of three queries, told apart by "a". */
const rotaQuery = Type.Union([
  Type.Object({ a: Type.Literal('search'), q: Type.String({ maxLength: MAX_SEARCH_TEXT }), lang }),
  Type.Object({ a: Type.Literal('reverse'), lat: coordinate, lon: coordinate, lang }),
  Type.Object({ a: Type.Literal('route'), from: point, to: point }),
]);

/** Other parameters (a cache buster, say) are dropped, not refused. */
const ratesQuery = Type.Object({}, { additionalProperties: false });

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

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/rota.php', { schema: { querystring: rotaQuery } }, async (request) => {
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
    });

  app.get('/rates.php', { schema: { querystring: ratesQuery } }, async () => ({ rates }));
}
