import type { FastifyInstance } from 'fastify';
import { SITE_CSP } from '../site/frame.ts';
import { listMail } from './mailbox.ts';
import { mailboxPage } from './mailbox_page.ts';

/**
 * GET /dev/mail: the development mailbox, newest first ("?to=" narrows it to one address): a page
 * for a browser (which asks for HTML), JSON for every other client and for "?format=json".
 * It shows live link secrets, so it is registered only when the development mailbox is switched on.
 */
/** A browser names HTML in its Accept header; fetch, curl and tests do not. */
function wantsHtml(accept: string | undefined): boolean {
  return /(^|,)\s*text\/html\s*(;|,|$)/i.test(accept ?? '');
}

export async function devMailRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { to?: string; format?: 'json' | 'html' } }>(
    '/dev/mail',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            to: { type: 'string', maxLength: 254 },
            format: { type: 'string', enum: ['json', 'html'] },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const to = request.query.to?.trim().toLowerCase() ?? null;
      const mails = listMail(app.db, to === '' ? null : to);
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
    },
  );
}
