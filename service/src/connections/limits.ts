// How long a client may take to send a request.

export interface ConnectionLimits {
  /**
   * A request's headers arrive within this, counted from its first byte (a new connection's from
   * its opening): a client that connects and sends nothing is cut as well.
   */
  headersTimeoutMs: number;
  /** The whole request, headers and body, within this; not the answer, which may stream on. */
  requestTimeoutMs: number;
}

/** Node refuses headers given longer than the whole request; said here in the settings' names. */
export function checkedLimits(limits: ConnectionLimits): ConnectionLimits {
  const { headersTimeoutMs, requestTimeoutMs } = limits;
  if (!(headersTimeoutMs > 0 && requestTimeoutMs > 0)) {
    throw new Error('HEADERS_TIMEOUT_MS and REQUEST_TIMEOUT_MS must be above 0');
  }
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  }
  return limits;
}
