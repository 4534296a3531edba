// Helpers of the account tests: a service on a fresh in-memory database with a clock the test moves.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildTestApp } from '../test_app.ts';
import { testConfig, type RateLimits, type ServiceConfig } from '../config.ts';
import type { Database } from '../db/index.ts';
import type { StoredMail } from '../mail/mailbox.ts';

export interface TestService {
  app: FastifyInstance;
  /** Milliseconds since the epoch, as the service sees them; tests move it. */
  clock: { now: number };
}

export const START = Date.UTC(2025, 6, 1, 9, 0, 0);

export async function startService(
  options: {
    rateLimits?: Partial<RateLimits>;
    config?: Partial<ServiceConfig>;
    db?: Database;
    clock?: { now: number };
  } = {},
): Promise<TestService> {
  const base = testConfig(options.config);
  const config = { ...base, rateLimits: { ...base.rateLimits, ...options.rateLimits } };
  const clock = options.clock ?? { now: START };
  const app = await buildTestApp(config, {
    logLevel: 'silent',
    now: () => clock.now,
    ...(options.db && { db: options.db }),
  });
  return { app, clock };
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/** One mobile-API request: a POST when a body is given, else a GET. */
export async function api(
  app: FastifyInstance,
  action: string,
  options: { body?: unknown; query?: Record<string, string>; token?: string; ip?: string } = {},
): Promise<Answer> {
  const response = await app.inject({
    method: options.body === undefined ? 'GET' : 'POST',
    url: '/mobil/api.php',
    query: { a: action, ...options.query },
    headers: options.token === undefined ? {} : { authorization: `Bearer ${options.token}` },
    ...(options.body !== undefined && { payload: options.body as Record<string, unknown> }),
    ...(options.ip !== undefined && { remoteAddress: options.ip }),
  });
  return { status: response.statusCode, json: response.json<Record<string, unknown>>() };
}

/** Starts the service listening on 127.0.0.1, for requests sent in parallel; its origin. */
export async function listening(service: TestService): Promise<string> {
  return service.app.listen({ host: '127.0.0.1', port: 0 });
}

/** One mobile-API POST over HTTP, as a client sends it. */
export async function post(
  origin: string,
  action: string,
  body: unknown,
  token?: string,
): Promise<Answer> {
  const response = await fetch(`${origin}/mobil/api.php?a=${action}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token !== undefined && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export const PASSWORD = 'correct horse 9';

export type Registration = {
  name: string;
  email: string;
  phone: string;
  password: string;
  lang: string;
};

export function registration(overrides: Partial<Registration> = {}): Registration {
  return {
    name: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    phone: '+90 5321234567',
    password: PASSWORD,
    lang: 'en',
    ...overrides,
  };
}

/** The mails to an address, newest first, from the development mailbox. */
export async function mailsTo(app: FastifyInstance, to: string): Promise<StoredMail[]> {
  const response = await app.inject({ method: 'GET', url: '/dev/mail', query: { to } });
  return response.json<StoredMail[]>();
}

/** The path and query of the link in the newest mail to the address. */
export async function newestLink(app: FastifyInstance, to: string): Promise<string> {
  const [mail] = await mailsTo(app, to);
  if (mail === undefined || mail.links.length !== 1)
    throw new Error(`no mail with a link to ${to}`);
  const url = new URL(mail.links[0]!);
  return url.pathname + url.search;
}

export function secretOf(path: string): string {
  return new URL(path, 'http://x').searchParams.get('t')!;
}

/** Presses the button of a confirmation link's page: the POST that confirms the address. */
export function confirmLink(app: FastifyInstance, path: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/account/confirm',
    payload: new URLSearchParams({ t: secretOf(path) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** Registers, confirms and signs in; the bearer token. */
export async function signedInAccount(
  app: FastifyInstance,
  overrides: Partial<Registration> = {},
): Promise<string> {
  const details = registration(overrides);
  const registered = await api(app, 'register', { body: details });
  if (registered.status !== 200) throw new Error(`register answered ${registered.status}`);
  await confirmLink(app, await newestLink(app, details.email));
  const login = await api(app, 'login', {
    body: { email: details.email, password: details.password, device: 'android' },
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  return login.json.token as string;
}
