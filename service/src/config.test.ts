import { afterEach, describe, expect, it, vi } from 'vitest';
import { configFromEnv } from './config.ts';

afterEach(() => vi.unstubAllEnvs());

describe('the delivery settings', () => {
  it('are off without SMTP_URL and PUSH_CREDENTIALS', () => {
    vi.stubEnv('SMTP_URL', '');
    vi.stubEnv('PUSH_CREDENTIALS', '');
    expect(configFromEnv()).toMatchObject({ smtp: null, push: null });
  });

  it('read the mail server, the sender, the key file and the send endpoint', () => {
    vi.stubEnv('SMTP_URL', 'smtps://kordal:pw@mail.example.com:465');
    vi.stubEnv('MAIL_FROM', 'KorDal <no-reply@example.com>');
    vi.stubEnv('INIT_CWD', '/srv/kordal');
    vi.stubEnv('PUSH_CREDENTIALS', 'keys/push.json');
    vi.stubEnv('PUSH_API_URL', 'http://127.0.0.1:9');
    expect(configFromEnv()).toMatchObject({
      smtp: {
        url: 'smtps://kordal:pw@mail.example.com:465',
        from: 'KorDal <no-reply@example.com>',
        pool: 4,
        timeoutMs: 180_000,
      },
      push: { credentialsFile: '/srv/kordal/keys/push.json', apiUrl: 'http://127.0.0.1:9' },
    });
  });

  it('read the pool and the wait for a reply', () => {
    vi.stubEnv('SMTP_URL', 'smtp://mail.example.com');
    vi.stubEnv('MAIL_FROM', 'a@example.com');
    vi.stubEnv('SMTP_POOL', '2');
    vi.stubEnv('SMTP_TIMEOUT_MS', '600000');
    expect(configFromEnv().smtp).toMatchObject({ pool: 2, timeoutMs: 600_000 });
  });

  it.each([
    [{ SMTP_POOL: '0' }, /SMTP_POOL must be a whole number, at least 1/],
    [{ SMTP_POOL: '2.5' }, /SMTP_POOL must be a whole number/],
    [{ SMTP_TIMEOUT_MS: '0' }, /SMTP_TIMEOUT_MS must be above 0/],
  ])('refuse the mail settings %o', (env, message) => {
    vi.stubEnv('SMTP_URL', 'smtp://mail.example.com');
    vi.stubEnv('MAIL_FROM', 'a@example.com');
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(() => configFromEnv()).toThrow(message);
  });

  it.each([
    ['no sender', 'smtp://kordal:hunter2-pw@mail.example.com', '', /MAIL_FROM must be set/],
    ['another scheme', 'https://kordal:hunter2-pw@mail.example.com', 'a@example.com', /smtp:\/\//],
  ])(
    'refuse a mail server with %s, without repeating its password',
    (_case, url, from, message) => {
      vi.stubEnv('SMTP_URL', url);
      vi.stubEnv('MAIL_FROM', from);
      expect(() => configFromEnv()).toThrow(message);
      expect(() => configFromEnv()).not.toThrow(/hunter2/);
    },
  );
});

describe('the connection settings', () => {
  it.each([
    [
      'headers given longer than the whole request',
      { HEADERS_TIMEOUT_MS: '40000' },
      /HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS/,
    ],
    ['no bound on a request', { REQUEST_TIMEOUT_MS: '0', HEADERS_TIMEOUT_MS: '0' }, /above 0/],
    ['no connection at all', { MAX_CONNECTIONS: '0' }, /at least 1/],
  ])('refuse %s', (_case, env, message) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(() => configFromEnv()).toThrow(message);
  });

  it('let load tests from one address do without a share', () => {
    vi.stubEnv('MAX_CONNECTIONS_PER_ADDRESS', 'Infinity');
    expect(configFromEnv().connections.perAddress).toBe(Infinity);
  });
});

describe('the booking page’s promises', () => {
  it('are 24 hours of free cancellation and 60 and 15 minutes of free waiting unless set', () => {
    expect(configFromEnv().journey).toEqual({
      freeCancellationHours: 24,
      waitingMinutes: { airport: 60, other: 15 },
      airportMeetingPoint: null,
    });
    vi.stubEnv('FREE_CANCELLATION_HOURS', '48');
    vi.stubEnv('FREE_WAITING_MINUTES', '0');
    vi.stubEnv('AIRPORT_MEETING_POINT', ' Gate 8 ');
    expect(configFromEnv().journey).toEqual({
      freeCancellationHours: 48,
      waitingMinutes: { airport: 60, other: 0 },
      airportMeetingPoint: 'Gate 8',
    });
  });

  it.each([
    ['FREE_CANCELLATION_HOURS', '-1'],
    ['FREE_CANCELLATION_HOURS', '2.5'],
    ['FREE_WAITING_AIRPORT_MINUTES', 'an hour'],
    ['FREE_WAITING_MINUTES', '-5'],
  ])('refuse %s=%s', (name, value) => {
    vi.stubEnv(name, value);
    expect(() => configFromEnv()).toThrow(name);
  });
});
