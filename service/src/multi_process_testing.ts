// Helpers of the several-process test: real service processes (the entry point `npm run serve`
// runs) on one database, a round-robin proxy in front of them as a load balancer would be, and
// HTTP requests from a chosen loopback address. Only 127.0.0.0/8 is used; every wait is bounded.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest, createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
/** What a process may print before it listens: geo tables load in seconds, a busy machine slows it. */
const START_TIMEOUT_MS = 120_000;
const TAIL_CHARS = 4000;

export interface ServiceProcess {
  origin: string;
  child: ChildProcess;
  /** Resolves with the signal or exit code once the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The last few thousand characters the process printed, for a failure's message. */
  tail(): string;
  /** Ends the service at once: the process, or with `npm` the whole group npm started. */
  kill(): void;
}

const running = new Set<() => void>();
// A test runner that ends on a failure must not leave services behind.
process.once('exit', () => {
  for (const kill of running) kill();
});

/**
 * Starts `node --import tsx service/src/main.ts`, the process itself (so that a SIGKILL reaches
 * the one that holds the connections), on a port the kernel picks; resolves once it listens, with
 * the origin it printed. With `npm` it is started as people start it, by the root `npm run serve`,
 * in a process group of its own so that the kill reaches npm's children too.
 */
export function startServiceProcess(
  env: Record<string, string>,
  { npm = false }: { npm?: boolean } = {},
): Promise<ServiceProcess> {
  const [command, args] = npm
    ? ['npm', ['run', '--silent', 'serve']]
    : [process.execPath, ['--import', 'tsx', 'service/src/main.ts']];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: npm,
  });
  const kill = (): void => {
    if (npm && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group has ended already.
      }
    } else child.kill('SIGKILL');
  };
  running.add(kill);
  let printed = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => {
      running.delete(kill);
      done({ code, signal });
    }),
  );
  const tail = (): string => printed;
  return new Promise((resolve, reject) => {
    let origin: string | null = null;
    const timer = setTimeout(() => {
      kill();
      reject(new Error(`the service did not listen within ${START_TIMEOUT_MS} ms:\n${printed}`));
    }, START_TIMEOUT_MS);
    // Read to the end, always: a full pipe would stall the process's log and then its answers.
    const take = (chunk: Buffer): void => {
      printed = (printed + chunk.toString('utf8')).slice(-TAIL_CHARS);
      const match =
        origin === null ? /KorDal is running at (http:\/\/[^\s/]+)\//.exec(printed) : null;
      if (match !== null) {
        origin = match[1]!;
        clearTimeout(timer);
        resolve({ origin, child, exited, tail, kill });
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    void exited.then((exit) => {
      clearTimeout(timer);
      if (origin === null)
        reject(new Error(`the service ended (${JSON.stringify(exit)}):\n${printed}`));
    });
  });
}

/** A booking's pick-up day 30 days ahead on the services' own clock, in Istanbul's calendar. */
export function pickupDate(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(
    Date.now() + 30 * 24 * 3600_000,
  );
}

/** Ends a process (and with `npm` its group) with SIGKILL and waits for it to be gone. */
export async function killProcess(service: ServiceProcess): Promise<void> {
  if (service.child.exitCode === null && service.child.signalCode === null) service.kill();
  await service.exited;
}

export interface Proxy {
  origin: string;
  /** Requests handed to each backend, by its index. */
  served: number[];
  close(): Promise<void>;
}

/** Headers of one connection, not of the request: a proxy does not pass them on. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

/**
 * A round-robin HTTP proxy on 127.0.0.1 in front of `backends`. Each request goes whole (method,
 * headers, body) to the next backend; one that refuses the connection is passed over for the next,
 * as a load balancer takes a dead backend out. A backend that fails after it took the request gets
 * a 502 answer: the request may or may not have been carried out, and only the client may retry.
 * With `forwardFor` the client's address goes along in X-Forwarded-For, which the service believes
 * only from a proxy that its TRUST_PROXY names.
 */
export async function roundRobinProxy(
  backends: readonly string[],
  { forwardFor }: { forwardFor: boolean },
): Promise<Proxy> {
  const served = backends.map(() => 0);
  let next = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers: IncomingHttpHeaders = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (!HOP_BY_HOP.has(name)) headers[name] = value;
      }
      headers['content-length'] = String(body.length);
      if (forwardFor) headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
      const attempt = (tries: number): void => {
        const index = next++ % backends.length;
        const target = new URL(req.url ?? '/', backends[index]);
        const forward = httpRequest(target, { method: req.method, headers, agent: false });
        forward.on('response', (answer) => {
          served[index]!++;
          const out: IncomingHttpHeaders = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (!HOP_BY_HOP.has(name)) out[name] = value;
          }
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
          answer.on('error', () => res.destroy());
        });
        forward.on('error', (error: NodeJS.ErrnoException) => {
          if (error.code === 'ECONNREFUSED' && tries + 1 < backends.length) attempt(tries + 1);
          else if (!res.headersSent) res.writeHead(502).end();
          else res.destroy();
        });
        forward.end(body);
      };
      attempt(0);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    served,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  json: Record<string, unknown>;
}

export interface Outgoing {
  method?: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON, a string as it is. */
  body?: unknown;
  /** The loopback address the request leaves from: the client address the service sees. */
  from?: string;
}

/** One request on a connection of its own; rejects when the connection fails. */
export function send(
  url: string,
  { method, headers = {}, body, from }: Outgoing = {},
): Promise<Reply> {
  const payload =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      {
        method: method ?? (payload === undefined ? 'GET' : 'POST'),
        headers: {
          ...(payload !== undefined &&
            typeof body !== 'string' && { 'content-type': 'application/json' }),
          ...headers,
        },
        agent: false,
        ...(from !== undefined && { localAddress: from }),
        timeout: 60_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown>;
          try {
            json = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
          } catch {
            json = { text };
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('no answer within 60 s')));
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}
