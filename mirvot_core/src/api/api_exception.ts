/**
 * The one failure of the service client. `error` is a short code on the mobile and public
 * channels and the service's own message on the booking channel; `network` marks that no usable
 * answer came (then `error` is "network"); `code` is the booking channel's machine code.
 */
export class ApiException extends Error {
  readonly error: string;
  readonly network: boolean;
  readonly code: string | null;

  constructor(error: string, options: { network?: boolean; code?: string | null } = {}) {
    super(error);
    this.name = 'ApiException';
    this.error = error;
    this.network = options.network ?? false;
    this.code = options.code ?? null;
  }

  /** No usable answer: no connection, a time-out, or an answer the channel cannot read. */
  static network(): ApiException {
    return new ApiException('network', { network: true });
  }
}
