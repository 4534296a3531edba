// A static server for the built pages, on 127.0.0.1 only, with an optional delay per answer.

import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { sleep } from './processes.mjs';

/** @typedef {'js' | 'css' | 'html' | 'font' | 'image' | 'other'} Kind */
/** @typedef {{ path: string, status: number, bytes: number }} Served */

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/**
 * Serves one built site on 127.0.0.1 at an ephemeral port. Paths without a file extension get
 * index.html (the app is a single-page app); a missing asset stays a 404 so that it shows up.
 * `served()` lists every answer given so far, whoever asked (a page or its service worker).
 * `delayMs` holds back every answer, as a network's round trip would. `page`: the file that
 * answers paths without an extension in place of index.html (the app's page with its first
 * screen drawn in, as the reference service answers a first visit).
 * @param {string} dir
 * @param {{ delayMs?: number, page?: string }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void>, served: () => Served[] }>}
 */
export async function serve(dir, { delayMs = 0, page = 'index.html' } = {}) {
  /** @type {Served[]} */
  const log = [];
  const server = createServer((req, res) => {
    let bodyBytes = 0;
    res.on('finish', () => {
      log.push({
        path: (req.url ?? '/').split('?')[0] ?? '/',
        status: res.statusCode,
        bytes: bodyBytes,
      });
    });
    void (async () => {
      if (delayMs > 0) await sleep(delayMs);
      let path;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = normalize(join(dir, path));
      const inside = relative(dir, file);
      if (inside.startsWith('..') || inside.startsWith(sep)) {
        res.writeHead(403).end();
        return;
      }
      let isFile = await stat(file).then(
        (st) => st.isFile(),
        () => false,
      );
      const own = existsSync(join(dir, page)) ? page : 'index.html';
      if (path === '/') {
        file = join(dir, own);
        isFile = existsSync(file);
      }
      if (!isFile && path.endsWith('/') && existsSync(join(file, 'index.html'))) {
        file = join(file, 'index.html');
        isFile = true;
      }
      if (!isFile && extname(path) === '') {
        file = join(dir, own);
        isFile = existsSync(file);
      }
      if (!isFile) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      bodyBytes = req.method === 'HEAD' ? 0 : body.length;
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((/** @type {unknown} */ err) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(err));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    served: () => [...log],
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * @param {string} contentType
 * @param {string} path
 * @returns {Kind}
 */
export function kindOf(contentType, path) {
  const type = contentType.toLowerCase();
  const ext = extname(path).toLowerCase();
  if (type.includes('javascript') || ext === '.js' || ext === '.mjs') return 'js';
  if (type.startsWith('text/css') || ext === '.css') return 'css';
  if (type.startsWith('text/html')) return 'html';
  if (type.startsWith('font/') || ['.woff', '.woff2', '.ttf', '.otf'].includes(ext)) return 'font';
  if (type.startsWith('image/')) return 'image';
  return 'other';
}
