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

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

/**
 * One log line of the framework (JSON) as a person reads it: an answer as "14:30:05 GET /rota.php
 * 200 3 ms", anything else as its level and message. A line that is not JSON passes unchanged.
 */
export function humanLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  const time =
    typeof entry.time === 'number' ? new Date(entry.time).toTimeString().slice(0, 8) : '';
  const { method, url, statusCode, responseTime } = entry;
  if (typeof method === 'string' && typeof url === 'string' && typeof statusCode === 'number') {
    const ms = typeof responseTime === 'number' ? ` ${Math.round(responseTime)} ms` : '';
    const failure =
      entry.err === undefined ? '' : ` ${String((entry.err as { message?: unknown }).message)}`;
    return `${time} ${method} ${url} ${statusCode}${ms}${failure}\n`;
  }
  const level = LEVELS[entry.level as number];
  const err = entry.err as { stack?: unknown } | undefined;
  return `${time} ${level === undefined ? '' : `${level} `}${String(entry.msg ?? '')}${typeof err?.stack === 'string' ? `\n${err.stack}` : ''}\n`;
}

/** A log destination that writes `humanLine` of every line to `out`. */
export function humanLog(out: { write(text: string): unknown }): { write(line: string): void } {
  return {
    write(line) {
      out.write(humanLine(line.replace(/\n$/, '')));
    },
  };
}
