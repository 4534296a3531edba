// Helpers of the console's tests: a member with a password, signed in, and the console's requests.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import { COMMAND_LINE } from './audit.ts';
import { addStaff } from './repository.ts';

/** The origin of testConfig's PUBLIC_URL: the console's own. */
export const ORIGIN = 'http://127.0.0.1';
export const STAFF_PASSWORD = 'dispatch desk 7';

export interface SignedIn {
  cookie: string;
  csrf: string;
}

/** The secret of a new member's set-password link. */
export async function invite(db: Db, email: string, now: number): Promise<string> {
  return await addStaff(db, email, COMMAND_LINE, now);
}

/** A console request: a POST with the session's token when a body is given, else a GET. */
export async function consoleRequest(
  app: FastifyInstance,
  path: string,
  options: {
    session?: SignedIn;
    body?: unknown;
    csrf?: string | null;
    origin?: string | null;
    ip?: string;
  } = {},
): Promise<{
  status: number;
  json: Record<string, unknown>;
  /** The first Set-Cookie: the session's, where there is one. */
  setCookie: string | null;
  setCookies: string[];
}> {
  const headers: Record<string, string> = {};
  if (options.session !== undefined) headers.cookie = `kordal_staff=${options.session.cookie}`;
  const csrf = options.csrf === undefined ? options.session?.csrf : options.csrf;
  if (csrf != null) headers['x-csrf-token'] = csrf;
  const origin = options.origin === undefined ? ORIGIN : options.origin;
  if (options.body !== undefined && origin !== null) headers.origin = origin;
  const response = await app.inject({
    method: options.body === undefined ? 'GET' : 'POST',
    url: `/operator/api${path}`,
    headers,
    ...(options.body !== undefined && { payload: options.body as Record<string, unknown> }),
    ...(options.ip !== undefined && { remoteAddress: options.ip }),
  });
  const setCookies = [response.headers['set-cookie'] ?? []].flat();
  return {
    status: response.statusCode,
    json: response.json<Record<string, unknown>>(),
    setCookie: setCookies[0] ?? null,
    setCookies,
  };
}

/** The cookie's value in a Set-Cookie header. */
export function cookieValue(setCookie: string | null): string {
  const match = /^kordal_staff=([^;]*)/.exec(setCookie ?? '');
  if (match === null) throw new Error(`no session cookie in ${setCookie}`);
  return match[1]!;
}

/** A member whose password is set, signed in. */
export async function signedInStaff(
  app: FastifyInstance,
  email = 'desk@kordal.example',
): Promise<SignedIn> {
  const secret = await invite(app.db, email, app.now());
  const set = await consoleRequest(app, '/set-password', {
    body: { t: secret, password: STAFF_PASSWORD },
  });
  if (set.status !== 200) throw new Error(`set-password answered ${set.status}`);
  return await signIn(app, email);
}

export async function signIn(app: FastifyInstance, email: string): Promise<SignedIn> {
  const answer = await consoleRequest(app, '/sign-in', {
    body: { email, password: STAFF_PASSWORD },
  });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  return { cookie: cookieValue(answer.setCookie), csrf: answer.json.csrf as string };
}
