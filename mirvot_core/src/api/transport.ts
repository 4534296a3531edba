/** Header name and value pairs, sent in this order. */
export type HeaderList = ReadonlyArray<readonly [name: string, value: string]>;

export interface TransportRequest {
  method: 'GET' | 'POST';
  /** Absolute, query included. */
  url: string;
  headers: HeaderList;
  /** None for a GET. */
  body: Uint8Array<ArrayBuffer> | null;
  /**
   * Whether the request belongs to a channel that carries the site's session cookie. A browser
   * keeps that cookie itself, so this is how its transport knows when to send it.
   */
  sessionCookie: boolean;
}

/** Received headers; several fields of one name (set-cookie) come joined by ", ". */
export interface ResponseHeaders {
  /** Case-insensitive; null when the answer has no such header. */
  get(name: string): string | null;
}

export interface TransportResponse {
  status: number;
  headers: ResponseHeaders;
  body: Uint8Array;
}

/**
 * Moves one request and its answer, nothing more: statuses, decoding, cookies and time-outs are
 * the client's rules. Rejects only when no answer was received.
 */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Headers from name/value pairs, merged case-insensitively the way fetch joins them. */
export function headersOf(pairs: Iterable<readonly [string, string]>): ResponseHeaders {
  const byName = new Map<string, string>();
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    const before = byName.get(key);
    byName.set(key, before === undefined ? value : `${before}, ${value}`);
  }
  return { get: (name) => byName.get(name.toLowerCase()) ?? null };
}

/** The request without the named headers (compared case-insensitively). */
export function withoutHeaders(headers: HeaderList, names: readonly string[]): HeaderList {
  const dropped = new Set(names.map((n) => n.toLowerCase()));
  return headers.filter(([name]) => !dropped.has(name.toLowerCase()));
}
