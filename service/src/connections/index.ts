// The service's HTTP server: every phase of a request bounded in time.
import type { FastifyBaseLogger, FastifyServerFactoryHandler } from 'fastify';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from './limits.ts';
import { clientErrorAnswer } from './raw_answer.ts';

/**
 * Longer than the 60 s idle timeout of most proxies and load balancers, so that they, not the
 * service, end an idle connection: a request they sent on it as it closed would be lost.
 */
const KEEP_ALIVE_TIMEOUT_MS = 72_000;

/** One request on a connection and its answer. */
interface Exchange {
  request: IncomingMessage;
  response: ServerResponse;
}

/**
 * Node checks the headers' and the request's bounds only every so often (30 s unless told):
 * a tenth of the headers' bound overshoots them by that much at most.
 */
function checkingIntervalMs(limits: ConnectionLimits): number {
  return Math.min(1000, Math.max(10, Math.floor(limits.headersTimeoutMs / 10)));
}

export class Connections {
  readonly #limits: ConnectionLimits;
  #log: FastifyBaseLogger | null = null;
  /** Every connection the process holds, with its exchanges. */
  readonly #open = new Map<Socket, Set<Exchange>>();

  constructor(limits: ConnectionLimits) {
    this.#limits = limits;
  }

  /** Where unreadable requests are told: the service's log, once there is one. */
  logTo(log: FastifyBaseLogger): void {
    this.#log = log;
  }

  /** The HTTP server, for Fastify's `serverFactory`. */
  readonly serverFactory = (handler: FastifyServerFactoryHandler<Server>): Server => {
    const server = createServer(
      {
        headersTimeout: this.#limits.headersTimeoutMs,
        requestTimeout: this.#limits.requestTimeoutMs,
        connectionsCheckingInterval: checkingIntervalMs(this.#limits),
      },
      handler,
    );
    server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
    server.on('connection', (socket: Socket) => {
      this.#open.set(socket, new Set());
      socket.once('close', () => this.#open.delete(socket));
    });
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const exchanges = this.#open.get(request.socket);
      if (exchanges === undefined) return;
      const exchange = { request, response };
      exchanges.add(exchange);
      response.once('close', () => exchanges.delete(exchange));
    });
    return server;
  };

  /**
   * Fastify's `clientErrorHandler`: a request Node could not read (too slow, too large, not HTTP)
   * gets the service's own answer, unless an earlier answer on the connection is still going out
   * and would be garbled by it (Node's own rule), and the connection ends.
   */
  answerClientError(error: { code?: string }, socket: Socket): void {
    const code = error.code ?? '';
    const exchanges = this.#open.get(socket);
    const answering = [...(exchanges ?? [])].some(
      ({ response }) => response.headersSent && !response.writableFinished,
    );
    if (code !== 'ECONNRESET' && socket.writable && !answering) {
      socket.write(clientErrorAnswer(code));
    }
    this.#log?.debug({ code }, 'request unreadable');
    socket.destroy();
  }

  /**
   * Closing: every connection that has no whole request being answered is ended now. Node stops
   * checking the headers' and the request's bounds once its server closes, so a client that
   * sends nothing, or half a request, would otherwise hold the process open for good.
   */
  hangUpUnanswered(): void {
    for (const [socket, exchanges] of this.#open) {
      const answering = [...exchanges].some(
        ({ request, response }) => request.complete && !response.writableFinished,
      );
      if (!answering) socket.destroy();
    }
  }
}
