// The console's requests: same-origin JSON with the session's CSRF token on every change, and
// the live feed of booking changes.
import type { BookingsChangedEvent } from '@kordal/domain';

const BASE = '/operator/api';

/** A refusal or failure: the service's short code, or "network". */
export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
    this.name = 'ConsoleError';
  }
}

let csrf = '';
let onSignedOut: () => void = () => {};

export function setSession(token: string, signedOut: () => void): void {
  csrf = token;
  onSignedOut = signedOut;
}

export async function call<T>(path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(BASE + path, {
      method: body === undefined ? 'GET' : 'POST',
      credentials: 'same-origin',
      headers: {
        accept: 'application/json',
        ...(body !== undefined && { 'content-type': 'application/json', 'x-csrf-token': csrf }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
  } catch {
    throw new ConsoleError(0, 'network');
  }
  const json = (await response.json().catch(() => ({}))) as { error?: unknown };
  if (response.ok) return json as T;
  const code = typeof json.error === 'string' ? json.error : 'server';
  // A session that ended elsewhere (signed out, timed out, disabled) shows the sign-in.
  if (response.status === 401 && code === 'auth') onSignedOut();
  throw new ConsoleError(response.status, code);
}

/**
 * Listens to the live feed: `changed` gets the references of every booking made or changed
 * anywhere. The browser reconnects by itself after a dropped connection, and says where it
 * stopped; the feed's "ended" (the session is over) stops it for good. Returns the stop.
 */
export function watchBookings(
  changed: (references: string[]) => void,
  ended: () => void,
): () => void {
  const source = new EventSource(`${BASE}/events`);
  source.addEventListener('bookings', (event) => {
    const data = JSON.parse((event as MessageEvent<string>).data) as BookingsChangedEvent;
    changed(data.references);
  });
  source.addEventListener('ended', () => {
    source.close();
    ended();
  });
  // Refused outright (401), the browser gives up; the session check tells what happened.
  source.addEventListener('error', () => {
    if (source.readyState === EventSource.CLOSED) ended();
  });
  return () => source.close();
}
