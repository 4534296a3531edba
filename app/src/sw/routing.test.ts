import { describe, expect, it } from 'vitest';
import { handlingOf, type Handling } from './routing';

const scope = 'http://127.0.0.1:8787/';
const kept = new Set([
  '/',
  '/assets/index-AbC123.js',
  '/assets/inter-latin-400-Xy.woff2',
  '/icons/icon-192.png',
]);
const at = (path: string) => `http://127.0.0.1:8787${path}`;

describe('handlingOf', () => {
  it.each<[string, { method?: string; mode?: string; url: string }, Handling]>([
    ['the app page', { mode: 'navigate', url: at('/') }, 'shell'],
    ['the app page with a query', { mode: 'navigate', url: at('/?source=homescreen') }, 'shell'],
    ['the app page by name', { mode: 'navigate', url: at('/index.html') }, 'shell'],
    ['a build file', { url: at('/assets/index-AbC123.js') }, 'kept'],
    ['a font', { mode: 'cors', url: at('/assets/inter-latin-400-Xy.woff2') }, 'kept'],
    ['an icon', { mode: 'no-cors', url: at('/icons/icon-192.png') }, 'kept'],
    ['a build file with a query', { url: at('/assets/index-AbC123.js?v=2') }, 'pass'],
    ['a file of another build', { url: at('/assets/index-Old999.js') }, 'pass'],
    // The service's answers: always asked anew, never kept.
    ['a place search', { url: at('/rota.php?a=search&q=bod') }, 'pass'],
    ['the rates', { url: at('/rates.php') }, 'pass'],
    ['a form token', { url: at('/api.php?action=token') }, 'pass'],
    ['a booking', { method: 'POST', url: at('/api.php') }, 'pass'],
    ['the mobile API', { url: at('/mobil/api.php?a=bookings') }, 'pass'],
    ['the mobile API, POST', { method: 'POST', url: at('/mobil/api.php?a=login') }, 'pass'],
    // Pages of the service opened in the browser: a mailed link works once only.
    ['a mailed link', { mode: 'navigate', url: at('/account/confirm?t=secret') }, 'pass'],
    ['the reset form', { method: 'POST', mode: 'navigate', url: at('/account/reset') }, 'pass'],
    ['the dev mailbox', { mode: 'navigate', url: at('/dev/mail') }, 'pass'],
    ['an operator page', { mode: 'navigate', url: at('/en/yasal/kvkk.html') }, 'pass'],
    ['a POST to the page', { method: 'POST', mode: 'navigate', url: at('/') }, 'pass'],
    ['the page, not navigating', { url: at('/') }, 'kept'],
    // Other origins: the map tiles, the same host on another port.
    ['a map tile', { url: 'https://tile.openstreetmap.org/13/4770/3066.png' }, 'pass'],
    ['a same-path file elsewhere', { url: 'http://127.0.0.1:9999/assets/index-AbC123.js' }, 'pass'],
    ['another origin, navigating', { mode: 'navigate', url: 'https://wa.me/905320000000' }, 'pass'],
  ])('%s', (_, { method = 'GET', mode = 'same-origin', url }, expected) => {
    expect(handlingOf({ method, mode, url }, scope, kept)).toBe(expected);
  });

  it('the page is the scope, wherever the app is served', () => {
    const sub = 'https://kordal.example/app/';
    const navigate = (path: string) => ({
      method: 'GET',
      mode: 'navigate',
      url: `https://kordal.example${path}`,
    });
    expect(handlingOf(navigate('/app/'), sub, kept)).toBe('shell');
    expect(handlingOf(navigate('/app/index.html'), sub, kept)).toBe('shell');
    expect(handlingOf(navigate('/'), sub, kept)).toBe('pass');
  });
});
