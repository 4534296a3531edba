/**
 * A refusal the client is meant to read: the status and the short code (or, on the booking
 * channel, a message and a code). Anything else that goes wrong answers 500 with "server" and
 * no detail.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly code: string | null = null,
  ) {
    super(error);
    this.name = 'ServiceError';
  }
}
