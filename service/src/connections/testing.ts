// Helpers of the connection tests: raw sockets that send what they are told, as slowly as they
// are told, from a loopback address of their own, and a plain GET on a new connection.
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

/** An HTTP answer read off a socket. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The answer at the start of `text`, or null when there is none (the socket was just closed). */
export function parseAnswer(text: string): RawAnswer | null {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4) };
}

/** One raw connection to the service. */
export class RawClient {
  readonly socket: Socket;
  /** Everything the service has sent so far. */
  received = '';
  /** Whether the connection has ended, from either side. */
  closed = false;
  /** When the connection was asked for, and when it ended (performance.now()). */
  readonly startedAt = performance.now();
  closedAt = Infinity;
  /** Resolves once the connection is made, or has failed or ended. */
  readonly connected: Promise<void>;
  readonly #ended: Promise<void>;
  #trickle: NodeJS.Timeout | undefined;

  constructor(port: number, from: string, first = '') {
    this.socket = connect({ host: '127.0.0.1', port, localAddress: from });
    this.socket.setEncoding('utf8');
    this.socket.on('data', (chunk: string) => (this.received += chunk));
    // A connection the service resets is an outcome like any other.
    this.socket.on('error', () => {});
    // The service's end of the connection is the client's too.
    this.socket.on('end', () => this.socket.destroy());
    this.#ended = new Promise((resolve) =>
      this.socket.once('close', () => {
        this.closed = true;
        this.closedAt = performance.now();
        clearInterval(this.#trickle);
        resolve();
      }),
    );
    this.connected = Promise.race([
      new Promise<void>((resolve) => this.socket.once('connect', resolve)),
      this.#ended,
    ]);
    if (first !== '') this.socket.write(first);
  }

  /** Sends `piece` every `ms` until the connection ends. */
  trickle(piece: string, ms: number): void {
    this.#trickle = setInterval(() => this.socket.write(piece), ms);
  }

  /** The service's answer once the connection has ended; fails when it is still open after `ms`. */
  async answer(ms = 10_000): Promise<RawAnswer | null> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms);
    });
    try {
      await Promise.race([this.#ended, late]);
    } finally {
      clearTimeout(timer);
    }
    return parseAnswer(this.received);
  }

  /** Ends the connection with a reset, which leaves no port waiting on this side. */
  destroy(): void {
    clearInterval(this.#trickle);
    if (!this.socket.destroyed) this.socket.resetAndDestroy();
  }
}

/** The raw clients of a test, all ended by `destroyAll` after it. */
export class RawClients {
  readonly all: RawClient[] = [];
  #port = 0;

  /** The service listening on 127.0.0.1: the port every client connects to. */
  async listen(app: FastifyInstance): Promise<string> {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    this.#port = Number(new URL(origin).port);
    return origin;
  }

  open(from: string, first = ''): RawClient {
    const client = new RawClient(this.#port, from, first);
    this.all.push(client);
    return client;
  }

  destroyAll(): void {
    for (const client of this.all.splice(0)) client.destroy();
  }
}

/** The connections the server holds now, as Node counts them. */
export function serverConnections(app: FastifyInstance): Promise<number> {
  return new Promise((resolve, reject) =>
    app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/** A GET on a new connection from `from`, within `ms`. */
export function getFrom(origin: string, path: string, from: string, ms = 10_000) {
  return new Promise<RawAnswer>((resolve, reject) => {
    const url = new URL(path, origin);
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        localAddress: from,
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) headers[name] = String(value);
          resolve({ status: res.statusCode ?? 0, headers, body });
        });
        res.on('error', reject);
      },
    );
    req.setTimeout(ms, () => req.destroy(new Error(`GET ${url.pathname} took over ${ms} ms`)));
    req.on('error', reject);
    req.end();
  });
}
