// The Content-Security-Policy header of the app's page. The app's build writes its policy into
// the page (a meta tag: the Android app has no server to send one) from the same settings that
// decide where the app connects and where its map tiles come from, which this service does not
// know. The header repeats that policy, so that the browser holds the page to it from the first
// byte, and adds what only a header can say.
import { readFileSync } from 'node:fs';

/** Directives that a meta tag cannot carry. */
const HEADER_ONLY = ["frame-ancestors 'none'"];

/** For a page that declares no policy: what holds for any page of the app, whatever it loads. */
const BASELINE = ["object-src 'none'", "base-uri 'none'"];

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute value as the browser reads it: named and numeric character references. */
function decodeAttribute(text: string): string {
  return text.replace(
    /&(?:#(\d+)|#x([0-9a-f]+)|(amp|quot|apos|lt|gt));/gi,
    (whole, dec, hex, name) => {
      if (name !== undefined) return ENTITIES[String(name).toLowerCase()] ?? whole;
      const code = dec !== undefined ? Number(dec) : parseInt(String(hex), 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
    },
  );
}

/**
 * The policy that the page's head declares in <meta http-equiv="Content-Security-Policy">, or
 * null. Only the head counts, as in the browser, and only a value that can be a header.
 */
export function declaredPolicy(html: string): string | null {
  const end = html.search(/<\/head\s*>/i);
  const head = end < 0 ? html : html.slice(0, end);
  for (const [tag] of head.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\shttp-equiv\s*=\s*["']?content-security-policy["'\s/>]/i.test(tag)) continue;
    const content = /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (content === null) return null;
    const policy = decodeAttribute(content[1] ?? content[2] ?? '').trim();
    // Printable ASCII only: anything else cannot go into a header line.
    return policy !== '' && /^[\x20-\x7e]+$/.test(policy) ? policy : null;
  }
  return null;
}

/** The header for a page: its declared policy, or the baseline, and the header-only part. */
export function pagePolicy(html: string): string {
  const declared = declaredPolicy(html);
  const own = declared === null ? BASELINE : [declared.replace(/[;\s]+$/, '')];
  return [...own, ...HEADER_ONLY].join('; ');
}

/** The page policies of files, read again only when a file has changed (a new build). */
export class PagePolicies {
  private readonly known = new Map<string, { stamp: string; policy: string }>();

  of(path: string, stat: { mtimeMs: number; size: number }): string {
    const stamp = `${stat.mtimeMs} ${stat.size}`;
    const cached = this.known.get(path);
    if (cached?.stamp === stamp) return cached.policy;
    const policy = pagePolicy(readFileSync(path, 'utf8'));
    this.known.set(path, { stamp, policy });
    return policy;
  }
}
