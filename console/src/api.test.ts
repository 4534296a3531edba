/*
 * Runs `call` over real HTTP and checks what comes back: a typed answer, or a `ConsoleError` with
 * its status and code. A local server picks each answer by path from `cases` and records every
 * request in `sent`, while a stubbed global `fetch` points the relative paths at that server. The
 * token and callback given to `setSession` live in the api module and outlast a test, so the tests
 * that check them set their own first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DispatchDetail, SessionAnswer } from '@kordal/domain';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, ConsoleError, setSession } from './api';

// The service's stand-in on 127.0.0.1: each path answers one case, status, type and body.
const cases: Record<string, [number, string, string]> = {
  '/operator/api/session': [200, 'application/json', '{"email":"desk@kordal.example","csrf":"t"}'],
  '/operator/api/session-old': [200, 'application/json', '{"email":"desk@kordal.example"}'],
  '/operator/api/proxy-page': [200, 'text/html', '<html><body>Gateway</body></html>'],
  '/operator/api/dispatch-wrong': [
    200,
    'application/json',
    JSON.stringify({
      reference: 'KD-ABCDEF',
      estimate: null,
      quote: '4200',
      chauffeur: null,
      vehicle: null,
      steps: ['assign'],
      airport: false,
    }),
  ],
  '/operator/api/ended': [401, 'application/json', '{"error":"auth"}'],
  '/operator/api/refused': [409, 'application/json', '{"error":"not_allowed","code":"status"}'],
  '/operator/api/broken': [500, 'text/plain', 'oops'],
};

let server: Server;
let origin: string;
/**
 * Shared by the whole file and never emptied, so a test reads its own requests from the end.
 */
const sent: { method: string; url: string; csrf: string | undefined }[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    sent.push({
      method: request.method!,
      url: request.url!,
      csrf: request.headers['x-csrf-token'] as string | undefined,
    });
    request.resume();
    // The lookup takes the whole URL, query included. An unlisted path gets 404 with `{}`, which
    // `call` reports as code "server".
    const [status, type, body] = cases[request.url!] ?? [404, 'application/json', '{}'];
    response.writeHead(status, { 'content-type': type }).end(body);
  });
  // Port 0 lets the system choose, so the address can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The console's paths are its page's own; here they go to the stand-in's origin.
  const real = globalThis.fetch;
  // `real` has to be taken before this line, or the stub would call itself.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => real(new URL(input, origin), init));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A call that succeeds becomes null here, so it fails the instance check instead of passing
 * unnoticed.
 */
async function failure(work: Promise<unknown>): Promise<[number, string]> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ConsoleError);
  return [(error as ConsoleError).status, (error as ConsoleError).code];
}

describe('call', () => {
  it('gives an answer in its schema’s shape, and sends a change with the session’s token', async () => {
    const signedOut = vi.fn();
    setSession('csrf-1', signedOut);
    expect(await call(SessionAnswer, '/session')).toEqual({
      email: 'desk@kordal.example',
      csrf: 't',
    });
    // An empty object is still a body, so this is a POST.
    await call(SessionAnswer, '/session', {});
    expect(sent.slice(-2).map((r) => [r.method, r.csrf])).toEqual([
      ['GET', undefined],
      ['POST', 'csrf-1'],
    ]);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it.each([
    ['a field missing', SessionAnswer, '/session-old', [200, 'answer']],
    ['a page that is no JSON', SessionAnswer, '/proxy-page', [200, 'answer']],
    ['a number written as text', DispatchDetail, '/dispatch-wrong', [200, 'answer']],
    ['a refusal', SessionAnswer, '/refused', [409, 'not_allowed']],
    ['a failure without JSON', SessionAnswer, '/broken', [500, 'server']],
  ] as const)('refuses an answer with %s as an error', async (_, schema, path, expected) => {
    expect(await failure(call(schema, path))).toEqual(expected);
  });

  // The callback runs before the throw, so one call shows both.
  it('signs out on a session that has ended', async () => {
    const signedOut = vi.fn();
    setSession('csrf-2', signedOut);
    expect(await failure(call(SessionAnswer, '/ended'))).toEqual([401, 'auth']);
    expect(signedOut).toHaveBeenCalledOnce();
  });
});
