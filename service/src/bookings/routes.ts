import { acceptedLang } from '@kordal/domain';
import cookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ServiceError } from '../errors.ts';
import { SESSION_COOKIE, issueFormToken, formTokenValid } from './session.ts';
import { submitBooking } from './submit.ts';
import { refusalText } from './texts.ts';

/** A booking is a few short texts; the notes are cut at 500 characters by the form. */
const BOOKING_BODY_LIMIT = 16 * 1024;

const tokenQuery = Type.Object({ action: Type.Literal('token') });
/**
 * Only the shape: the fields are checked by `readBooking`, whose refusals the app shows in the
 * traveller's language.
 */
const bookingShape = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 32 });
const csrfHeader = Type.Object({ 'x-csrf-token': Type.Optional(Type.String()) });

/** The web site's booking script: "GET api.php?action=token" and "POST api.php". */
export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  // Scoped to this plugin; another plugin may have registered its own.
  if (!app.hasRequestDecorator('cookies')) await app.register(cookie);
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.get('/api.php', { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const issued = await issueFormToken(app.db, app.config.rateLimits, {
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
  });

  routes.post(
    '/api.php',
    { bodyLimit: BOOKING_BODY_LIMIT, schema: { body: bookingShape, headers: csrfHeader } },
    async (request, reply) => {
      const body = request.body;
      const now = app.now();
      if (
        !(await formTokenValid(
          app.db,
          request.cookies[SESSION_COOKIE],
          request.headers['x-csrf-token'],
          now,
        ))
      ) {
        throw new ServiceError(403, refusalText(body.lang, 'csrf', null), 'csrf');
      }
      const submission = { body, now, clientAddress: request.ip };
      const answer = await app.db.grouped((tx) =>
        submitBooking(tx, app.config, submission, (error) =>
          request.log.error({ err: error }, 'confirmation mail not stored'),
        ),
      );
      return reply.status(answer.status).send(answer.body);
    },
  );
}
