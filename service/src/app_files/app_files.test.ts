import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp } from '../test_app.ts';
import { testConfig } from '../config.ts';
import { declaredPolicy, pagePolicy } from './csp.ts';

const policy =
  "default-src 'self'; script-src 'self'; img-src 'self' data: https://tiles.example; connect-src 'self'";
const meta = (content: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${content}">`;
const page = (head: string, body = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}<title>KorDal</title></head><body>${body}</body></html>`;

describe('declaredPolicy', () => {
  it.each([
    ['the usual form', page(meta(policy)), policy],
    [
      'content first, single quotes, entities',
      page(
        `<META content='a &amp; b &quot;c&#x22; &#39;d&#39;' HTTP-EQUIV="content-security-policy" />`,
      ),
      `a & b "c" 'd'`,
    ],
    ['only the head counts', page('', meta(policy)), null],
    ['another http-equiv', page(`<meta http-equiv="refresh" content="0; url=/x">`), null],
    ['no content', page(`<meta http-equiv="Content-Security-Policy">`), null],
    ['empty content', page(meta('  ')), null],
    // A line break or a non-ASCII character cannot be sent as a header value.
    ['a line break', page(meta("default-src 'self'&#10;x")), null],
    ['non-ASCII', page(meta("img-src 'self' https://kartá.example")), null],
  ])('%s', (_, html, expected) => {
    expect(declaredPolicy(html)).toBe(expected);
  });

  it('the header adds frame-ancestors to the page policy, or to the baseline without one', () => {
    expect(pagePolicy(page(meta(`${policy};`)))).toBe(`${policy}; frame-ancestors 'none'`);
    expect(pagePolicy(page(''))).toBe("object-src 'none'; base-uri 'none'; frame-ancestors 'none'");
  });
});

describe('the app files', () => {
  let dir: string;
  let app: FastifyInstance;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kordal-app-files-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), page(meta(policy)));
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), 'console.log(1);'.repeat(200));
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    app = await buildTestApp(testConfig({ appDir: dir }), { logLevel: 'silent' });
  });

  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  it('the page carries its own policy as a header, compressed or not', async () => {
    for (const url of ['/', '/index.html']) {
      for (const headers of [{}, { 'accept-encoding': 'gzip' }] as Record<string, string>[]) {
        const response = await get(url, headers);
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-security-policy']).toBe(
          `${policy}; frame-ancestors 'none'`,
        );
        expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
        expect(response.headers['x-content-type-options']).toBe('nosniff');
      }
    }
  });

  it('a new build of the page is read again', async () => {
    expect((await get('/')).headers['content-security-policy']).toContain('tiles.example');
    writeFileSync(join(dir, 'index.html'), page(meta("default-src 'self'; img-src 'self' data:")));
    expect((await get('/')).headers['content-security-policy']).toBe(
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    );
  });

  it('hashed files are kept for good; the worker and the page are asked for again', async () => {
    const hashed = await get('/assets/index-AbC123.js', { 'accept-encoding': 'gzip' });
    expect(hashed.statusCode).toBe(200);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-security-policy']).toBeUndefined();
    expect(hashed.headers['x-content-type-options']).toBe('nosniff');
    for (const url of ['/sw.js', '/']) {
      expect((await get(url)).headers['cache-control']).toBe('public, max-age=0');
    }
  });

  it("the service's own answers carry neither", async () => {
    const rates = await get('/rates.php');
    expect(rates.statusCode).toBe(200);
    expect(rates.headers['content-security-policy']).toBeUndefined();
    expect(rates.headers['cache-control'] ?? '').not.toContain('immutable');
  });
});

describe("the page with the traveller's first screen", () => {
  let dir: string;
  let app: FastifyInstance;
  // Each copy has its own inline script, so its own policy; the header must be that copy's.
  const copyPolicy = (name: string) => `default-src 'self'; script-src 'self' 'sha256-${name}'`;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kordal-first-pages-'));
    mkdirSync(join(dir, 'first'));
    writeFileSync(join(dir, 'index.html'), page(meta(policy), 'bare'));
    for (const name of ['welcome-en', 'welcome-de', 'home-ar', 'home-en']) {
      writeFileSync(join(dir, 'first', `${name}.html`), page(meta(copyPolicy(name)), name));
    }
    app = await buildTestApp(testConfig({ appDir: dir }), { logLevel: 'silent' });
  });

  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a first visit, in English', {}, 'welcome-en'],
    ['a first visit, in German', { 'accept-language': 'de-AT,en;q=0.5' }, 'welcome-de'],
    ['past the welcome screen, Arabic chosen', { cookie: 'kordal_first=home-ar' }, 'home-ar'],
    [
      'past the welcome screen, no language chosen',
      { cookie: 'x=1; kordal_first=home', 'accept-language': 'en-GB' },
      'home-en',
    ],
    // The build has no such copy: the bare page, whose script draws the screen.
    ['a copy the build lacks', { cookie: 'kordal_first=home-tr' }, 'bare'],
    ['a cookie the app never writes', { cookie: 'kordal_first=<script>' }, 'welcome-en'],
  ])('%s', async (_, headers: Record<string, string>, served) => {
    for (const encoding of [{}, { 'accept-encoding': 'gzip' }]) {
      const response = await app.inject({
        method: 'GET',
        url: '/',
        headers: { ...headers, ...encoding },
      });
      expect(response.statusCode).toBe(200);
      const body =
        response.headers['content-encoding'] === 'gzip'
          ? gunzipSync(response.rawPayload).toString('utf8')
          : response.body;
      expect(body).toContain(`<body>${served}</body>`);
      expect(response.headers['content-security-policy']).toBe(
        `${served === 'bare' ? policy : copyPolicy(served)}; frame-ancestors 'none'`,
      );
      expect(String(response.headers['vary']).toLowerCase()).toMatch(/cookie.*accept-language/);
    }
  });
});
