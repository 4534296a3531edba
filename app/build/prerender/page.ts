import { createHash } from 'node:crypto';

/** What the page's capture gives: the screen's markup, its rules, the root element's state. */
export interface Capture {
  markup: string;
  css: string;
  lang: string;
  dir: string;
  htmlClass: string;
  htmlStyle: string;
  /** The scripts and style sheets the live screen asked for before it was rendered. */
  needs: { path: string; type: 'script' | 'stylesheet' }[];
}

/** The id of the copy's container; the app's start looks for it (`app/src/takeover.ts`). */
export const FIRST_ID = 'kd-first';

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The CSP source of an inline script: its SHA-256, base64. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/**
 * The build's small pictures in `markup` as data: URLs: the copy's largest element is drawn with
 * the page, not after a request that the first paint does not wait for.
 */
export function inlinePictures(markup: string, read: (path: string) => Buffer | null): string {
  return markup.replace(/ src="(\/assets\/[^"]+\.svg)"/g, (whole, path: string) => {
    const body = read(path);
    if (body === null || body.length > 4096) return whole;
    return ` src="data:image/svg+xml,${encodeURIComponent(body.toString('utf8'))}"`;
  });
}

/**
 * The built page with the captured screen in it. The copy is drawn from the HTML and the rules
 * written into the head; the app's own style sheet, which the copy does not need, is only
 * preloaded (the app applies it before it renders), so the first paint waits for no file. The
 * live app renders into #root, hidden until it takes over. `taps` is the inline script that keeps
 * the presses on the copy for the app and starts the app's entry once the copy is painted; its
 * hash is the one inline script the policy allows.
 */
export function prerenderedPage(shell: string, screen: string, got: Capture, taps: string): string {
  let html = shell;
  const tag = /<html\b[^>]*>/i.exec(html);
  if (tag === null) throw new Error('the built page has no <html> tag');
  const style = got.htmlStyle === '' ? '' : ` style="${attr(got.htmlStyle)}"`;
  html = html.replace(
    tag[0],
    `<html lang="${attr(got.lang)}" dir="${attr(got.dir)}" class="${attr(got.htmlClass)}"${style}>`,
  );
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/;
  if (!policy.test(html)) throw new Error("the built page's policy has no script-src 'self'");
  html = html.replace(policy, `$1 ${attr(scriptHash(taps))}`);
  // Nothing the copy does not show is fetched before it is painted: the entry, the chunks and
  // style sheets the live screen needs are named without a "rel" and asked for by the inline
  // script once the copy is painted (it then runs the entry).
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (entry === null) throw new Error('the built page has no module entry');
  html = html.replace(
    entry[0],
    `<link rel="modulepreload" crossorigin href="${entry[1]}" data-entry>`,
  );
  const sheets = [...html.matchAll(/<link rel="stylesheet"([^>]*)>/g)];
  if (sheets.length === 0) throw new Error('the built page links no style sheet');
  for (const [link, rest] of sheets) {
    html = html.replace(link, `<link rel="preload" as="style" data-live-sheet${rest}>`);
  }
  // Beside them, what start-up waits for before it renders: the home screen's chunk, its style
  // sheet (its import waits for it) and the map's would otherwise wait for the entry to run.
  const needs = got.needs
    .filter(({ path }) => !html.includes(`"${path}"`))
    .map(({ path, type }) =>
      type === 'script'
        ? `<link rel="modulepreload" crossorigin href="${attr(path)}">`
        : `<link rel="preload" as="style" crossorigin href="${attr(path)}">`,
    );
  if (needs.length > 0) html = html.replace(/<\/head>/i, `  ${needs.join('\n    ')}\n  </head>`);
  html = html.replace(
    /<link rel="(modulepreload|preload)"/g,
    (_, rel: string) => `<link data-after-paint="${rel}"`,
  );
  // The live copy lays itself out unseen: visibility keeps its boxes, so nothing moves when the
  // prerendered copy goes and it is shown.
  const css = `${got.css}\n#${FIRST_ID} ~ #root { visibility: hidden; }`;
  html = html.replace(
    /<\/head>/i,
    `  <style>${css.replace(/<\/style/gi, '<\\/style')}</style>\n  </head>`,
  );
  const root = /<div id="root"><\/div>/;
  if (!root.test(html)) throw new Error('the built page has no empty #root');
  return html.replace(
    root,
    `<div id="${FIRST_ID}" data-screen="${attr(screen)}">${got.markup}</div>` +
      `<div id="root"></div><script>${taps}</script>`,
  );
}
