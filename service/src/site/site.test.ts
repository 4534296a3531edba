import { readFileSync } from 'node:fs';
import { liraText, vehicleClass, vehicleClasses } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { testConfig } from '../config.ts';
import { humanLine } from '../request_log.ts';
import { LANGS } from '@kordal/domain';
import { serviceTexts } from '../texts/index.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp(testConfig(), { logLevel: 'silent' });
});
afterAll(() => app.close());

/** The page paths the app's side menu and its consent row open, read from their sources. */
function appPagePaths(): string[] {
  const sources = ['widgets/menu/menu_content.tsx', 'widgets/common/consent_row.tsx'].map((file) =>
    readFileSync(new URL(`../../../app/src/${file}`, import.meta.url), 'utf8'),
  );
  const paths = sources.flatMap((source) => [
    ...[...source.matchAll(/path: '([^']+)'/g)].map((m) => m[1]!),
    ...[...source.matchAll(/MO\.page\([^,]+, '([^']+)'\)/g)].map((m) => m[1]!),
  ]);
  return [...new Set(paths)];
}

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the web pages the app links to', () => {
  const paths = appPagePaths();

  it('are the eight of the menu and the privacy notice', () => {
    expect(paths).toHaveLength(9);
    expect(paths).toContain('yasal/kvkk.html');
  });

  it.each(LANGS)('are all served in %s, with content, the frame and the headers', async (lang) => {
    for (const path of paths) {
      const url = lang === 'tr' ? `/${path}` : `/${lang}/${path}`;
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
      expect(res.body).toContain(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`);
      expect(res.body).toContain('src="/site/logo.svg"');
      expect(res.body).toContain(`>${serviceTexts(lang).site.openApp.replace("'", '&#39;')}</a>`);
      // Each page has a text of its own beyond the title.
      expect(res.body.replace(/<[^>]+>/g, '').length, url).toBeGreaterThan(300);
    }
  });

  it('price trips with the service’s own tariff and give the WhatsApp number', async () => {
    const prices = (await get('/en/fiyatlar.html')).body;
    const vito = vehicleClass('vito')!.fare;
    expect(prices).toContain(`${liraText(vito.minimum)}`);
    expect(prices).toContain('IST → Taksim');
    const contact = (await get('/iletisim.html')).body;
    expect(contact).toContain('href="https://wa.me/905320000000"');
    expect(contact).toContain('+90 532 000 00 00');
    expect((await get('/ru/filo.html')).body).toContain('7 пассажиров');
  });

  it('show every vehicle class by its name, with its seats, bags and fares', async () => {
    const fleet = (await get('/en/filo.html')).body;
    const prices = (await get('/en/fiyatlar.html')).body;
    const lira = (amount: number) => `<td>${liraText(amount)}</td>`;
    for (const { name, seats, bags, fare } of vehicleClasses) {
      expect(fleet).toContain(
        `<h2>${name}</h2><p>${seats} passengers · ${bags} large suitcases</p>`,
      );
      expect(prices).toContain(`<th scope="col">${name}</th>`);
      for (const amount of [fare.base, fare.perKm, fare.minimum])
        expect(prices).toContain(lira(amount));
    }
  });

  it.each(LANGS)('write every amount in %s as the app writes lira', async (lang) => {
    const prices = (await get(lang === 'tr' ? '/fiyatlar.html' : `/${lang}/fiyatlar.html`)).body;
    const cells = [...prices.matchAll(/<td>([^<]+)<\/td>/g)].map((m) => m[1]!);
    expect(cells.length).toBeGreaterThan(10);
    // Dots between groups of three, as on the app's screens, in every language.
    for (const cell of cells) expect(cell).toMatch(/^\d{1,3}(\.\d{3})* ₺$/);
    expect(cells.some((cell) => cell.includes('.'))).toBe(true);
  });

  it('leave other languages and paths to the not-found answer', async () => {
    expect((await get('/xx/fiyatlar.html')).statusCode).toBe(404);
    expect((await get('/en/yasal/other.html')).statusCode).toBe(404);
  });
});

describe('the pages’ fonts and logo', () => {
  it('are served from the app’s font packages and the core’s logo', async () => {
    const page = (await get('/fiyatlar.html')).body;
    const fonts = [...page.matchAll(/url\((\/site\/fonts\/[^)]+)\)/g)].map((m) => m[1]!);
    expect(fonts).toEqual(expect.arrayContaining([expect.stringContaining('latin-ext')]));
    for (const font of new Set(fonts)) {
      const res = await get(font);
      expect(res.statusCode, font).toBe(200);
      expect(res.headers['content-type']).toBe('font/woff2');
    }
    const logo = await get('/site/logo.svg');
    expect(logo.headers['content-type']).toBe('image/svg+xml');
    expect(logo.body).toContain('<svg');
    for (const probe of ['/site/fonts/..%2Fpackage.json', '/site/fonts/other.woff2']) {
      expect((await get(probe)).statusCode).toBe(404);
    }
  });
});

describe('the human log line', () => {
  const at = Date.UTC(2025, 6, 1, 11, 30, 5);
  const time = new Date(at).toTimeString().slice(0, 8);
  it.each([
    [
      { level: 30, time: at, method: 'GET', url: '/rota.php', statusCode: 200, responseTime: 3.4 },
      `${time} GET /rota.php 200 3 ms\n`,
    ],
    [{ level: 30, time: at, msg: 'geo data ready', places: 6000 }, `${time} geo data ready\n`],
    [{ level: 40, time: at, msg: 'slow' }, `${time} warn slow\n`],
  ])('%j reads %j', (entry, line) => {
    expect(humanLine(JSON.stringify(entry))).toBe(line);
  });

  it('passes a line that is not JSON as it is', () => {
    expect(humanLine('plain')).toBe('plain');
  });
});
