// The frame of the service's own pages (the operator's web pages and those behind mailed links):
// the app's palette, typefaces and logo, one column that reads well on a phone.
import { LANGUAGES, type Lang } from '@kordal/domain';
import type { FastifyReply } from 'fastify';
import { LOGO_PATH, siteAssets } from './assets.ts';

/** The pages' policy: nothing runs, styles inline, fonts and the logo from here. */
export const SITE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; img-src 'self'; " +
  "form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/** Every text that reaches a page passes through here, whatever its source. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's colours (its theme's tokens), as the pages need them. */
const STYLE =
  ':root{--gold-text:#896D31;--light-gold:#C9A24A;--night:#161616;--ink:#1A1A1A;' +
  '--ground:#F8F7F4;--beige:#E6E1D6;--muted:#5E5E5E;--danger:#B83A32}' +
  'body{font-family:Inter,system-ui,sans-serif;background:var(--ground);color:var(--ink);margin:0;line-height:1.5}' +
  'header{background:var(--night);color:#fff;padding:14px 20px;display:flex;align-items:center;gap:10px}' +
  'header img{width:44px;height:44px}' +
  ".brand{font-family:'Playfair Display',Georgia,serif;font-weight:700;font-size:26px;color:#fff;text-decoration:none}" +
  'main{max-width:560px;margin:0 auto;padding:20px}' +
  '.card{background:#fff;border-radius:14px;padding:22px;margin:16px 0;border:1px solid var(--beige)}' +
  "h1,h2{font-family:'Playfair Display',Georgia,serif;font-weight:700;line-height:1.25}" +
  'h1{font-size:26px;margin:0 0 12px}h2{font-size:19px;margin:20px 0 8px}' +
  'a{color:var(--gold-text)}table{border-collapse:collapse;width:100%}' +
  'th,td{padding:8px 6px;border-bottom:1px solid var(--beige);text-align:start}' +
  // The amounts stay whole, under their vehicle's name; the labels and the names wrap.
  'th{font-weight:600;hyphens:auto}td,th[scope=col]{text-align:end}td{white-space:nowrap}' +
  'label{display:block;margin:16px 0 6px}' +
  'input[type=password]{width:100%;box-sizing:border-box;padding:12px;font-size:16px;border:1px solid var(--beige);border-radius:8px}' +
  '.hint,.note{color:var(--muted);font-size:14px}.error{color:var(--danger)}' +
  // A link written out whole (a mailed one) breaks anywhere rather than widen the page.
  '.link{overflow-wrap:anywhere}' +
  'button,.button{display:block;box-sizing:border-box;width:100%;min-height:48px;margin-top:20px;padding:12px;' +
  'font:600 16px Inter,system-ui,sans-serif;text-align:center;text-decoration:none;' +
  // White on the darker gold: 4.9:1, where the logo's gold gives 3.9:1, too little for its size.
  'background:var(--gold-text);color:#fff;border:0;border-radius:10px;cursor:pointer}' +
  '.button.open-app{background:var(--night);color:var(--light-gold)}' +
  'nav ul{list-style:none;padding:0;margin:0;display:flex;flex-wrap:wrap;gap:6px 16px}' +
  'nav a{display:inline-block;min-height:44px;line-height:44px}' +
  'footer{max-width:560px;margin:0 auto;padding:0 20px 32px;font-size:14px}' +
  // A phone's width goes to the text rather than to the frame around it.
  '@media (max-width:400px){main{padding:16px 12px}.card{padding:18px 14px}th,td{padding:8px 4px}' +
  'footer{padding:0 12px 24px}}';

export interface PageParts {
  lang: Lang;
  title: string;
  /** HTML already built from escaped parts. */
  body: string;
  /** "Open the app" closes the page, in the page's language; none leaves it out. */
  openApp: { label: string; href: string } | null;
  /** Links of the site's footer, HTML already built; empty for none. */
  footer?: string;
  /**
   * A mail's part, read far from the site: its logo from this origin, and no font faces (mail
   * readers fetch none; the pages' fallback faces stand in).
   */
  mailFrom?: string;
}

/** A whole page. */
export function sitePage({ lang, title, body, openApp, footer = '', mailFrom }: PageParts): string {
  const open =
    openApp === null
      ? ''
      : `<a class="button open-app" href="${escapeHtml(openApp.href)}">${escapeHtml(openApp.label)}</a>`;
  return (
    `<!doctype html><html lang="${lang}" dir="${LANGUAGES[lang].dir}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} · KorDal</title>` +
    `<style>${mailFrom === undefined ? siteAssets().fontCss : ''}${STYLE}</style></head><body>` +
    `<header><img src="${escapeHtml(mailFrom ?? '')}${LOGO_PATH}" alt="">` +
    '<span class="brand">KorDal</span></header>' +
    `<main><div class="card"><h1>${escapeHtml(title)}</h1>${body}</div>${open}</main>` +
    (footer === '' ? '' : `<footer>${footer}</footer>`) +
    '</body></html>'
  );
}

/** A page of the site, with the site's policy and headers. */
export function sendSitePage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('referrer-policy', 'strict-origin-when-cross-origin')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', SITE_CSP)
    .send(html);
}
