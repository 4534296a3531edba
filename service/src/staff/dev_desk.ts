/*
 * Two POST routes let a test add a staff member and disable one without a shell. Both act on the
 * app's own database and clock and pass COMMAND_LINE as the actor, so no staff id is attached to
 * the change. They share one body schema and one way of turning a refusal into an answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { COMMAND_LINE } from './audit.ts';
import { setPasswordLink } from './commands.ts';
import { ownOrigin } from './http.ts';
import { addStaff, setStaffDisabled, StaffError } from './repository.ts';

const StaffBody = Type.Object(
  { email: Type.String({ maxLength: 254 }) },
  { additionalProperties: false },
);

/**
 * The development desk's staff half: the command line's "staff add" and "staff disable" over
 * HTTP, for browser tests whose service keeps its database in memory. Registered only when
 * DEV_OPERATOR=1: they take no credentials.
 */
export async function devDeskStaffRoutes(parent: FastifyInstance): Promise<void> {
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();
  // Only a StaffError becomes an answer with its message; anything else is thrown again from the
  // catch block, so a failing database isn't reported as a 400.
  const refused = (error: unknown): { error: string; message: string } => {
    if (!(error instanceof StaffError)) throw error;
    return { error: 'refused', message: error.message };
  };

  app.post('/dev/operator/staff', { schema: { body: StaffBody } }, async (request, reply) => {
    try {
      const secret = await addStaff(app.db, request.body.email, COMMAND_LINE, app.now());
      // The link is built on the origin derived from this request and the config, and carries the
      // secret addStaff has just returned.
      return { link: setPasswordLink(ownOrigin(request, app.config), secret) };
    } catch (error) {
      return reply.status(400).send(refused(error));
    }
  });

  app.post(
    '/dev/operator/staff/disable',
    { schema: { body: StaffBody } },
    async (request, reply) => {
      try {
        // Awaited inside the try, so that a rejection reaches the catch below.
        return {
          changed: await setStaffDisabled(
            app.db,
            request.body.email,
            true,
            COMMAND_LINE,
            app.now(),
          ),
        };
      } catch (error) {
        return reply.status(400).send(refused(error));
      }
    },
  );
}
