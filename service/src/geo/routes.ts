// The public place, route and rate scripts of the site: "/rota.php?a=search|reverse|route" and
// "/rates.php". A query that breaks the schema answers 400 {"error":"invalid"} through the
// service's error handler, as does a point out of range.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { priceFor, vehicleClasses } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../errors.ts';
import { RatesQuery, RotaQuery } from '@kordal/domain';
import { geoData } from './data.ts';
import { isCovered } from './regions.ts';
import type { Point } from './sphere.ts';
import { durationMin, roadKm, routeLine } from './trip.ts';

/** A point from degrees that passed the query's pattern, within the Earth's ranges. */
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
  const { gazetteer, rates, loadMs } = geoData();
  app.log.info({ places: gazetteer.size, loadMs }, 'geo data ready');

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/rota.php', { schema: { querystring: RotaQuery } }, async (request) => {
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
            vehicleClasses.map((vehicle) => [vehicle.key, priceFor(vehicle.fare, km)]),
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

  app.get('/rates.php', { schema: { querystring: RatesQuery } }, async () => ({ rates }));
}
