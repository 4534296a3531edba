import { acceptedLang, type Lang } from '@kordal/domain';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { linkGuestBookings } from '../bookings/guest_bookings.ts';
import type { Db } from '../db/index.ts';
import { ServiceError } from '../errors.ts';
import { linkSecret, passwordField } from '@kordal/domain';
import { SITE_CSP } from '../site/frame.ts';
import { firstLang } from '../texts/index.ts';
import { consumeLink, linkState, releaseLink, type LinkPurpose, type LinkState } from './links.ts';
import { confirmForm, messagePage, pageTexts, resetForm, type PageTexts } from './page_html.ts';
import { acceptablePassword, hashPassword } from './passwords.ts';
import { takeAddressAllowance } from './rate_limit.ts';
import { findAccountById, markVerified, setPassword } from './repository.ts';
import { endAllTokens } from './tokens.ts';

const secretQuery = Type.Object({ t: Type.Optional(linkSecret) });
const confirmBody = Type.Object({ t: linkSecret });
const resetBody = Type.Object({
  t: linkSecret,
  password: passwordField,
  password2: passwordField,
});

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
    .header('content-security-policy', SITE_CSP)
    .send(html);
}

/** The account's language when the link names one; else what the browser asks for. */
async function pageLang(
  app: FastifyInstance,
  request: FastifyRequest,
  accountId: number | null,
): Promise<Lang> {
  const lang = accountId === null ? null : (await findAccountById(app.db, accountId))?.lang;
  return firstLang(lang, acceptedLang(request.headers['accept-language']));
}

const REFUSALS = {
  used: { status: 410, title: 'usedTitle', text: 'used' },
  expired: { status: 410, title: 'expiredTitle', text: 'expired' },
  unknown: { status: 404, title: 'unknownTitle', text: 'unknown' },
  rate: { status: 429, title: 'rateTitle', text: 'rate' },
} as const satisfies Record<
  string,
  { status: number; title: keyof PageTexts; text: keyof PageTexts }
>;

function refusalPage(reply: FastifyReply, lang: Lang, state: keyof typeof REFUSALS): FastifyReply {
  const t = pageTexts(lang);
  const { status, title, text } = REFUSALS[state];
  return sendPage(reply, status, messagePage(lang, t[title], t[text]));
}

/** What `work` gives, or "rate" when a rate limit refused it: the pages answer that as a page. */
async function unlessRate<T>(work: () => Promise<T>): Promise<T | 'rate'> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ServiceError && error.error === 'rate') return 'rate';
    throw error;
  }
}

/**
 * Marks the address confirmed and, the first time, gives the account the bookings made with it
 * as a guest: the mailed link has shown that the address is the account owner's.
 */
async function confirmAddress(db: Db, id: number, now: number): Promise<void> {
  if (!(await markVerified(db, id, now))) return;
  await linkGuestBookings(db, id, (await findAccountById(db, id))!.email, now);
}

/**
 * GET /account/confirm?t=… shows a button whose POST /account/confirm confirms the address;
 * GET /account/reset?t=… shows the new-password form, whose POST /account/reset sets it. Only the
 * POSTs use a link up: a mail scanner or link checker that fetches the address (GET or HEAD)
 * changes nothing. Links are single-use and expire (24 h and 1 h).
 */
export async function accountPages(app: FastifyInstance): Promise<void> {
  // The forms post as a browser form does; only these routes read that encoding.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const state = (secret: string, purpose: LinkPurpose): Promise<LinkState> =>
    linkState(app.db, secret, purpose, app.now());
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.get(
    '/account/confirm',
    { schema: { querystring: secretQuery } },
    async (request, reply) => {
      const secret = request.query.t ?? '';
      const link = await state(secret, 'confirm');
      const lang = await pageLang(app, request, link.accountId);
      if (link.state !== 'valid') return refusalPage(reply, lang, link.state);
      const email = (await findAccountById(app.db, link.accountId))!.email;
      return sendPage(reply, 200, confirmForm(lang, secret, email));
    },
  );

  routes.post('/account/confirm', { schema: { body: confirmBody } }, async (request, reply) => {
    const secret = request.body.t;
    const link = await state(secret, 'confirm');
    const lang = await pageLang(app, request, link.accountId);
    if (link.state !== 'valid') return refusalPage(reply, lang, link.state);
    const confirmed = await app.db.transaction(async (tx) => {
      const now = app.now();
      const id = await consumeLink(tx, secret, 'confirm', now);
      if (id !== null) await confirmAddress(tx, id, now);
      return id !== null;
    });
    if (!confirmed) return refusalPage(reply, lang, 'used');
    const t = pageTexts(lang);
    return sendPage(reply, 200, messagePage(lang, t.confirmedTitle, t.confirmed));
  });

  routes.get('/account/reset', { schema: { querystring: secretQuery } }, async (request, reply) => {
    const secret = request.query.t ?? '';
    const link = await state(secret, 'reset');
    const lang = await pageLang(app, request, link.accountId);
    if (link.state !== 'valid') return refusalPage(reply, lang, link.state);
    const email = (await findAccountById(app.db, link.accountId))!.email;
    return sendPage(reply, 200, resetForm(lang, secret, email, null));
  });

  routes.post('/account/reset', { schema: { body: resetBody } }, async (request, reply) => {
    const { t: secret, password, password2 } = request.body;
    const link = await state(secret, 'reset');
    const lang = await pageLang(app, request, link.accountId);
    if (link.state !== 'valid') return refusalPage(reply, lang, link.state);
    const texts = pageTexts(lang);
    const email = (await findAccountById(app.db, link.accountId))!.email;
    const problem = !acceptablePassword(password)
      ? texts.weak
      : password !== password2
        ? texts.mismatch
        : null;
    if (problem !== null) return sendPage(reply, 422, resetForm(lang, secret, email, problem));

    const pass = app.hashing.enter(request.ip, email, app.now());
    if (pass === null) return refusalPage(reply, lang, 'rate');
    try {
      // Used up before scrypt: of parallel posts of one form only the first hashes and sets its
      // password; the others are told the link was used without costing any hashing.
      const now = app.now();
      const id = await unlessRate(() =>
        app.db.transaction(async (tx) => {
          await takeAddressAllowance(tx, request.ip, app.config.rateLimits, now);
          return await consumeLink(tx, secret, 'reset', now);
        }),
      );
      if (id === 'rate') return refusalPage(reply, lang, 'rate');
      if (id === null) return refusalPage(reply, lang, 'used');
      let passwordHash: string;
      try {
        passwordHash = await pass.hash(() => hashPassword(password, app.config.scryptN));
      } catch (error) {
        // Nothing was changed: the link may be used again.
        await app.db.transaction((tx) => releaseLink(tx, secret, now));
        throw error;
      }
      await app.db.transaction(async (tx) => {
        await setPassword(tx, id, passwordHash);
        // The link came by mail to the address: that confirms it as well.
        await confirmAddress(tx, id, app.now());
        // Whoever held a token may have known the old password; nobody keeps one.
        await endAllTokens(tx, id);
      });
      return sendPage(reply, 200, messagePage(lang, texts.changedTitle, texts.changed));
    } finally {
      pass.leave();
    }
  });
}
