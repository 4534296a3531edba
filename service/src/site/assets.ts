// What the service's own pages share with the app's look: the app's typefaces, served from the
// same installed font packages the app is built from, and the core's logo, read from its file.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The faces the pages use: Inter for text, Playfair for the headings, as in the app. */
const require = createRequire(import.meta.url);
const FACES = [
  require.resolve('@fontsource/inter/400.css'),
  require.resolve('@fontsource/inter/600.css'),
  require.resolve('@fontsource/playfair-display/700.css'),
];
/** Turkish needs the extended Latin subset, Russian the Cyrillic one; Arabic uses the system's. */
const SUBSETS = /-(latin|latin-ext|cyrillic)-\d+-normal\.woff2$/;
export const FONT_PATH = '/site/fonts/';
export const LOGO_PATH = '/site/logo.svg';

interface SiteAssets {
  /** The @font-face rules, pointing at FONT_PATH. */
  fontCss: string;
  /** File name → its path on disk; only these are served. */
  fonts: Map<string, string>;
  logo: Buffer;
}

function loadAssets(): SiteAssets {
  const fonts = new Map<string, string>();
  const rules: string[] = [];
  for (const css of FACES) {
    const dir = dirname(css);
    const text = readFileSync(css, 'utf8');
    for (const rule of text.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(rule)?.[1];
      if (file === undefined || !SUBSETS.test(file)) continue;
      fonts.set(file, join(dir, 'files', file));
      // The woff2 alone: every browser that runs the app reads it.
      rules.push(rule.replace(/src:[^;]*;/, `src: url(${FONT_PATH}${file}) format('woff2');`));
    }
  }
  if (fonts.size === 0) throw new Error('site: no font faces found in the font packages');
  const logo = readFileSync(new URL('../../../mirvot_core/assets/img/logo.svg', import.meta.url));
  return { fontCss: rules.join(''), fonts, logo };
}

let loaded: SiteAssets | undefined;

export function siteAssets(): SiteAssets {
  loaded ??= loadAssets();
  return loaded;
}

/** GET /site/fonts/<file> and /site/logo.svg: a closed list, nothing named by the request. */
export async function siteAssetRoutes(app: FastifyInstance): Promise<void> {
  const { fonts, logo } = siteAssets();
  app.get<{ Params: { file: string } }>(`${FONT_PATH}:file`, async (request, reply) => {
    const path = fonts.get(request.params.file);
    if (path === undefined) return reply.callNotFound();
    return reply
      .header('content-type', 'font/woff2')
      .header('cache-control', 'public, max-age=86400')
      .send(readFileSync(path));
  });
  app.get(LOGO_PATH, async (_request, reply) =>
    reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      // An SVG opened on its own is a document: it may run nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(logo),
  );
}
