import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Strips the query from a logged URL: mailed links carry their secret there. */
export function pathOnly(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** The line of one answer: who asked for which path, and how it was answered. */
export function logAnswer(request: FastifyRequest, reply: FastifyReply, error?: Error): void {
  const line = {
    method: request.method,
    url: pathOnly(request.url),
    remoteAddress: request.ip,
    statusCode: reply.statusCode,
    responseTime: reply.elapsedTime,
  };
  if (error === undefined) request.log.info(line, 'request answered');
  else request.log.error({ ...line, err: error }, 'request errored');
}

/**
 * One line per answer in place of the framework's two (incoming, then completed): they cost a
 * tenth of a booking's CPU, and the second alone tells what both did. Every other line of the
 * framework's (stream errors, hook failures) is kept.
 */
export class AnswerLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    logAnswer(request, reply, error ?? undefined);
  }
}
