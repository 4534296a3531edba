import { describe, expect, it } from 'vitest';
import { appPolicy, sourceOf } from './policy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('sourceOf', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
    ['HTTPS://Tiles.Example:8443/{z}/{x}/{y}@2x.png?key=k', 'https://tiles.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://kordal.example/', 'https://kordal.example'],
    ['/tiles/{z}/{x}/{y}.png', null],
  ])('%s', (template, expected) => {
    expect(sourceOf(template)).toBe(expected);
  });

  it.each([
    'tile.example/{z}/{x}/{y}.png',
    '//tile.example/{z}/{x}/{y}.png',
    'ftp://tile.example/{z}.png',
    'https://tile-{s}.example/{z}/{x}/{y}.png',
    'https://user:pw@tile.example/{z}/{x}/{y}.png',
    "https://tile.example';script-src *;/{z}.png",
  ])('refuses %s', (template) => {
    expect(() => sourceOf(template)).toThrow();
  });
});

describe('appPolicy', () => {
  it('the app served by the service: its own origin and the tile server', () => {
    const policy = directives(
      appPolicy({ serviceUrl: null, tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' }),
    );
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https://tile.openstreetmap.org'],
      'font-src': ["'self'"],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
  });

  it('the Android build: connections to the configured service; tiles on the page origin', () => {
    const policy = directives(
      appPolicy({ serviceUrl: 'https://kordal.example', tileUrl: '/tiles/{z}/{x}/{y}.png' }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'https://kordal.example']);
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});
