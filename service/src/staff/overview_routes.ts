/*
 * Serves the overview as JSON and the filtered bookings as a CSV download streamed piece by piece,
 * both behind the `read` access that the console's hook enforces.
 */
import { Readable } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ExportQuery, type OverviewAnswer } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { dayOf } from './bookings_query.ts';
import { exportBookings } from './export.ts';
import { overview } from './overview.ts';

/** The overview and the export, read by a session (registered among the console's routes). */
export function overviewRoutes(parent: FastifyInstance): void {
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/overview',
    { config: { access: 'read' } },
    async (): Promise<OverviewAnswer> => await overview(app.db, app.now()),
  );

  app.get(
    '/bookings.csv',
    { config: { access: 'read' }, schema: { querystring: ExportQuery } },
    async (request, reply) => {
      // Unlike the bookings list, which starts from `attention`, an export without a view covers
      // all.
      const { view = 'all', ...filters } = request.query;
      const now = app.now();
      const pieces = exportBookings(app.db, { view, ...filters }, now);
      // The first page before the answer starts: see exportBookings.
      const first = await pieces.next();
      const stream = Readable.from(
        (async function* () {
          // The first piece has already left the generator, so it is sent again ahead of the rest.
          if (first.done !== true) yield first.value;
          yield* pieces;
        })(),
      );
      // By now the answer has begun and its status cannot change, so a failure is only logged.
      stream.on('error', (error) => request.log.error({ err: error }, 'export failed'));
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="kordal-bookings-${dayOf(now)}.csv"`)
        .send(stream);
    },
  );
}
