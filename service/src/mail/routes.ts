import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { MAX_EMAIL } from '@kordal/domain';
import { SITE_CSP } from '../site/frame.ts';
import { listMail } from './mailbox.ts';
import { mailboxPage } from './mailbox_page.ts';

const mailQuery = Type.Object(
  {
    to: Type.Optional(Type.String({ maxLength: MAX_EMAIL })),
    format: Type.Optional(Type.Union([Type.Literal('json'), Type.Literal('html')])),
  },
  { additionalProperties: false },
);

/** A browser names HTML in its Accept header; fetch, curl and tests do not. */
function wantsHtml(accept: string | undefined): boolean {
  return /(^|,)\s*text\/html\s*(;|,|$)/i.test(accept ?? '');
}

/**
 * GET /dev/mail: the development mailbox, newest first ("?to=" narrows it to one address): a page
 * for a browser (which asks for HTML), JSON for every other client and for "?format=json".
 * It shows live link secrets, so it is registered only when the development mailbox is switched on.
 */
export async function devMailRoutes(app: FastifyInstance): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/dev/mail', { schema: { querystring: mailQuery } }, async (request, reply) => {
      const to = request.query.to?.trim().toLowerCase() ?? null;
      const mails = await listMail(app.db, to === '' ? null : to);
      const { format } = request.query;
      const html = format === 'html' || (format === undefined && wantsHtml(request.headers.accept));
      void reply.header('cache-control', 'no-store').header('vary', 'accept');
      if (!html) return reply.send(mails);
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', SITE_CSP)
        .header('referrer-policy', 'no-referrer')
        .header('x-frame-options', 'DENY')
        .send(mailboxPage(mails));
    });
}
