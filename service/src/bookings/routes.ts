import { acceptedLang } from '@kordal/domain';
import cookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { BookingShape, CsrfHeader, TokenQuery } from '@kordal/domain';
import { ServiceError } from '../errors.ts';
import { SESSION_COOKIE, issueFormToken, formTokenValid } from './session.ts';
import { submitBooking } from './submit.ts';
import { firstLang } from '../texts/index.ts';
import { refusalText } from './texts.ts';

/** A booking is a few short texts; the notes are cut at 500 characters by the form. */
const BOOKING_BODY_LIMIT = 16 * 1024;

/** The web site's booking script: "GET api.php?action=token" and "POST api.php". */
export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  // Scoped to this plugin; another plugin may have registered its own.
  if (!app.hasRequestDecorator('cookies')) await app.register(cookie);
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.get('/api.php', { schema: { querystring: TokenQuery } }, async (request, reply) => {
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
    { bodyLimit: BOOKING_BODY_LIMIT, schema: { body: BookingShape, headers: CsrfHeader } },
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
        const lang = firstLang(body.lang, acceptedLang(request.headers['accept-language']));
        throw new ServiceError(403, refusalText(lang, 'csrf', null), 'csrf');
      }
      const submission = {
        body,
        now,
        clientAddress: request.ip,
        acceptLanguage: request.headers['accept-language'],
      };
      const answer = await app.db.grouped((tx) =>
        submitBooking(tx, app.config, submission, (error) =>
          request.log.error({ err: error }, 'confirmation mail not stored'),
        ),
      );
      return reply.status(answer.status).send(answer.body);
    },
  );
}
