import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inTransaction } from './context.ts';
import { consumeLink, linkState, type LinkPurpose, type LinkState } from './links.ts';
import { messagePage, pageTexts, resetForm, type PageLang, type PageTexts } from './page_html.ts';
import { acceptablePassword, hashPassword } from './passwords.ts';
import { findAccountById, markVerified, setPassword } from './repository.ts';
import { endAllTokens } from './tokens.ts';

const secretQuery = {
  type: 'object',
  properties: { t: { type: 'string', maxLength: 200 } },
} as const;

const resetBody = {
  type: 'object',
  required: ['t', 'password', 'password2'],
  properties: {
    t: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
    password2: { type: 'string', maxLength: 1024 },
  },
} as const;

interface SecretQuery {
  Querystring: { t?: string };
}

interface ResetPost {
  Body: { t: string; password: string; password2: string };
}

/**
 * The pages carry a live secret in their address: they are never cached, never framed, send no
 * Referer onwards, and run no script.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

/** The account's language when the link names one; else what the browser asks for. */
function pageLang(
  app: FastifyInstance,
  request: FastifyRequest,
  accountId: number | null,
): PageLang {
  const lang = accountId === null ? null : findAccountById(app.db, accountId)?.lang;
  if (lang !== undefined && lang !== null) return lang === 'tr' ? 'tr' : 'en';
  return /^\s*tr\b/i.test(request.headers['accept-language'] ?? '') ? 'tr' : 'en';
}

const DEAD_LINK = {
  used: { status: 410, title: 'usedTitle', text: 'used' },
  expired: { status: 410, title: 'expiredTitle', text: 'expired' },
  unknown: { status: 404, title: 'unknownTitle', text: 'unknown' },
} as const satisfies Record<
  string,
  { status: number; title: keyof PageTexts; text: keyof PageTexts }
>;

function deadLinkPage(
  reply: FastifyReply,
  lang: PageLang,
  state: keyof typeof DEAD_LINK,
): FastifyReply {
  const t = pageTexts(lang);
  const { status, title, text } = DEAD_LINK[state];
  return sendPage(reply, status, messagePage(lang, t[title], t[text]));
}

/**
 * GET /account/confirm?t=… confirms the address; GET /account/reset?t=… shows the new-password
 * form, whose POST /account/reset sets it. Links are single-use and expire (24 h and 1 h).
 */
export async function accountPages(app: FastifyInstance): Promise<void> {
  // The reset form posts as a browser form does; only these routes read that encoding.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const state = (secret: string, purpose: LinkPurpose): LinkState =>
    linkState(app.db, secret, purpose, app.now());

  app.get<SecretQuery>(
    '/account/confirm',
    { schema: { querystring: secretQuery } },
    async (request, reply) => {
      const secret = request.query.t ?? '';
      const link = state(secret, 'confirm');
      const lang = pageLang(app, request, link.accountId);
      if (link.state !== 'valid') return deadLinkPage(reply, lang, link.state);
      const confirmed = inTransaction(app.db, () => {
        const now = app.now();
        const id = consumeLink(app.db, secret, 'confirm', now);
        if (id !== null) markVerified(app.db, id, now);
        return id !== null;
      });
      if (!confirmed) return deadLinkPage(reply, lang, 'used');
      const t = pageTexts(lang);
      return sendPage(reply, 200, messagePage(lang, t.confirmedTitle, t.confirmed));
    },
  );

  app.get<SecretQuery>(
    '/account/reset',
    { schema: { querystring: secretQuery } },
    async (request, reply) => {
      const secret = request.query.t ?? '';
      const link = state(secret, 'reset');
      const lang = pageLang(app, request, link.accountId);
      if (link.state !== 'valid') return deadLinkPage(reply, lang, link.state);
      return sendPage(
        reply,
        200,
        resetForm(lang, secret, findAccountById(app.db, link.accountId)!.email, null),
      );
    },
  );

  app.post<ResetPost>('/account/reset', { schema: { body: resetBody } }, async (request, reply) => {
    const { t: secret, password, password2 } = request.body;
    const link = state(secret, 'reset');
    const lang = pageLang(app, request, link.accountId);
    if (link.state !== 'valid') return deadLinkPage(reply, lang, link.state);
    const texts = pageTexts(lang);
    const email = findAccountById(app.db, link.accountId)!.email;
    const problem = !acceptablePassword(password)
      ? texts.weak
      : password !== password2
        ? texts.mismatch
        : null;
    if (problem !== null) return sendPage(reply, 422, resetForm(lang, secret, email, problem));

    const passwordHash = await hashPassword(password, app.config.scryptN);
    const accountId = inTransaction(app.db, () => {
      const now = app.now();
      // Used up here, after scrypt: of two posts of one form only the first sets its password.
      const id = consumeLink(app.db, secret, 'reset', now);
      if (id === null) return null;
      setPassword(app.db, id, passwordHash);
      // The link came by mail to the address: that confirms it as well.
      markVerified(app.db, id, now);
      // Whoever held a token may have known the old password; nobody keeps one.
      endAllTokens(app.db, id);
      return id;
    });
    if (accountId === null) return deadLinkPage(reply, lang, 'used');
    return sendPage(reply, 200, messagePage(lang, texts.changedTitle, texts.changed));
  });
}
