import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config.ts';
import { ServiceError } from '../errors.ts';
import { STAFF_COOKIE } from './sessions.ts';

/** The console and its API; the session cookie goes nowhere else. */
export const CONSOLE_PATH = '/operator';

/** The origin the console is served from: PUBLIC_URL's, else the request's own. */
export function ownOrigin(request: FastifyRequest, config: ServiceConfig): string {
  if (config.publicUrl !== null) return new URL(config.publicUrl).origin;
  return `${request.protocol}://${request.host}`;
}

/**
 * A change must come from a page of the console's own origin, whatever else it carries: another
 * site's form or script is refused before anything is read (the CSRF token is checked as well).
 * Browsers send Origin with every POST; a request without it is no console's.
 */
export function checkOrigin(request: FastifyRequest, config: ServiceConfig): void {
  if (request.headers.origin !== ownOrigin(request, config)) {
    throw new ServiceError(403, 'origin');
  }
}

/** Behind TLS: the request came over https (through a trusted proxy), or the public origin is. */
function overTls(request: FastifyRequest, config: ServiceConfig): boolean {
  return request.protocol === 'https' || (config.publicUrl?.startsWith('https:') ?? false);
}

/** The console's device mark: kept across sign-outs, since it marks the browser, not a session. */
export const MARK_COOKIE = 'kordal_staff_device';

/** The attributes of both cookies: the console's scripts never read them, no other site sends them. */
function consoleCookie(request: FastifyRequest, config: ServiceConfig) {
  return {
    httpOnly: true,
    sameSite: 'strict',
    secure: overTls(request, config),
    path: CONSOLE_PATH,
  } as const;
}

export function setSessionCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  config: ServiceConfig,
  value: string,
): void {
  // No Max-Age: the cookie ends with the browser, the session earlier by its lifetimes.
  reply.setCookie(STAFF_COOKIE, value, consoleCookie(request, config));
}

export function clearSessionCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  config: ServiceConfig,
): void {
  reply.clearCookie(STAFF_COOKIE, consoleCookie(request, config));
}

/** The mark outlives the browser's session, for as long as the service keeps it. */
export function setMarkCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  config: ServiceConfig,
  value: string,
): void {
  reply.setCookie(MARK_COOKIE, value, {
    ...consoleCookie(request, config),
    maxAge: Math.floor(config.deviceMarks.maxAgeMs / 1000),
  });
}
