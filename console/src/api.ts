// The console's requests: same-origin JSON with the session's CSRF token on every change, and
// the live feed of booking changes. Every answer is read against the schema the service answers
// by before a screen sees it: a service of another version, or a proxy's page, is an error shown
// as such, not a screen that breaks on a missing field.
import { answerMatches, BookingsChangedEvent, type Static, type TSchema } from '@kordal/domain';

const BASE = '/operator/api';

/**
 * A refusal or failure: the service's short code, "network", or "answer" for an answer not in the
 * shape its schema gives.
 */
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

/** A GET without `body`, else a POST of it; the answer as `schema` gives it. */
export async function call<S extends TSchema>(
  schema: S,
  path: string,
  body?: unknown,
): Promise<Static<S>> {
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
  const json: unknown = await response.json().catch(() => undefined);
  if (response.ok) {
    if (answerMatches(schema, json)) return json;
    throw new ConsoleError(response.status, 'answer');
  }
  const error = typeof json === 'object' && json !== null && 'error' in json ? json.error : null;
  const code = typeof error === 'string' ? error : 'server';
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
    let data: unknown = null;
    try {
      data = JSON.parse((event as MessageEvent<string>).data);
    } catch {
      // Passed over below, as any event not in the feed's shape.
    }
    if (answerMatches(BookingsChangedEvent, data)) changed(data.references);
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
