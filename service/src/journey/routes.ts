// The traveller's booking page behind its link, its calendar file and the requests it posts, and
// the terms. A missing, malformed or wrong secret gets the service's own not-found answer, the
// same as for any unknown address: nothing tells a guesser how near it came.
import { acceptedLang, vehicleClass } from '@kordal/domain';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { SITE_CSP } from '../site/frame.ts';
import { checkOrigin } from '../staff/http.ts';
import { travellerBooking } from './booking.ts';
import { dispatchOf } from './dispatch.ts';
import { bookingCalendar } from './ics.ts';
import { BOOKING_PAGE_PATH, bookingOfLink, CALENDAR_PATH, REQUEST_PATH } from './links.ts';
import { travellerLang } from './notify.ts';
import { bookingPage } from './page.ts';
import { openRequest, openRequestOf, RequestRefused } from './requests.ts';
import { termsRoutes } from './terms.ts';
import { filled, serviceTexts, type RequestRefusal } from '../texts/index.ts';

const field = Type.Optional(Type.String({ maxLength: 100 }));
const LinkQuery = Type.Object({ k: field });
/**
 * Apart from the kind, the schema checks only length; dates, times and flights are judged in
 * openRequest, whose refusals can be shown on the page. If a form repeats a field, the parser
 * keeps the last value: k=a&k=b gives b.
 */
const RequestBody = Type.Object({
  k: field,
  kind: Type.Union([Type.Literal('cancel'), Type.Literal('change')]),
  date: field,
  time: field,
  flight: field,
});

/** The page holds what the secret opens: kept by no cache, and the secret sent on to no site. */
function sendPrivate(
  reply: FastifyReply,
  status: number,
  type: string,
  body: string,
): FastifyReply {
  // The same-origin policy, unlike no-referrer, lets the page's own form posts carry a real Origin
  // header, which the request route checks.
  return reply
    .status(status)
    .header('content-type', type)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', SITE_CSP)
    .send(body);
}

export async function journeyRoutes(parent: FastifyInstance): Promise<void> {
  // This changes the types only: `app` and `parent` are one instance. The parser added below
  // therefore holds for the scope this function is registered in and for its children, such as the
  // terms.
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();
  // The page's forms post as a browser form does; only these routes read that encoding.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // Gives undefined both when the secret opens no booking and when the booking's row is not found,
  // so callers have one case to answer.
  const opened = async (secret: string | undefined) => {
    const id = await bookingOfLink(app.db, secret);
    return id === null ? undefined : travellerBooking(app.db, id);
  };

  const page = async (
    request: FastifyRequest,
    reply: FastifyReply,
    secret: string,
    refusal: RequestRefusal | null,
  ) => {
    // Callers must have opened the secret already, as the assertion relies on it. The booking is
    // read again so that a page shown after a refusal has its present state.
    const booking = (await opened(secret))!;
    const lang = await travellerLang(
      app.db,
      booking,
      acceptedLang(request.headers['accept-language']),
    );
    // Read after any refusal, so a traveller refused because another request got in first sees
    // that one waiting.
    const open = await openRequestOf(app.db, booking.id);
    const html = bookingPage({
      lang,
      booking,
      dispatch: await dispatchOf(app.db, booking.id),
      secret,
      open: open?.kind ?? null,
      refusal,
      freeCancellationHours: app.config.journey.freeCancellationHours,
      whatsApp: app.config.whatsApp,
      now: app.now(),
    });
    return sendPrivate(reply, refusal === null ? 200 : 422, 'text/html; charset=utf-8', html);
  };

  app.get(BOOKING_PAGE_PATH, { schema: { querystring: LinkQuery } }, async (request, reply) => {
    const { k } = request.query;
    if ((await opened(k)) === undefined) return reply.callNotFound();
    // A found booking means that a secret was given, which is what the assertion on `k` rests on.
    return page(request, reply, k!, null);
  });

  app.get(CALENDAR_PATH, { schema: { querystring: LinkQuery } }, async (request, reply) => {
    const booking = await opened(request.query.k);
    if (booking === undefined) return reply.callNotFound();
    const lang = await travellerLang(
      app.db,
      booking,
      acceptedLang(request.headers['accept-language']),
    );
    const texts = serviceTexts(lang);
    const t = texts.journey.page;
    // A vehicle class missing from the domain's list is shown by its stored value.
    const vehicle = vehicleClass(booking.vehicle)?.name ?? booking.vehicle;
    // A booking by the hour has its number of hours in the place of a destination.
    const to = booking.hours === null ? booking.to_label : filled(t.hoursN, { n: booking.hours });
    const calendar = bookingCalendar(
      booking,
      {
        summary: `KorDal ${booking.reference}: ${booking.from_label} → ${to}`,
        description: [
          `${t.reference}${texts.colon}${booking.reference}`,
          `${t.vehicle}${texts.colon}${vehicle}`,
          ...(booking.flight === null ? [] : [`${t.flight}${texts.colon}${booking.flight}`]),
        ].join('\n'),
        host: 'kordal',
      },
      app.now(),
    );
    // The header must be set before sendPrivate, which sends the reply. A Fastify reply can be
    // awaited, so `void` marks that this one is deliberately not.
    void reply.header('content-disposition', `attachment; filename="${booking.reference}.ics"`);
    return sendPrivate(reply, 200, 'text/calendar; charset=utf-8', calendar);
  });

  app.post(REQUEST_PATH, { schema: { body: RequestBody } }, async (request, reply) => {
    // The origin is checked before the secret is looked up, so a foreign site gets the same answer
    // whether or not its secret opens a booking.
    checkOrigin(request, app.config);
    const { k, ...form } = request.body;
    const booking = await opened(k);
    if (booking === undefined) return reply.callNotFound();
    try {
      // The booking found above may have changed since. openRequest reads it again under its lock
      // and decides on that reading, and a refusal there rolls back its transaction.
      await openRequest(app.db, booking.id, form, app.now());
    } catch (error) {
      // Refusals meant for the traveller go back to the page with their reason; any other error
      // passes on to Fastify's error handling.
      if (!(error instanceof RequestRefused)) throw error;
      return page(request, reply, k!, error.reason);
    }
    // After a post, the page again: a reload asks nothing twice.
    return reply.redirect(`${BOOKING_PAGE_PATH}?k=${k!}`, 303);
  });

  await app.register(termsRoutes);
}
