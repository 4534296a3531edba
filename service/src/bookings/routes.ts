import cookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import { GroupCommit } from '../db/group_commit.ts';
import { ServiceError } from '../errors.ts';
import { SESSION_COOKIE, issueFormToken, formTokenValid } from './session.ts';
import { submitBooking } from './submit.ts';
import { acceptedLang, refusalText } from './texts.ts';

/** A booking is a few short texts; the notes are cut at 500 characters by the form. */
const BOOKING_BODY_LIMIT = 16 * 1024;

/** The web site's booking script: "GET api.php?action=token" and "POST api.php". */
export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  // Scoped to this plugin; another plugin may have registered its own.
  if (!app.hasRequestDecorator('cookies')) await app.register(cookie);
  const commits = new GroupCommit(app.db);

  app.get<{ Querystring: { action: 'token' } }>(
    '/api.php',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { action: { type: 'string', enum: ['token'] } },
          required: ['action'],
        },
      },
    },
    async (request, reply) => {
      const issued = issueFormToken(app.db, app.config.rateLimits, {
        cookie: request.cookies[SESSION_COOKIE],
        clientAddress: request.ip,
        now: app.now(),
      });
      // Nothing is made for a client over its allowance: no token, no session. The app shows a
      // booking failure's "error" as it is, so it is a sentence, in the language the client asks
      // for (this request names none).
      if (issued === null) {
        const lang = acceptedLang(request.headers['accept-language']);
        return reply.status(429).send({ error: refusalText(lang, 'rate', null), code: 'rate' });
      }
      if (issued.newSession !== null) {
        reply.setCookie(SESSION_COOKIE, issued.newSession, {
          httpOnly: true,
          sameSite: 'lax',
          path: '/',
          secure: request.protocol === 'https',
        });
      }
      // A token is per visitor: no shared cache may keep it.
      reply.header('cache-control', 'no-store');
      return { token: issued.token };
    },
  );

  app.post<{ Body: Record<string, unknown>; Headers: { 'x-csrf-token'?: string } }>(
    '/api.php',
    {
      bodyLimit: BOOKING_BODY_LIMIT,
      schema: {
        // Only the shape: the fields are checked by `readBooking`, whose refusals the app shows
        // in the traveller's language.
        body: { type: 'object', maxProperties: 32 },
        headers: { type: 'object', properties: { 'x-csrf-token': { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const now = app.now();
      if (
        !formTokenValid(
          app.db,
          request.cookies[SESSION_COOKIE],
          request.headers['x-csrf-token'],
          now,
        )
      ) {
        throw new ServiceError(403, refusalText(body.lang, 'csrf', null), 'csrf');
      }
      const submission = { body, now, clientAddress: request.ip };
      const answer = await commits.run(() =>
        submitBooking(app.db, app.config, submission, (error) =>
          request.log.error({ err: error }, 'confirmation mail not stored'),
        ),
      );
      return reply.status(answer.status).send(answer.body);
    },
  );
}
