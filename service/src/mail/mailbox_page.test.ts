import { afterEach, describe, expect, it } from 'vitest';
import { api, registration, startService, type TestService } from '../accounts/testing.ts';
import { sendMail } from './mailbox.ts';

let service: TestService;
afterEach(() => service.app.close());

const browserAccept = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('GET /dev/mail in a browser', () => {
  it('is a page, newest first, each link clickable and every text escaped', async () => {
    service = await startService();
    await sendMail(
      service.app.db,
      service.app.config,
      { to: 'a@example.com', subject: '<b>First</b>', text: 'Hi <script>x</script> & bye' },
      service.clock.now,
    );
    service.clock.now += 60_000;
    await api(service.app, 'register', { body: registration({ email: 'b@example.com' }) });
    const res = await service.app.inject({
      method: 'GET',
      url: '/dev/mail',
      headers: { accept: browserAccept },
    });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const page = res.body;
    expect(page).not.toContain('<script>');
    expect(page).toContain('&#60;b&#62;First&#60;/b&#62;');
    expect(page).toContain('Hi &#60;script&#62;x&#60;/script&#62; &#38; bye');
    const link = /href="(http:\/\/127\.0\.0\.1\/account\/confirm\?t=[^"]+)"/.exec(page)?.[1];
    expect(link).toBeDefined();
    expect(page.indexOf('Confirm your KorDal account')).toBeLessThan(page.indexOf('First'));
  });

  it.each([
    ['a browser asking for JSON by the query', browserAccept, '?format=json'],
    ['a client naming no HTML', 'application/json', ''],
    ['a client with no Accept header', undefined, ''],
  ])('answers JSON to %s', async (_who, accept, query) => {
    service = await startService();
    const res = await service.app.inject({
      method: 'GET',
      url: `/dev/mail${query}`,
      headers: accept === undefined ? {} : { accept },
    });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([]);
  });
});
