// How the built app is served at "/": its page with the Content-Security-Policy header, and the
// files whose names carry a content hash as never changing.
import type { FastifyStaticOptions } from '@fastify/static';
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
