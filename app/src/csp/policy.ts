// The Content-Security-Policy of the app page, built from the deployment settings at build time.
// It is written into index.html as a meta tag (the Android build has no server to send a header),
// and the reference service sends the same policy as a header.

export interface PolicySources {
  /** The service's origin when it is not the page's own (the Android build); null for "self". */
  serviceUrl: string | null;
  /** The map tile URL template, with {z}/{x}/{y} and possibly a {s} subdomain. */
  tileUrl: string;
}

/**
 * The CSP source that covers every URL of an absolute http(s) address or tile template: its
 * origin, with a leading {s} subdomain as a wildcard. null for a path on the page's own origin.
 */
export function sourceOf(template: string): string | null {
  if (template.startsWith('/') && !template.startsWith('//')) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (match === null) throw new Error(`not an http(s) address: ${JSON.stringify(template)}`);
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  if (host.startsWith('{s}.')) host = `*.${host.slice(4)}`;
  // A policy can only name a whole host, a leading wildcard or a port: anything else in the
  // host (a placeholder in the middle, credentials, a stray character) cannot be expressed.
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/.test(host) || host.includes('..')) {
    throw new Error(`cannot name the host of ${JSON.stringify(template)} in a policy`);
  }
  return `${scheme}://${host}`;
}

const join = (...sources: (string | null)[]) => sources.filter((s) => s !== null).join(' ');

/**
 * The directives a meta tag can carry. Scripts only from the app's own files: no inline script
 * and no eval. Styles also inline, because Ionic's components put their styles into <style>
 * elements at run time. Images may be data: URLs (Vite inlines the small pictures so) and the
 * map's tiles. Connections go only to the service.
 */
export function appPolicy({ serviceUrl, tileUrl }: PolicySources): string {
  const service = serviceUrl === null ? null : sourceOf(serviceUrl);
  const tiles = sourceOf(tileUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', tiles)}`,
    "font-src 'self'",
    `connect-src ${join("'self'", service)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}
