// Settings of the reference service, from the environment, with development defaults.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import {
  checkedLimits,
  defaultMaxConnections,
  type ConnectionLimits,
} from './connections/limits.ts';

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
  /**
   * Failed sign-ins of one client address on one account within `failedLoginWindowMs` before that
   * address gets "rate" for that account; the owner on another address is not locked out.
   */
  failedLoginsPerClient: number;
  failedLoginWindowMs: number;
  /** Failed sign-ins on one account from all addresses within `accountFailureWindowMs`. */
  failedLoginsPerAccount: number;
  accountFailureWindowMs: number;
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

/**
 * Password hashing is the one costly step a stranger can trigger: it runs on libuv's thread pool,
 * which also serves the files, so it is kept to a few hashes at once and a short queue, and one
 * client or one account cannot hold more than a small share of it.
 */
export interface HashLimits {
  /** Hashes computed at the same time. */
  concurrent: number;
  /** Hashes waiting for a turn; a request beyond that answers "rate" at once. */
  queued: number;
  /** Hashes running or waiting for one client address. */
  perClient: number;
  /**
   * Hashes running or waiting for one account (the address typed). More than `perClient`, so that
   * one client guessing at an account cannot fill its share and shut its owner out.
   */
  perAccount: number;
}

/** Lifetimes of the bearer tokens. */
export interface TokenLifetimes {
  /** A token unused for this long ends. */
  idleMs: number;
  /** Every token ends this long after the sign-in that made it. */
  maxAgeMs: number;
}

/** Mail over SMTP. */
export interface SmtpSettings {
  /** smtp:// (STARTTLS when the server offers it, required with ?requireTLS=true) or smtps://. */
  url: string;
  /** The From of every mail. */
  from: string;
}

/** Push delivery over the provider's HTTP v1 API. */
export interface PushSettings {
  /** The service-account JSON file; its key signs the requests for access tokens. */
  credentialsFile: string;
  /** The origin of the send endpoint; the token endpoint is the file's own. */
  apiUrl: string;
}

/** Lifetimes of the staff's console sessions. */
export interface StaffSessionLifetimes {
  /** A session unused for this long ends (an open live feed does not count as use). */
  idleMs: number;
  /** Every session ends this long after its sign-in. */
  maxAgeMs: number;
}

export interface ServiceConfig {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for tests; unused with `databaseUrl`. */
  dbPath: string;
  /** PostgreSQL (postgres://user:password@host:port/database) instead of the SQLite file. */
  databaseUrl: string | null;
  /** The built app served at "/"; none serves the service alone. */
  appDir: string | null;
  /** Whether the development mailbox is listed at /dev/mail. */
  devMail: boolean;
  /** Whether the operator's status command is offered over HTTP, for browser tests. */
  devOperator: boolean;
  /** The origin written into mailed links; by default the address the service listens on. */
  publicUrl: string | null;
  rateLimits: RateLimits;
  hashLimits: HashLimits;
  tokenLifetimes: TokenLifetimes;
  /**
   * The proxies whose X-Forwarded-For and X-Forwarded-Proto are believed (addresses or CIDR
   * ranges, comma-separated); none by default, so a client cannot choose its own address.
   */
  trustProxy: string | null;
  /** scrypt cost parameter N; lowered only by tests. */
  scryptN: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** How long a request may take to arrive, and how many connections may be open. */
  connections: ConnectionLimits;
  /** Mail delivered from the outbox; without it mail stays in the development mailbox. */
  smtp: SmtpSettings | null;
  /** Push messages delivered from the outbox; without it none is sent. */
  push: PushSettings | null;
  staffSessions: StaffSessionLifetimes;
  /** The operator's WhatsApp number, digits only, and as the web pages show it. */
  whatsApp: { number: string; display: string };
  /** Whether the log is one JSON object a line (for machines) or a short line (for people). */
  logFormat: 'json' | 'text';
}

const DAY_MS = 24 * 3600_000;

/**
 * A quarter of the cores, and always two threads of libuv's pool (4 unless UV_THREADPOOL_SIZE says
 * otherwise) left for file reads, so that a flood of sign-ins cannot stall the app's files.
 */
function defaultHashConcurrency(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.min(Math.floor(availableParallelism() / 4), pool - 2));
}

function smtpFromEnv(): SmtpSettings | null {
  const url = text('SMTP_URL', '');
  if (url === '') return null;
  // The URL may hold a password: no message here repeats it.
  if (!/^smtps?:\/\//i.test(url)) throw new Error('SMTP_URL must begin with smtp:// or smtps://');
  const from = text('MAIL_FROM', '');
  if (from === '') throw new Error('MAIL_FROM must be set with SMTP_URL');
  return { url, from };
}

function pushFromEnv(): PushSettings | null {
  const file = text('PUSH_CREDENTIALS', '');
  if (file === '') return null;
  return {
    credentialsFile: userPath(file),
    apiUrl: text('PUSH_API_URL', 'https://fcm.googleapis.com'),
  };
}

function databaseUrlFromEnv(): string | null {
  const url = text('DATABASE_URL', '');
  if (url === '') return null;
  // The URL may hold a password: no message here repeats it.
  if (!/^postgres(ql)?:\/\//i.test(url)) {
    throw new Error('DATABASE_URL must begin with postgres:// or postgresql://');
  }
  return url;
}

/**
 * What each development setting that is on opens, one line each, for the log at start: a
 * mailbox or command left on by mistake must show where it is read.
 */
export function developmentSettings(config: ServiceConfig): string[] {
  return [
    ...(config.devMail
      ? ['DEV_MAIL=1: /dev/mail lists every mail with its links whole (development only)']
      : []),
    ...(config.devOperator
      ? [
          'DEV_OPERATOR=1: /dev/operator/* changes bookings and staff without credentials (development only)',
        ]
      : []),
  ];
}

/**
 * Refuses the development settings where the links go out over https: that is a deployment, where
 * the mailbox would give anyone who knows an address that account's reset link.
 */
function refuseDevelopmentInProduction(config: ServiceConfig): ServiceConfig {
  const on = [config.devMail && 'DEV_MAIL', config.devOperator && 'DEV_OPERATOR'].filter(Boolean);
  if (on.length > 0 && config.publicUrl !== null && /^https:/i.test(config.publicUrl)) {
    throw new Error(
      `${on.join(' and ')} must be off when PUBLIC_URL is https: they open the mailbox and the operator's commands to anyone`,
    );
  }
  return config;
}

export function configFromEnv(): ServiceConfig {
  return refuseDevelopmentInProduction({
    host: text('HOST', '127.0.0.1'),
    port: number('PORT', 8787),
    dbPath: userPath(text('DB_PATH', resolve(root, 'data/kordal.db'))),
    databaseUrl: databaseUrlFromEnv(),
    appDir: userPath(text('APP_DIR', resolve(root, 'app/dist'))),
    devMail: process.env.DEV_MAIL === '1',
    devOperator: process.env.DEV_OPERATOR === '1',
    publicUrl: text('PUBLIC_URL', '') || null,
    rateLimits: {
      failedLoginsPerClient: number('RATE_FAILED_LOGINS', 10),
      failedLoginWindowMs: number('RATE_FAILED_LOGIN_WINDOW_MS', 15 * 60_000),
      failedLoginsPerAccount: number('RATE_ACCOUNT_FAILED_LOGINS', 100),
      accountFailureWindowMs: number('RATE_ACCOUNT_FAILED_LOGIN_WINDOW_MS', 60 * 60_000),
      requestsPerAddress: number('RATE_ADDRESS_REQUESTS', 100),
      addressWindowMs: number('RATE_ADDRESS_WINDOW_MS', 60 * 60_000),
      bookingsPerAddress: limit('RATE_ADDRESS_BOOKINGS', 20),
      formTokensPerAddress: limit('RATE_ADDRESS_FORM_TOKENS', 60),
      mailsPerRecipient: limit('RATE_RECIPIENT_MAILS', 5),
    },
    hashLimits: {
      concurrent: number('HASH_CONCURRENCY', defaultHashConcurrency()),
      queued: number('HASH_QUEUE', 8),
      perClient: number('HASH_PER_CLIENT', 2),
      perAccount: number('HASH_PER_ACCOUNT', 3),
    },
    tokenLifetimes: {
      idleMs: number('TOKEN_IDLE_DAYS', 30) * DAY_MS,
      maxAgeMs: number('TOKEN_MAX_AGE_DAYS', 180) * DAY_MS,
    },
    trustProxy: text('TRUST_PROXY', '') || null,
    scryptN: number('SCRYPT_N', 2 ** 17),
    bodyLimit: number('BODY_LIMIT', 64 * 1024),
    connections: checkedLimits({
      headersTimeoutMs: number('HEADERS_TIMEOUT_MS', 10_000),
      requestTimeoutMs: number('REQUEST_TIMEOUT_MS', 30_000),
      perAddress: limit('MAX_CONNECTIONS_PER_ADDRESS', 256),
      total: number('MAX_CONNECTIONS', defaultMaxConnections()),
    }),
    smtp: smtpFromEnv(),
    push: pushFromEnv(),
    staffSessions: {
      idleMs: number('STAFF_IDLE_MINUTES', 60) * 60_000,
      maxAgeMs: number('STAFF_MAX_HOURS', 12) * 3600_000,
    },
    // The app's own defaults (VITE_WA_NUMBER, VITE_WA_DISPLAY): the pages give the same number.
    whatsApp: {
      number: text('WA_NUMBER', '905320000000'),
      display: text('WA_DISPLAY', '+90 532 000 00 00'),
    },
    logFormat: process.env.LOG_FORMAT === 'json' ? 'json' : 'text',
  });
}

/** A configuration for tests: in memory, cheap hashing, nothing served but the service. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    databaseUrl: null,
    appDir: null,
    devMail: true,
    devOperator: false,
    publicUrl: 'http://127.0.0.1',
    rateLimits: {
      failedLoginsPerClient: 10,
      failedLoginWindowMs: 15 * 60_000,
      failedLoginsPerAccount: 100,
      accountFailureWindowMs: 60 * 60_000,
      requestsPerAddress: 100,
      addressWindowMs: 60 * 60_000,
      bookingsPerAddress: 20,
      formTokensPerAddress: 60,
      mailsPerRecipient: 5,
    },
    hashLimits: { concurrent: 2, queued: 8, perClient: 2, perAccount: 3 },
    tokenLifetimes: { idleMs: 30 * DAY_MS, maxAgeMs: 180 * DAY_MS },
    trustProxy: null,
    scryptN: 2 ** 10,
    bodyLimit: 64 * 1024,
    connections: {
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      perAddress: 256,
      total: 1000,
    },
    smtp: null,
    push: null,
    staffSessions: { idleMs: 60 * 60_000, maxAgeMs: 12 * 3600_000 },
    whatsApp: { number: '905320000000', display: '+90 532 000 00 00' },
    logFormat: 'json',
    ...overrides,
  };
}
