import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capacitorHttpTransport, type NativeHttp } from './capacitor_transport';
import { defaultTransport } from './default_transport';
import { browserTransport, fetchTransport } from './fetch_transport';
import { LoopbackServer } from './loopback_server';
import { headersOf, type TransportRequest } from './transport';

const request: TransportRequest = {
  method: 'POST',
  url: 'https://service.example/api.php',
  headers: [
    ['User-Agent', 'KorDal-App/1.0 (Android; com.example.test)'],
    ['Accept', 'application/json'],
    ['Cookie', 'MIRVOTSESSID=s1'],
    ['Content-Type', 'application/json'],
  ],
  body: new TextEncoder().encode('{"name":"Ayşe"}'),
  sessionCookie: true,
};

describe('fetch transports', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.close());

  it('Node fetch sends Cookie and User-Agent and joins several set-cookie fields', async () => {
    server.answer({
      headers: [
        ['Set-Cookie', 'a=1; Path=/'],
        ['Set-Cookie', 'MIRVOTSESSID=x'],
      ],
      body: new Uint8Array([0xff, 0x00]),
    });
    const answer = await fetchTransport.send({ ...request, url: `${server.url}/api.php` });
    expect(answer.headers.get('SET-COOKIE')).toBe('a=1; Path=/, MIRVOTSESSID=x');
    expect([...answer.body]).toEqual([0xff, 0x00]);
    expect(server.last.headers).toEqual(expect.arrayContaining([...request.headers]));
  });

  it('the browser transport leaves out what scripts may not set', async () => {
    await browserTransport.send({ ...request, url: `${server.url}/api.php` });
    const names = server.last.headers.map(([name]) => name.toLowerCase());
    expect(names).not.toContain('cookie');
    expect(server.last.headers.flat()).not.toContain(request.headers[0]![1]);
    expect(server.last.headers).toEqual(
      expect.arrayContaining([
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ]),
    );
    expect(server.last.body.toString('utf8')).toBe('{"name":"Ayşe"}');
  });

  it('Node gets plain fetch by default', () => {
    expect(defaultTransport()).toBe(fetchTransport);
  });
});

describe('capacitorHttpTransport', () => {
  function native(answer: Omit<HttpResponse, 'url'>) {
    const calls: HttpOptions[] = [];
    const http: NativeHttp = {
      request: (options) => {
        calls.push(options);
        return Promise.resolve({ ...answer, url: options.url });
      },
    };
    return { calls, transport: capacitorHttpTransport(http) };
  }
  const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('hands the plugin the request with its headers in order and the body as text', async () => {
    const { calls, transport } = native({ status: 200, headers: {}, data: '' });
    await transport.send(request);
    expect(calls).toEqual([
      {
        url: request.url,
        method: 'POST',
        headers: Object.fromEntries(request.headers),
        data: '{"name":"Ayşe"}',
        responseType: 'arraybuffer',
      },
    ]);
    expect(Object.keys(calls[0]!.headers!)).toEqual(request.headers.map(([name]) => name));
  });

  it.each<[string, number, string, unknown, string]>([
    // Base64 with the line breaks the native encoder puts in.
    ['raw bytes of a success', 200, 'text/html', 'eyJhIjoi\nxJ8ifQ==\n', '{"a":"ğ"}'],
    [
      'a JSON answer parsed natively',
      200,
      'application/json; charset=utf-8',
      { a: 'ğ', n: [1] },
      '{"a":"ğ","n":[1]}',
    ],
    ['a JSON error answer', 422, 'application/json', { error: 'x' }, '{"error":"x"}'],
    ['JSON null', 200, 'application/json', null, 'null'],
    ['an error page as text', 500, 'text/html', '<html>€</html>', '<html>€</html>'],
  ])('turns %s back into bytes', async (_, status, type, data, text) => {
    const { transport } = native({ status, headers: { 'Content-Type': type }, data });
    const answer = await transport.send({ ...request, method: 'GET', body: null });
    expect(answer.status).toBe(status);
    expect(utf8(answer.body)).toBe(text);
  });

  it('sends no data on a GET and reads headers whatever their case', async () => {
    const { calls, transport } = native({
      status: 200,
      headers: { 'Set-Cookie': 'MIRVOTSESSID=n1; Path=/, b=2', 'content-type': 'application/json' },
      data: {},
    });
    const answer = await transport.send({ ...request, method: 'GET', body: null });
    expect(calls[0]).not.toHaveProperty('data');
    expect(answer.headers.get('set-cookie')).toBe('MIRVOTSESSID=n1; Path=/, b=2');
    expect(answer.headers.get('Content-Type')).toBe('application/json');
  });

  it('rejects when the plugin does', async () => {
    const transport = capacitorHttpTransport({
      request: () => Promise.reject(new Error('offline')),
    });
    await expect(transport.send(request)).rejects.toThrow('offline');
  });
});

describe('headersOf', () => {
  it('merges names case-insensitively, joining values with ", "', () => {
    const headers = headersOf([
      ['Set-Cookie', 'a=1'],
      ['set-cookie', 'b=2'],
      ['X', 'y'],
    ]);
    expect([headers.get('SET-COOKIE'), headers.get('x'), headers.get('none')]).toEqual([
      'a=1, b=2',
      'y',
      null,
    ]);
  });
});
