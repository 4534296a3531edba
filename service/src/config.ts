// Settings of the reference service, from the environment, with development defaults.
import { resolve } from 'node:path';

/** The repository's root: the defaults below are paths inside it. */
const root = resolve(import.meta.dirname, '../..');

/** A path given by the user, relative to where they ran npm (npm itself moves into service/). */
function userPath(path: string): string {
  return path === ':memory:' ? path : resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

function number(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value))
    throw new Error(`${name} must be a number, not ${JSON.stringify(text)}`);
  return value;
}

/** A limit: a number, or "Infinity" for none at all (a load test from one address). */
function limit(name: string, fallback: number): number {
  return process.env[name] === 'Infinity' ? Infinity : number(name, fallback);
}

function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface RateLimits {
  /** Failed sign-ins per account within `failedLoginWindowMs` before "rate". */
  failedLoginsPerAccount: number;
  failedLoginWindowMs: number;
  /** Account requests (login, register, forgot, resend) per client address per hour. */
  requestsPerAddress: number;
  /** The window of every per-address and per-recipient limit. */
  addressWindowMs: number;
  /** Bookings stored per client address within `addressWindowMs`. */
  bookingsPerAddress: number;
  /** Booking form tokens handed out per client address within `addressWindowMs`. */
  formTokensPerAddress: number;
  /** Mails (confirmation, reset, booking) to one address within `addressWindowMs`. */
  mailsPerRecipient: number;
}

export interface ServiceConfig {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** The built app served at "/"; none serves the service alone. */
  appDir: string | null;
  /** Whether the development mailbox is listed at /dev/mail. */
  devMail: boolean;
  /** Whether the operator's status command is offered over HTTP, for browser tests. */
  devOperator: boolean;
  /** The origin written into mailed links; by default the address the service listens on. */
  publicUrl: string | null;
  rateLimits: RateLimits;
  /** scrypt cost parameter N; lowered only by tests. */
  scryptN: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
}

export function configFromEnv(): ServiceConfig {
  return {
    host: text('HOST', '127.0.0.1'),
    port: number('PORT', 8787),
    dbPath: userPath(text('DB_PATH', resolve(root, 'data/kordal.db'))),
    appDir: userPath(text('APP_DIR', resolve(root, 'app/dist'))),
    devMail: process.env.DEV_MAIL === '1',
    devOperator: process.env.DEV_OPERATOR === '1',
    publicUrl: text('PUBLIC_URL', '') || null,
    rateLimits: {
      failedLoginsPerAccount: number('RATE_FAILED_LOGINS', 10),
      failedLoginWindowMs: number('RATE_FAILED_LOGIN_WINDOW_MS', 15 * 60_000),
      requestsPerAddress: number('RATE_ADDRESS_REQUESTS', 100),
      addressWindowMs: number('RATE_ADDRESS_WINDOW_MS', 60 * 60_000),
      bookingsPerAddress: limit('RATE_ADDRESS_BOOKINGS', 20),
      formTokensPerAddress: limit('RATE_ADDRESS_FORM_TOKENS', 60),
      mailsPerRecipient: limit('RATE_RECIPIENT_MAILS', 5),
    },
    scryptN: number('SCRYPT_N', 2 ** 17),
    bodyLimit: number('BODY_LIMIT', 64 * 1024),
  };
}

/** A configuration for tests: in memory, cheap hashing, nothing served but the service. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    appDir: null,
    devMail: true,
    devOperator: false,
    publicUrl: 'http://127.0.0.1',
    rateLimits: {
      failedLoginsPerAccount: 10,
      failedLoginWindowMs: 15 * 60_000,
      requestsPerAddress: 100,
      addressWindowMs: 60 * 60_000,
      bookingsPerAddress: 20,
      formTokensPerAddress: 60,
      mailsPerRecipient: 5,
    },
    scryptN: 2 ** 10,
    bodyLimit: 64 * 1024,
    ...overrides,
  };
}
