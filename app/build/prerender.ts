// After the app's build: draws its first screens (welcome; home, for a traveller past it) in each
// language in Chromium and writes each as a page of HTML and CSS that paints before any of the
// app's script has run (`dist/first/<screen>-<lang>.html`). The reference service answers "/"
// with the one that the traveller's cookie or languages name; each page preloads the scripts and
// style sheets its screen needs (home: its own chunk and the map's). Run by the app's build script:
// `node --import tsx build/prerender.ts`.
import { LANGS } from '@kordal/domain';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { inlinePictures, prerenderedPage, type Capture } from './prerender/page.ts';

const here = dirname(fileURLToPath(import.meta.url));
const dist = join(here, '..', 'dist');
const SCREENS = ['welcome', 'home'] as const;
/** A phone's window; the copy's layout is the style sheet's, so it fits any other. */
const VIEWPORT = { width: 360, height: 740 };
const WAIT_MS = 30_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The build on 127.0.0.1; the service's own addresses answer 404, as to an app offline. */
function serveBuild(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist + sep)) {
      res.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) =>
        res
          .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

/** A script's text without its leading comment lines: they are for the reader of the file. */
async function scriptText(name: string): Promise<string> {
  const text = await readFile(join(here, 'prerender', name), 'utf8');
  return text.replace(/^(\/\/[^\n]*\n)+/, '').trim();
}

async function capture(
  browser: Browser,
  origin: string,
  screen: (typeof SCREENS)[number],
  lang: string,
  source: string,
): Promise<Capture> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: lang,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(
      ({ lang, home }) => {
        localStorage.setItem('CapacitorStorage.lang', lang);
        if (home) localStorage.setItem('CapacitorStorage.onboarded', 'true');
        // When React first puts anything into the root.
        const watch = new MutationObserver(() => {
          if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return;
          (window as { firstRender?: number }).firstRender = performance.now();
          watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true });
      },
      { lang, home: screen === 'home' },
    );
    const held: Capture['needs'] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (!url.startsWith(`${origin}/`)) return route.abort();
      // The home screen is drawn with its map's stand-in: the map comes with its own code,
      // which its page preloads.
      if (/\/assets\/map_view-[\w-]+\.js$/.test(url)) {
        held.push({ path: new URL(url).pathname, type: 'script' });
        return undefined;
      }
      return route.continue();
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`, { timeout: WAIT_MS });
    await page.locator('ion-app [data-testid="first-screen"]').waitFor({ timeout: WAIT_MS });
    // Every element of Ionic's drawn and the navigator's entrance over.
    await page.waitForFunction(
      () =>
        document.querySelector('ion-app .ion-page-invisible') === null &&
        [...document.querySelectorAll('ion-app *')].every(
          (el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated'),
        ),
      undefined,
      { timeout: WAIT_MS },
    );
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const got = (await page.evaluate(source)) as Omit<Capture, 'needs'>;
    // The scripts and style sheets asked for before React first rendered: what start-up waits
    // for, not what comes after the first paint. The copy's page names them to preload.
    const needs = await page.evaluate(() => {
      const at = (window as { firstRender?: number }).firstRender ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.startsWith('/assets/'))
        .map((e) => ({
          path: new URL(e.name).pathname,
          type: e.name.endsWith('.css') ? ('stylesheet' as const) : ('script' as const),
        }))
        .filter((e) => e.type === 'stylesheet' || e.path.endsWith('.js'));
    });
    return { ...got, needs: [...needs, ...held] };
  } finally {
    await context.close();
  }
}

/** A file of the build by its path on the page, or null. */
function fromBuild(path: string): Buffer | null {
  const file = normalize(join(dist, path));
  if (!file.startsWith(dist + sep)) return null;
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const shell = await readFile(join(dist, 'index.html'), 'utf8');
  const source = await scriptText('capture.js');
  const taps = await scriptText('taps.js');
  const { server, origin } = await serveBuild();
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    timeout: WAIT_MS,
  });
  try {
    await mkdir(join(dist, 'first'), { recursive: true });
    for (const screen of SCREENS) {
      for (const lang of LANGS) {
        const captured = await capture(browser, origin, screen, lang, source);
        const got = { ...captured, markup: inlinePictures(captured.markup, fromBuild) };
        const name = `${screen}-${lang}`;
        const html = prerenderedPage(shell, name, got, taps);
        await writeFile(join(dist, 'first', `${name}.html`), html);
        console.log(`first/${name}.html (${(html.length / 1000).toFixed(1)} kB)`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
