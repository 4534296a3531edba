import {
  withoutHeaders,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

async function fetchOnce(
  request: TransportRequest,
  credentials: RequestCredentials,
): Promise<TransportResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    // An array keeps the order the channel gives; Node sends it as listed.
    headers: request.headers.map(([name, value]): [string, string] => [name, value]),
    body: request.body,
    credentials,
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body };
}

/**
 * Node's fetch: it may set Cookie and User-Agent, and `headers.get('set-cookie')` joins several
 * cookies with ", ". Used by the tests, where the channel rules are proven.
 */
export const fetchTransport: Transport = {
  send: (request) => fetchOnce(request, 'same-origin'),
};

/**
 * Scripts in a browser may not set Cookie or User-Agent, nor read set-cookie. The browser keeps
 * the service's session cookie itself (the app is served from the service's origin), so the
 * client's own `cookie` stays none, and the booking POST still carries the session of the token
 * request that just preceded it. Mobile-API requests go without cookies, as that channel must.
 */
export const browserTransport: Transport = {
  send: (request) =>
    fetchOnce(
      { ...request, headers: withoutHeaders(request.headers, ['Cookie', 'User-Agent']) },
      request.sessionCookie ? 'include' : 'omit',
    ),
};
