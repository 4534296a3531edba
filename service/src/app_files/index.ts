// How the built app is served at "/": its page with the Content-Security-Policy header, and the
// files whose names carry a content hash as never changing.
import type { FastifyStaticOptions } from '@fastify/static';
import { firstScreenOf } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { PagePolicies } from './csp.ts';

/** Where the app's build puts the files it names by their content hash. */
const HASHED_DIR = 'assets';
const YEAR_S = 365 * 24 * 60 * 60;

export function appFileOptions(root: string): FastifyStaticOptions {
  const policies = new PagePolicies();
  const hashed = join(root, HASHED_DIR) + sep;
  return {
    root,
    prefix: '/',
    index: ['index.html'],
    setHeaders(reply, path, stat) {
      if (path.endsWith('.html')) {
        reply.header('content-security-policy', policies.of(path, stat));
        // Other sites learn the origin at most (the tile server asks for that), never a path.
        reply.header('referrer-policy', 'strict-origin-when-cross-origin');
      } else if (path.startsWith(hashed)) {
        // A new build writes new names, so a copy of one of these is never stale.
        reply.header('cache-control', `public, max-age=${YEAR_S}, immutable`);
      }
    },
  };
}

/** Where the app's build puts its page with each first screen drawn in: `<screen>-<lang>.html`. */
const FIRST_DIR = 'first';

/**
 * "/" answers the page with the traveller's first screen already drawn in it (the welcome screen,
 * or home once past it, in their language: the app's cookie, else Accept-Language); the bare
 * page when the build has no such copy. The same address answers differently by those headers,
 * and caches are told so.
 */
export function firstPageRoute(app: FastifyInstance, root: string): void {
  app.get('/', (request, reply) => {
    const { screen, lang } = firstScreenOf(
      request.headers.cookie,
      request.headers['accept-language'],
    );
    const name = `${FIRST_DIR}/${screen}-${lang}.html`;
    void reply.header('vary', 'cookie, accept-language');
    return reply.sendFile(existsSync(join(root, name)) ? name : 'index.html');
  });
}
