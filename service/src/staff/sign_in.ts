import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { renewMark } from '../accounts/device_marks.ts';
import { passwordMatches, type PasswordCheckContext } from '../accounts/password_check.ts';
import { normalEmail } from '../accounts/repository.ts';
import { SignInBody, type SessionAnswer } from '@kordal/domain';
import { ServiceError } from '../errors.ts';
import { audit } from './audit.ts';
import { MARK_COOKIE, setMarkCookie, setSessionCookie } from './http.ts';
import { staffByEmail } from './repository.ts';
import { csrfToken, pruneSessions, startSession } from './sessions.ts';

/** What the console's password checks need of a request. */
export function passwordContext(
  app: FastifyInstance,
  request: FastifyRequest,
): PasswordCheckContext {
  return {
    db: app.db,
    config: app.config,
    hashing: app.hashing,
    clientAddress: request.ip,
    now: app.now,
  };
}

/**
 * Writes the audit row of a sign-in that hashed and was refused: a wrong password, an unknown
 * address, a disabled member. The address is the one typed, so the operator sees what is being
 * guessed; a refusal before hashing ("rate") writes none, so that a flood cannot grow the table.
 */
async function auditRefusal(
  app: FastifyInstance,
  request: FastifyRequest,
  email: string,
  reason: 'bad_login' | 'disabled',
): Promise<void> {
  await audit(
    app.db,
    { staffId: null, name: email },
    {
      action: 'sign_in_failed',
      kind: 'staff',
      subject: email,
      before: null,
      after: { from: request.ip, reason },
    },
    app.now(),
  );
}

/**
 * POST /sign-in: the password through the passengers' machinery, a new session and a new device
 * mark, both cookies. The mark the browser brought, if it is a live one of this member, counts
 * the attempt apart from strangers' failures.
 */
export function signInRoute(parent: FastifyInstance): void {
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();
  const lifetimes = app.config.staffSessions;
  app.post(
    '/sign-in',
    { config: { access: 'open' }, schema: { body: SignInBody } },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      const match = await passwordMatches(
        passwordContext(app, request),
        {
          owner: 'staff',
          email,
          password: request.body.password,
          mark: request.cookies[MARK_COOKIE],
        },
        () => staffByEmail(app.db, email),
      );
      if (match === null) {
        await auditRefusal(app, request, email, 'bad_login');
        throw new ServiceError(401, 'bad_login');
      }
      const member = match.found;
      const now = app.now();
      const signedIn = await app.db.transaction(async (tx) => {
        await pruneSessions(tx, now, lifetimes);
        // Read again: the member may have been disabled while scrypt ran.
        if ((await staffByEmail(tx, email))?.disabled !== false) return null;
        await audit(
          tx,
          { staffId: member.id, name: member.email },
          {
            action: 'sign_in',
            kind: 'staff',
            subject: member.email,
            before: null,
            after: { from: request.ip },
          },
          now,
        );
        return {
          session: await startSession(tx, member.id, now),
          mark: await renewMark(tx, 'staff', member.id, match.mark, now, app.config.deviceMarks),
        };
      });
      // Told only to whoever knows the password.
      if (signedIn === null) {
        await auditRefusal(app, request, email, 'disabled');
        throw new ServiceError(403, 'disabled');
      }
      setSessionCookie(reply, request, app.config, signedIn.session);
      setMarkCookie(reply, request, app.config, signedIn.mark);
      const answer: SessionAnswer = { email: member.email, csrf: csrfToken(signedIn.session) };
      return answer;
    },
  );
}
