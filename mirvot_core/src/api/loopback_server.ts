import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface Received {
  method: string;
  /** The request target as sent, path and query. */
  target: string;
  path: string;
  /** The raw query string, without "?"; "" when there is none. */
  query: string;
  /** Every header line in the order received, names as sent. */
  headers: [string, string][];
  body: Buffer;
}

/** What to answer to one request. */
export interface Reply {
  status?: number;
  /** Header lines in order; a name may repeat (several set-cookie). */
  headers?: [string, string][];
  /** Raw bytes or text as is; anything else is sent as its JSON text; none sends {}. */
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

function bodyBytes(body: unknown): Buffer {
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.from(JSON.stringify(body === undefined ? {} : body), 'utf8');
}

/**
 * A real HTTP server on 127.0.0.1 for contract tests: it records each request and answers from a
 * queue of replies (an empty queue answers 200 with {}).
 */
export class LoopbackServer {
  readonly received: Received[] = [];
  private readonly replies: Reply[] = [];
  private readonly inFlight = new Set<Promise<void>>();
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const loopback = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => loopback.handle(req, res));
    return loopback;
  }

  /** Queues the answers to the next requests, in order. */
  answer(...replies: Reply[]): void {
    this.replies.push(...replies);
  }

  /** Forgets what was received and queued. */
  reset(): void {
    this.received.length = 0;
    this.replies.length = 0;
  }

  get last(): Received {
    const last = this.received.at(-1);
    if (last === undefined) throw new Error('no request received');
    return last;
  }

  /** Resolves once every answer begun so far has been sent completely. */
  async drained(): Promise<void> {
    await Promise.all([...this.inFlight]);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    const done = new Promise<void>((resolve) => res.on('close', resolve));
    this.inFlight.add(done);
    void done.then(() => this.inFlight.delete(done));
    req.on('end', () => {
      const [path = '', query = ''] = (req.url ?? '').split(/\?(.*)/s);
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      }
      this.received.push({
        method: req.method ?? '',
        target: req.url ?? '',
        path,
        query,
        headers,
        body: Buffer.concat(chunks),
      });
      const reply = this.replies.shift() ?? {};
      const send = () => {
        this.timers.delete(timer);
        const bytes = bodyBytes(reply.body);
        res.writeHead(reply.status ?? 200, [
          ...(reply.headers ?? [['Content-Type', 'application/json']]).flat(),
          'Content-Length',
          String(bytes.length),
        ]);
        res.end(bytes);
      };
      const timer = setTimeout(send, reply.delayMs ?? 0);
      this.timers.add(timer);
    });
  }
}
