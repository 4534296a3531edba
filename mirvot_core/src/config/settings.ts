// Deployment settings. Every value comes from a Vite environment variable (VITE_*) at build time
// and falls back to a development default; nothing here is user-editable.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function pageOrigin(): string {
  // In the browser the reference service serves the app, so its own origin is the service.
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface PushSettings {
  projectId: string;
  apiKey: string;
  appId: string;
  senderId: string;
}

export interface Settings {
  /** The operator's origin: web pages and the three service channels. No trailing slash. */
  baseUrl: string;
  /** Reverse-domain name inside the service User-Agent. */
  vendorId: string;
  /** WhatsApp number in international form, digits only, no plus sign. */
  waNumber: string;
  /** The same number for display: plus sign and grouped digits. */
  waDisplay: string;
  /** WhatsApp's click-to-chat short-link address, no trailing slash. */
  waLink: string;
  /** Raster tile URL template with {z}/{x}/{y}. */
  tileUrl: string;
  /** Application id named in the User-Agent of tile requests. */
  tileAppId: string;
  /** Page that the map's attribution line opens. */
  attributionUrl: string;
  /** Messaging project configuration; none on builds without push. */
  push: PushSettings | null;
}

function pushSettings(): PushSettings | null {
  const projectId = setting('VITE_PUSH_PROJECT_ID', '');
  if (projectId === '') return null;
  return {
    projectId,
    apiKey: setting('VITE_PUSH_API_KEY', ''),
    appId: setting('VITE_PUSH_APP_ID', ''),
    senderId: setting('VITE_PUSH_SENDER_ID', ''),
  };
}

export const settings: Settings = {
  baseUrl: withoutTrailingSlash(setting('VITE_BASE_URL', pageOrigin())),
  vendorId: setting('VITE_VENDOR_ID', 'com.kordal.app'),
  waNumber: setting('VITE_WA_NUMBER', '905320000000'),
  waDisplay: setting('VITE_WA_DISPLAY', '+90 532 000 00 00'),
  waLink: withoutTrailingSlash(setting('VITE_WA_LINK', 'https://wa.me')),
  tileUrl: setting('VITE_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  tileAppId: setting('VITE_TILE_APP_ID', 'com.kordal.app'),
  attributionUrl: setting('VITE_ATTRIBUTION_URL', 'https://www.openstreetmap.org/copyright'),
  push: pushSettings(),
};
