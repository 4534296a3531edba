/*
 * Builds the app with chosen journey settings and checks, for each site language, that the Legal
 * page links to the terms and that the terms show those settings.
 */
import { LANGS, LANGUAGES, sitePath } from '@kordal/domain';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from '../config.ts';
import { buildTestApp } from '../test_app.ts';
import type { FastifyInstance } from 'fastify';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('the terms', () => {
  it.each(LANGS)(
    'in %s: linked from the Legal page, with the settings’ figures and the licence',
    async (lang) => {
      // These figures differ from the defaults of 24, 60 and 15, so finding them on the page shows
      // that the settings reached it.
      app = await buildTestApp(
        testConfig({
          journey: {
            freeCancellationHours: 48,
            waitingMinutes: { airport: 75, other: 20 },
            airportMeetingPoint: null,
          },
        }),
        { logLevel: 'silent' },
      );
      const legal = await app.inject({ method: 'GET', url: sitePath(lang, 'yasal/') });
      const terms = sitePath(lang, 'yasal/kosullar.html');
      expect(legal.body).toContain(`href="${terms}"`);
      const page = await app.inject({ method: 'GET', url: terms });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`<html lang="${lang}" dir="${LANGUAGES[lang].dir}">`);
      for (const figure of ['48', '75', '20', 'D2']) expect(page.body).toContain(figure);
      // A placeholder left unfilled, such as {n}, would match here.
      expect(page.body).not.toMatch(/\{\w+\}/);
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    },
  );
});
