import type { CapacitorHttp, HttpResponse } from '@capacitor/core';
import { headersOf, type ResponseHeaders, type Transport } from './transport';

/** The one call of the plugin used here, so that tests can stand in for the native side. */
export interface NativeHttp {
  request: typeof CapacitorHttp.request;
}

const utf8 = new TextEncoder();

/** The core's own plugin, loaded with the first request: a browser never sends through it. */
const corePlugin: NativeHttp = {
  async request(options) {
    const { CapacitorHttp } = await import('@capacitor/core');
    return CapacitorHttp.request(options);
  },
};

/**
 * Android: `CapacitorHttp.request`, the plugin called directly (the patched global fetch drops
 * Cookie and User-Agent). What the plugin cannot follow, and what is done about it:
 *
 * - User-Agent: a header given with the request is sent as given; the configured
 *   `overrideUserAgent` only fills requests that carry none. Sent as the channels build it.
 * - Cookie: a Cookie header given with the request is passed through, so the public and booking
 *   channels send the kept session cookie. The native cookie jar that Capacitor installs also
 *   stores every native answer's cookies and may add its own Cookie line after ours; it holds the
 *   same session in normal running (ours comes first), but it also keeps a late answer's cookie,
 *   and it sends the session on mobile-API requests too. The service ignores it there.
 * - Header order: ours are sent in order; the native stack adds its own (Host, Accept-Language,
 *   Accept-Encoding) around them.
 * - Raw bytes: with `responseType: 'arraybuffer'` the plugin hands over base64 bytes only for a
 *   status below 400 whose type is not JSON. A JSON answer (any status) arrives already parsed
 *   by the native side, and another error answer as text decoded there; both are turned back
 *   into UTF-8 bytes here. So on Android malformed bytes in them have already been replaced, a JSON
 *   text that is neither an object nor a list may not come back as sent, and a body the native
 *   JSON reader rejects may surface as a transport failure ("network").
 */
export function capacitorHttpTransport(http: NativeHttp = corePlugin): Transport {
  return {
    async send(request) {
      const answer = await http.request({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries(request.headers),
        // With a JSON Content-Type the native side writes a string body as its UTF-8 bytes.
        ...(request.body === null ? {} : { data: new TextDecoder().decode(request.body) }),
        responseType: 'arraybuffer',
      });
      const headers = headersOf(Object.entries(answer.headers));
      return { status: answer.status, headers, body: bodyBytes(answer, headers) };
    },
  };
}

function bodyBytes(answer: HttpResponse, headers: ResponseHeaders): Uint8Array {
  const data: unknown = answer.data;
  if (typeof data === 'string') {
    // The native side's own test: base64 only for a success whose type is not JSON.
    const parsed = (headers.get('content-type') ?? '').includes('application/json');
    return answer.status < 400 && !parsed
      ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      : utf8.encode(data);
  }
  return utf8.encode(JSON.stringify(data ?? null));
}
