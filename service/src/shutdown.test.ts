// A real service process told to stop: what it waits for, what it cuts, and that its port is free
// for the next one, as a supervisor restarting it expects.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { killProcess, startServiceProcess, type ServiceProcess } from './multi_process_testing.ts';

/** Far more than the kernel's socket buffers hold: a client that stops reading holds its answer. */
const FILE_BYTES = 64 * 1024 * 1024;
/** Much longer than any wait here, so that only the shutdown can end a silent connection. */
const HEADERS_TIMEOUT_MS = '120000';
/** How long a stopping process may take on a busy machine before the test calls it hung. */
const EXIT_WITHIN_MS = 30_000;

let dir = '';
const services: ServiceProcess[] = [];
const sockets: Socket[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kordal-stop-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KorDal</title>');
  writeFileSync(join(dir, 'large.bin'), randomBytes(FILE_BYTES));
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(services.splice(0).map(killProcess));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function start(env: Record<string, string> = {}): Promise<ServiceProcess> {
  const service = await startServiceProcess({
    DB_PATH: ':memory:',
    APP_DIR: dir,
    LOG_FORMAT: 'json',
    HEADERS_TIMEOUT_MS,
    REQUEST_TIMEOUT_MS: HEADERS_TIMEOUT_MS,
    ...env,
  });
  services.push(service);
  return service;
}

const portOf = (service: ServiceProcess): number => Number(new URL(service.origin).port);

/** A connection that sends nothing, as Node's own fetch leaves one after a time-out. */
async function silent(service: ServiceProcess): Promise<Socket> {
  const socket = connect({ host: '127.0.0.1', port: portOf(service) });
  socket.on('error', () => {});
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  return socket;
}

/** The large file's answer, its headers read and the rest left unread until the caller reads it. */
function download(service: ServiceProcess): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${service.origin}/large.bin`, { agent: false }, (answer) => {
      answer.pause();
      resolve(answer);
    });
    outgoing.on('error', reject);
    outgoing.on('socket', (socket) => sockets.push(socket));
    outgoing.end();
  });
}

/** The bytes of the answer's body read from now on, and whether it was whole at its end. */
function readToEnd(answer: IncomingMessage): Promise<{ bytes: number; whole: boolean }> {
  return new Promise((resolve) => {
    let bytes = 0;
    answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
    answer.on('error', () => {});
    answer.once('close', () => resolve({ bytes, whole: answer.complete }));
    answer.resume();
  });
}

/** How the process ended, or "running" when it had not within `ms`. */
async function exitWithin(
  service: ServiceProcess,
  ms: number,
): Promise<{ code: number | null; signal: NodeJS.Signals | null } | 'running'> {
  let timer: NodeJS.Timeout | undefined;
  const outcome = await Promise.race([
    service.exited,
    new Promise<'running'>((resolve) => (timer = setTimeout(() => resolve('running'), ms))),
  ]);
  clearTimeout(timer);
  return outcome;
}

/** Resolves once the process no longer accepts connections: it has begun to close. */
async function closedForNew(service: ServiceProcess): Promise<void> {
  const deadline = performance.now() + EXIT_WITHIN_MS;
  while (performance.now() < deadline) {
    const refused = await new Promise<boolean>((resolve) => {
      const probe = connect({ host: '127.0.0.1', port: portOf(service) });
      probe.once('connect', () => {
        probe.destroy();
        resolve(false);
      });
      probe.once('error', () => resolve(true));
    });
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the service still accepted connections after ${EXIT_WITHIN_MS} ms`);
}

describe('a service process told to stop', { timeout: 120_000 }, () => {
  it('cuts an answer that never ends at its bound, exits, and leaves the port to the next process', async () => {
    const service = await start({ SHUTDOWN_TIMEOUT_MS: '1000' });
    const held = await download(service);
    await silent(service);
    service.child.kill('SIGTERM');
    expect(await exitWithin(service, EXIT_WITHIN_MS), service.tail()).toEqual({
      code: 0,
      signal: null,
    });
    // What the kernel had taken of the answer still arrives, then the end: the answer is cut.
    const { bytes, whole } = await readToEnd(held);
    expect(whole).toBe(false);
    expect(bytes).toBeLessThan(FILE_BYTES);
    // A supervisor starts the service again on the same port at once.
    const next = await start({ PORT: String(portOf(service)) });
    expect(next.origin).toBe(service.origin);
  });

  it('lets an answer in flight finish within the bound, then exits', async () => {
    const service = await start({ SHUTDOWN_TIMEOUT_MS: '60000' });
    const held = await download(service);
    await silent(service);
    service.child.kill('SIGTERM');
    await closedForNew(service);
    expect(await readToEnd(held)).toEqual({ bytes: FILE_BYTES, whole: true });
    expect(await exitWithin(service, EXIT_WITHIN_MS), service.tail()).toEqual({
      code: 0,
      signal: null,
    });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'exits at once at a second signal (%s) while an answer is held',
    async (second) => {
      const service = await start({ SHUTDOWN_TIMEOUT_MS: '600000' });
      await download(service);
      service.child.kill('SIGTERM');
      await closedForNew(service);
      service.child.kill(second);
      const exit = await exitWithin(service, EXIT_WITHIN_MS);
      expect(exit, service.tail()).toEqual({ code: 1, signal: null });
    },
  );
});
