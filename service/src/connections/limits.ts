// How long a client may take to send a request, and how many connections it may hold open.
import { readFileSync } from 'node:fs';

export interface ConnectionLimits {
  /**
   * A request's headers arrive within this, counted from its first byte (a new connection's from
   * its opening): a client that connects and sends nothing is cut as well.
   */
  headersTimeoutMs: number;
  /** The whole request, headers and body, within this; not the answer, which may stream on. */
  requestTimeoutMs: number;
  /**
   * Connections open at once from one client address (an IPv6 client: its /64 network), answered
   * beyond it by "busy". A proxy named in TRUST_PROXY speaks for many clients: it has none.
   */
  perAddress: number;
  /** Connections open at once in the whole process; beyond it a new one is closed unanswered. */
  total: number;
}

/** No more connections than this by default, whatever the file limit: about 80 MB of sockets. */
const MAX_DEFAULT_TOTAL = 10_000;
/** When the limit cannot be read (not Linux): the usual soft limit of a shell. */
const FALLBACK_FILE_LIMIT = 1024;

/**
 * The files this process may have open: Node raises its soft limit to the hard one at start, so
 * the shell's `ulimit -n` can say less than the process has.
 */
function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line === null ? FALLBACK_FILE_LIMIT : Number(line[1]);
  } catch {
    return FALLBACK_FILE_LIMIT;
  }
}

/**
 * Half the process's file limit, so that the database, the app's files, the mail and push
 * connections and the log always find a descriptor however many clients hold sockets.
 */
export function defaultMaxConnections(): number {
  return Math.min(MAX_DEFAULT_TOTAL, Math.floor(openFileLimit() / 2));
}

/** Node refuses headers given longer than the whole request; said here in the settings' names. */
export function checkedLimits(limits: ConnectionLimits): ConnectionLimits {
  const { headersTimeoutMs, requestTimeoutMs, perAddress, total } = limits;
  if (!(headersTimeoutMs > 0 && requestTimeoutMs > 0)) {
    throw new Error('HEADERS_TIMEOUT_MS and REQUEST_TIMEOUT_MS must be above 0');
  }
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  }
  if (!(perAddress >= 1 && total >= 1)) {
    throw new Error('MAX_CONNECTIONS and MAX_CONNECTIONS_PER_ADDRESS must be at least 1');
  }
  return limits;
}
