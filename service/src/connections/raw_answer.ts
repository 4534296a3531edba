import { STATUS_CODES } from 'node:http';

/**
 * A whole HTTP answer written straight onto a socket, where no request was read or none could be:
 * the service's own JSON error with the headers of every other refusal, naming nothing of what
 * the client sent, and the connection's end.
 */
function rawAnswer(status: number, error: string, headers: Record<string, string> = {}): string {
  const body = JSON.stringify({ error });
  const lines = Object.entries({
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'x-content-type-options': 'nosniff',
    ...headers,
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}

/** Seconds a refused client is told to wait: about the headers' bound, when held slots free. */
const RETRY_AFTER_S = 10;

/** The answer to a connection beyond its address's share. */
export const BUSY = rawAnswer(503, 'busy', { 'retry-after': String(RETRY_AFTER_S) });

/** Node's errors of a request it could not read, by the status each is answered with. */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/** The answer to a request Node could not read: too slow, too large, or not HTTP at all. */
export function clientErrorAnswer(code: string): string {
  const status = CLIENT_ERROR_STATUS[code] ?? 400;
  return rawAnswer(status, status === 408 ? 'timeout' : 'invalid');
}
