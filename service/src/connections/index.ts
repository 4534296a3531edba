// The service's HTTP server: every phase of a request bounded in time, and the connections a
// client, and the whole process, may hold bounded in number, well below the process's file limit.
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyBaseLogger, FastifyServerFactoryHandler } from 'fastify';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client_key.ts';
import { ConnectionGate, type ClientKey } from './gate.ts';
import type { ConnectionLimits } from './limits.ts';
import { BUSY, clientErrorAnswer } from './raw_answer.ts';

/**
 * Longer than the 60 s idle timeout of most proxies and load balancers, so that they, not the
 * service, end an idle connection: a request they sent on it as it closed would be lost.
 */
const KEEP_ALIVE_TIMEOUT_MS = 72_000;
/** How long a "busy" answer's socket waits for its client to read it and hang up. */
const BUSY_LINGER_MS = 2000;
/** Refused connections are logged as a count, at most once in this long. */
const REFUSALS_LOG_MS = 60_000;

/** One request on a connection and its answer. */
interface Exchange {
  request: IncomingMessage;
  response: ServerResponse;
}

interface Refusals {
  /** Connections beyond their address's share. */
  address: number;
  /** Connections beyond the process's total. */
  total: number;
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
  readonly #trusted: (address: string) => boolean;
  readonly #gate: ConnectionGate;
  #log: FastifyBaseLogger | null = null;
  /** Every connection the process holds: its exchanges, or null for a "busy" answer going out. */
  readonly #open = new Map<Socket, Set<Exchange> | null>();
  #refusals: Refusals = { address: 0, total: 0 };
  #refusalsLoggedAt = -Infinity;

  constructor(limits: ConnectionLimits, trustProxy: string | null) {
    this.#limits = limits;
    this.#gate = new ConnectionGate(limits);
    // Fastify's own reading of the setting, so that both agree on who the proxies are.
    const trust =
      trustProxy === null ? null : proxyAddr.compile(trustProxy.split(',').map((p) => p.trim()));
    this.#trusted = trust === null ? () => false : (address) => trust(address, 0);
  }

  /** Where refusals and unreadable requests are told: the service's log, once there is one. */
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
    // A refused connection must never reach the HTTP parser, which would read its request and
    // have it answered: the server's own listener is handed the admitted ones only.
    const parse = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    server.on('connection', (socket: Socket) => {
      if (this.#admit(socket)) for (const listener of parse) listener.call(server, socket);
    });
    // Before the service's own handler, which may finish a short answer there and then.
    server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
      const exchanges = this.#open.get(request.socket);
      if (exchanges == null) return;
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
    this.#log?.debug({ code }, `request unreadable (${code})`);
    socket.destroy();
  }

  /**
   * Closing: every connection that has no whole request being answered is ended now. Node stops
   * checking the headers' and the request's bounds once its server closes, so a client that
   * sends nothing, or half a request, would otherwise hold the process open for good.
   */
  hangUpUnanswered(): void {
    for (const [socket, exchanges] of this.#open) {
      const answering = [...(exchanges ?? [])].some(
        ({ request, response }) => request.complete && !response.writableFinished,
      );
      if (!answering) socket.destroy();
    }
  }

  /**
   * Closing has waited long enough: every connection left is ended, answers still going out
   * included (a client that stopped reading, a handler that never answers). Their clients see
   * a broken answer and ask again, of the next process.
   */
  hangUpAll(): number {
    const left = this.#open.size;
    for (const socket of this.#open.keys()) socket.destroy();
    return left;
  }

  /** Counts the new connection in, or refuses it; whether the HTTP server is to have it. */
  #admit(socket: Socket): boolean {
    const address = socket.remoteAddress;
    // Reset before it was accepted: there is no one to answer.
    if (address === undefined) {
      socket.destroy();
      return false;
    }
    const key: ClientKey = this.#trusted(address) ? null : clientKey(address);
    const admission = this.#gate.enter(key);
    if (admission === 'close') {
      this.#refused(this.#gate.total >= this.#limits.total ? 'total' : 'address');
      socket.destroy();
      return false;
    }
    this.#open.set(socket, admission === 'serve' ? new Set() : null);
    socket.once('close', () => {
      this.#open.delete(socket);
      this.#gate.leave(key, admission);
    });
    if (admission === 'serve') return true;
    this.#refused('address');
    answerBusy(socket);
    return false;
  }

  #refused(kind: keyof Refusals): void {
    this.#refusals[kind]++;
    const now = performance.now();
    if (now - this.#refusalsLoggedAt < REFUSALS_LOG_MS) return;
    this.#refusalsLoggedAt = now;
    const { address, total } = this.#refusals;
    // The counts in the message too: the log that people read shows the message alone.
    this.#log?.warn(
      { refused: this.#refusals },
      `connections refused: ${address} beyond their address's share, ${total} beyond the total, since the last such line`,
    );
    this.#refusals = { address: 0, total: 0 };
  }
}

/** "busy", then the connection's end once the client has read it (or soon after, if it does not). */
function answerBusy(socket: Socket): void {
  // A client gone before the answer is out: there is nothing to tell it.
  socket.on('error', () => {});
  socket.end(BUSY);
  // What the client sent is read and dropped: closing with it unread would reset the connection,
  // and the reset can overtake the answer.
  socket.resume();
  socket.once('end', () => socket.destroy());
  const linger = setTimeout(() => socket.destroy(), BUSY_LINGER_MS);
  socket.once('close', () => clearTimeout(linger));
}
