import type { FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp } from './test_app.ts';
import { testConfig, type ServiceConfig } from './config.ts';

const SECRET = 'Zq7Xw2Lr9Vt4Np6Ks1Hd8Jf3Gb5Mc0Yx2Ee4Rr6Tt8';

let app: FastifyInstance;
let lines: string[];
async function start(config: Partial<ServiceConfig> = {}): Promise<FastifyInstance> {
  lines = [];
  app = await buildTestApp(testConfig(config), {
    logLevel: 'info',
    logStream: { write: (line) => void lines.push(line) },
  });
  return app;
}
afterEach(() => app.close());

describe('the log', () => {
  it.each([
    ['a link with a slash before its query', 'GET', `/account/reset/?t=${SECRET}`],
    ['a link of its own route', 'GET', `/account/confirm?t=${SECRET}`],
    ['a probe of a link', 'HEAD', `/account/reset?t=${SECRET}`],
    ['an unknown path', 'GET', `/nothing/here?t=${SECRET}&x=1`],
    ['a URL that cannot be decoded', 'GET', `/%E0%A4%A?t=${SECRET}`],
    ['an unknown action', 'GET', `/mobil/api.php?a=nothing&t=${SECRET}`],
    ['a body that is not JSON', 'POST', `/mobil/api.php?a=login&t=${SECRET}`],
    ['a schema not met', 'GET', `/rota.php?a=search&q=${SECRET}`],
  ] as const)('holds no query or secret: %s', async (_, method, url) => {
    await start();
    const response = await app.inject({
      method,
      url,
      ...(method === 'POST' && {
        headers: { 'content-type': 'application/json' },
        payload: `{"password":"${SECRET}"`,
      }),
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(200);
    // One line per answer, naming the path without its query.
    const answered = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((entry) => entry.msg === 'request answered');
    expect(answered).toEqual([
      expect.objectContaining({
        method,
        url: url.slice(0, url.indexOf('?')),
        statusCode: response.statusCode,
      }),
    ]);
    expect(lines.join('\n')).not.toContain(SECRET);
    expect(response.body).not.toContain(SECRET);
  });
});

describe('answers', () => {
  it.each([
    ['a not-found path', '/no/such/page?q=<b>probe</b>', 404, { error: 'not_found' }],
    ['a trailing slash', '/rates.php/', 404, { error: 'not_found' }],
    ['a URL that cannot be decoded', '/%E0%A4%A', 400, { error: 'invalid' }],
    ['a JSON answer', '/rates.php', 200, undefined],
  ])('%s: uniform, without the path, not to be sniffed', async (_, url, status, body) => {
    await start();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    if (body !== undefined) expect(response.json()).toEqual(body);
    expect(response.body).not.toContain('probe');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('TRUST_PROXY', () => {
  const forgot = (forwardedFor: string, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/mobil/api.php?a=forgot',
      remoteAddress,
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { email: 'x@example.com' },
    });
  const limited = (trustProxy: string | null) =>
    start({
      trustProxy,
      rateLimits: { ...testConfig().rateLimits, requestsPerAddress: 1 },
    });

  it("counts the client its proxy names, and only its proxy's word", async () => {
    await limited('127.0.0.1');
    expect((await forgot('10.1.2.3')).statusCode).toBe(200);
    expect((await forgot('10.1.2.4')).statusCode).toBe(200);
    expect((await forgot('10.1.2.3')).statusCode).toBe(429);
    // Another sender's header is not believed: it is counted as itself.
    expect((await forgot('10.9.9.9', '192.0.2.7')).statusCode).toBe(200);
    expect((await forgot('10.9.9.8', '192.0.2.7')).statusCode).toBe(429);
  });

  it('is off by default: a client cannot choose its address', async () => {
    await limited(null);
    expect((await forgot('10.1.2.3')).statusCode).toBe(200);
    expect((await forgot('10.1.2.4')).statusCode).toBe(429);
  });

  it.each([
    ['behind the trusted proxy over TLS', '127.0.0.1', '127.0.0.1', true],
    ['from a sender that is not the proxy', '127.0.0.1', '192.0.2.7', false],
    ['without a trusted proxy', null, '127.0.0.1', false],
  ])('makes the session cookie Secure %s', async (_, trustProxy, remoteAddress, secure) => {
    await start({ trustProxy });
    const response = await app.inject({
      method: 'GET',
      url: '/api.php?action=token',
      remoteAddress,
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(String(response.headers['set-cookie']).includes('; Secure')).toBe(secure);
  });
});

describe('closing', () => {
  it('hangs up a keep-alive connection once the answer it was sending when closing began is out', async () => {
    await start();
    const body = new PassThrough();
    app.get('/slow', (_request, reply) => reply.type('text/plain').send(body));
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    body.write('first ');
    // Uncompressed: a compressor would hold the first part, and the headers, back to the end.
    const response = await fetch(`${origin}/slow`, { headers: { 'accept-encoding': 'identity' } });
    // Without the hang-up, closing waits for the client or the 72 s keep-alive timeout to end the
    // connection: beyond the test's time.
    const closed = app.close();
    // The rest once the server has stopped listening, past its own hang-up of idle connections.
    await vi.waitFor(() => expect(app.server.listening).toBe(false));
    body.end('last');
    await closed;
    expect(await response.text()).toBe('first last');
  });
});
