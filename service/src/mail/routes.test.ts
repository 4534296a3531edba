import { afterEach, describe, expect, it } from 'vitest';
import { api, registration, startService, type TestService } from '../accounts/testing.ts';
import { sendMail } from './mailbox.ts';

let service: TestService;
afterEach(() => service.app.close());

describe('GET /dev/mail', () => {
  it('lists the mails newest first, with their links', async () => {
    service = await startService();
    service.clock.now = Date.UTC(2025, 0, 1, 10, 0, 0, 500);
    await sendMail(
      service.app.db,
      service.app.config,
      { to: 'a@example.com', subject: 'First', text: 'No link' },
      service.clock.now,
    );
    service.clock.now += 60_000;
    await api(service.app, 'register', { body: registration({ email: 'b@example.com' }) });
    const response = await service.app.inject({ method: 'GET', url: '/dev/mail' });
    expect(response.headers['cache-control']).toBe('no-store');
    const [newest, oldest] = response.json<Record<string, unknown>[]>();
    expect(newest).toEqual({
      to: 'b@example.com',
      subject: 'Confirm your KorDal account',
      text: expect.stringContaining('/account/confirm?t='),
      html: expect.stringContaining('<html lang="en" dir="ltr">'),
      links: [expect.stringMatching(/^http:\/\/127\.0\.0\.1\/account\/confirm\?t=/)],
      created: Date.UTC(2025, 0, 1, 10, 1) / 1000,
    });
    expect(oldest).toEqual({
      to: 'a@example.com',
      subject: 'First',
      text: 'No link',
      html: null,
      links: [],
      created: Date.UTC(2025, 0, 1, 10) / 1000,
    });
  });

  it('narrows the list to one address', async () => {
    service = await startService();
    await sendMail(
      service.app.db,
      service.app.config,
      { to: 'a@example.com', subject: 'A', text: '' },
      service.clock.now,
    );
    await sendMail(
      service.app.db,
      service.app.config,
      { to: 'b@example.com', subject: 'B', text: '' },
      service.clock.now,
    );
    const response = await service.app.inject({ method: 'GET', url: '/dev/mail?to=B@example.com' });
    expect(response.json<{ subject: string }[]>().map((mail) => mail.subject)).toEqual(['B']);
  });

  it('does not exist unless the development mailbox is on', async () => {
    service = await startService({ config: { devMail: false } });
    expect((await service.app.inject({ method: 'GET', url: '/dev/mail' })).statusCode).toBe(404);
  });
});
