/*
 * Builds the staff console's API on the given Fastify instance. Each request first passes one
 * `onRequest` hook, which reads the route's `access`, checks the origin of anything but a GET,
 * resolves the session cookie into `request.staff` and, for changes, compares the CSRF token.
 * Handlers behind it therefore rely on `request.staff` being set, except on `open` routes. They
 * leave the work to shared commands and queries and turn those commands' refusals into HTTP
 * errors. The live feed belongs to the caller and is only served and closed here.
 */
import cookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { consumeLink, releaseLink } from '../accounts/links.ts';
import { hashPass } from '../accounts/password_check.ts';
import { acceptablePassword, hashPassword } from '../accounts/passwords.ts';
import { takeAddressAllowance } from '../accounts/rate_limit.ts';
import { findAccountById } from '../accounts/repository.ts';
import { normalReference } from '../bookings/reference.ts';
import { AdminError, sendMessage, setAccountBlocked } from '../bookings/admin_commands.ts';
import { changeStatus, StatusError } from '../bookings/status_change.ts';
import { dispatchRoutes } from '../dispatch/routes.ts';
import {
  AccountIdParams,
  BlockBody,
  type BlockAnswer,
  type PostedMessageAnswer,
  type SessionAnswer,
  ListQuery,
  MessageBody,
  ReferenceParams,
  SetPasswordBody,
  StatusBody,
} from '@kordal/domain';
import { ServiceError } from '../errors.ts';
import { requestConsoleRoutes } from '../journey/console_routes.ts';
import type { Actor } from './audit.ts';
import { bookingDetail, listBookings } from './bookings_query.ts';
import { changeFeed } from './changes.ts';
import { checkOrigin, clearSessionCookie } from './http.ts';
import type { LiveFeed } from './live_feed.ts';
import { SET_PASSWORD, setStaffPassword } from './repository.ts';
import {
  csrfMatches,
  csrfToken,
  endSession,
  resolveSession,
  STAFF_COOKIE,
  type StaffSession,
} from './sessions.ts';
import { overviewRoutes } from './overview_routes.ts';
import { passwordContext, signInRoute } from './sign_in.ts';

/** What a route lets in: anyone (sign-in), a session's reads, a session's changes, the feed. */
type Access = 'open' | 'read' | 'change' | 'feed';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A route that leaves this out is treated as `change`, the strictest kind.
     */
    access?: Access;
  }
  interface FastifyRequest {
    /**
     * Stays null on `open` routes, so `request.staff!` is valid only behind the other kinds of
     * access.
     */
    staff: StaffSession | null;
  }
}

/** The kind of the messages written in the console: the inbox shows it in the operator's look. */
const MESSAGE_KIND = 'info';

/**
 * Refusals of the commands shared with the admin command line are a missing booking or account
 * here; a status the member may not set from the booking's is a conflict.
 */
async function notFound<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof AdminError) throw new ServiceError(404, 'not_found');
    if (error instanceof StatusError) {
      // The reason itself goes to the console as the error's code, so it can tell one conflict
      // from another.
      throw new ServiceError(error.reason === 'not_found' ? 404 : 409, error.reason);
    }
    // Anything else is a real failure and must not pass for a missing booking.
    throw error;
  }
}

/** The console's API under /operator/api, behind a staff session. */
export async function staffRoutes(
  parent: FastifyInstance,
  { feed }: { feed: LiveFeed },
): Promise<void> {
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();
  // The parent may have the cookie plugin already, and registering it again would fail on the
  // decorator that exists.
  if (!app.hasRequestDecorator('cookies')) await app.register(cookie);
  app.decorateRequest('staff', null);
  const lifetimes = app.config.staffSessions;
  const actorOf = (request: FastifyRequest): Actor => ({
    staffId: request.staff!.staffId,
    name: request.staff!.email,
  });

  app.addHook('onRequest', async (request, reply) => {
    void reply.header('cache-control', 'no-store');
    const access = request.routeOptions.config.access ?? 'change';
    // Comes before the `open` exit, so sign-in and set-password posts are held to the console's
    // origin as well.
    if (request.method !== 'GET') checkOrigin(request, app.config);
    if (access === 'open') return;
    const value = request.cookies[STAFF_COOKIE];
    // The last argument is false for the feed, both here and in its `alive` checks below, so a
    // stream left open is treated alike throughout.
    request.staff = await resolveSession(app.db, value, app.now(), lifetimes, access !== 'feed');
    if (request.staff === null) throw new ServiceError(401, 'auth');
    if (access === 'change' && !csrfMatches(value!, request.headers['x-csrf-token'] as string)) {
      throw new ServiceError(403, 'csrf');
    }
  });
  // Before the server waits for its connections to end: an open stream never would by itself.
  app.addHook('preClose', async () => feed.closeAll());

  // The session cookie is hidden from scripts, so the console fetches its CSRF token here and
  // returns it in `x-csrf-token` with each change.
  app.get('/session', { config: { access: 'read' } }, (request): SessionAnswer => ({
    email: request.staff!.email,
    csrf: csrfToken(request.cookies[STAFF_COOKIE]!),
  }));

  signInRoute(app);
  dispatchRoutes(app, actorOf);
  overviewRoutes(app);
  requestConsoleRoutes(app);

  app.post('/sign-out', async (request, reply) => {
    // Ended in the database first: a copy of the cookie is then worth nothing, whatever the
    // browser does with its own.
    await endSession(app.db, request.staff!.hash);
    clearSessionCookie(reply, request, app.config);
    return {};
  });

  // The link's secret travels in the body, from the fragment of the link the command line printed.
  app.post(
    '/set-password',
    { config: { access: 'open' }, schema: { body: SetPasswordBody } },
    async (request) => {
      const { t: secret, password } = request.body;
      // Checked before the link is used up, so a member whose password is refused can try again
      // with the same link.
      if (!acceptablePassword(password)) throw new ServiceError(422, 'weak_password');
      const context = passwordContext(app, request);
      // One share of the hashing for all set-password posts: they are rare, and come with no account.
      const pass = hashPass(context, 'staff-link');
      try {
        // Used up before scrypt: of parallel posts of one link only the first sets a password.
        const now = app.now();
        // Allowance and link go in one transaction: an address over its limit throws before the
        // link is touched.
        const id = await app.db.transaction(async (tx) => {
          await takeAddressAllowance(tx, request.ip, app.config.rateLimits, now);
          return await consumeLink(tx, secret, SET_PASSWORD, now);
        });
        // Thrown outside the transaction on purpose: inside, it would roll back the allowance just
        // taken, and tries with wrong secrets would cost nothing.
        if (id === null) throw new ServiceError(410, 'link');
        let passwordHash: string;
        try {
          passwordHash = await pass.hash(() => hashPassword(password, app.config.scryptN));
        } catch (error) {
          // The link was spent but no password set, so it is given back, with the same `now` it
          // was consumed at; otherwise the member would need a new one.
          await app.db.transaction((tx) => releaseLink(tx, secret, now, SET_PASSWORD));
          throw error;
        }
        // Also ends the member's sessions. No cookie is set here, so they sign in afterwards with
        // the new password.
        await setStaffPassword(app.db, id, passwordHash, app.now());
        return {};
      } finally {
        // Runs on every way out, including a refused link, so that the share of the hashing is not
        // held on to.
        pass.leave();
      }
    },
  );

  app.get(
    '/bookings',
    { config: { access: 'read' }, schema: { querystring: ListQuery } },
    async (request) => {
      const { view = 'attention', page = 0, ...filters } = request.query;
      return await listBookings(app.db, { view, page, ...filters }, app.now());
    },
  );

  app.get(
    '/bookings/:reference',
    { config: { access: 'read' }, schema: { params: ReferenceParams } },
    async (request) => {
      const detail = await bookingDetail(app.db, normalReference(request.params.reference));
      if (detail === null) throw new ServiceError(404, 'not_found');
      return detail;
    },
  );

  app.post(
    '/bookings/:reference/status',
    { schema: { params: ReferenceParams, body: StatusBody } },
    async (request) => {
      const { reference } = request.params;
      const { staffId, email } = request.staff!;
      const actor = { kind: 'staff', staffId, email } as const;
      // The transaction sits inside `notFound`, so a refusal has left it, undone, before it
      // becomes a 404 or 409.
      const change = await notFound(async () =>
        app.db.transaction((tx) =>
          changeStatus(tx, reference, request.body.status, actor, app.now()),
        ),
      );
      return { changed: change.changed, message: change.message };
    },
  );

  // The shared commands know an account by its address while the console's paths carry its id.
  const accountEmail = async (id: number): Promise<string> => {
    const account = await findAccountById(app.db, id);
    if (account === null) throw new ServiceError(404, 'not_found');
    return account.email;
  };

  app.post(
    '/accounts/:id/message',
    { schema: { params: AccountIdParams, body: MessageBody } },
    async (request): Promise<PostedMessageAnswer> => {
      const { title, body } = request.body;
      const email = await accountEmail(request.params.id);
      // An account that disappears after the lookup above still ends as a 404, through `notFound`.
      const id = await notFound(() =>
        sendMessage(app.db, email, MESSAGE_KIND, title, body, app.now(), actorOf(request)),
      );
      return { id };
    },
  );

  app.post(
    '/accounts/:id/block',
    { schema: { params: AccountIdParams, body: BlockBody } },
    async (request): Promise<BlockAnswer> => {
      const email = await accountEmail(request.params.id);
      const changed = await notFound(() =>
        setAccountBlocked(app.db, email, request.body.blocked, app.now(), actorOf(request)),
      );
      return { changed };
    },
  );

  app.get('/events', { config: { access: 'feed' } }, async (request, reply) => {
    const value = request.cookies[STAFF_COOKIE]!;
    // After a reconnect the browser says where it stopped; nothing since then is missed.
    const last = Number(request.headers['last-event-id']);
    const changes = changeFeed(app.db);
    // On a first connection the header is absent, `Number(undefined)` is NaN and the feed starts
    // from the latest change; "42" resumes after 42. Negative or fractional values count as
    // absent.
    const after = Number.isSafeInteger(last) && last >= 0 ? last : await changes.latest();
    // From here Fastify sends nothing itself, which is why the queries that may fail come earlier,
    // while an error answer is still possible. Headers set on `reply` are not sent either; `serve`
    // writes its own.
    reply.hijack();
    feed.serve(reply.raw, {
      changes,
      after,
      // Asked again at every poll, so a sign-out or a disabled member ends the stream soon after.
      alive: async () =>
        (await resolveSession(app.db, value, app.now(), lifetimes, false)) !== null,
      onError: (error) => request.log.error({ err: error }, 'live feed failed'),
    });
  });
}
