// Settings of the reference service, from the environment, with development defaults.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import {
  checkedLimits,
  defaultMaxConnections,
  type ConnectionLimits,
} from './connections/limits.ts';
import { DEFAULT_DATABASE_BOUNDS, type DatabaseBounds } from './db/postgres.ts';
import { databaseBoundsFromEnv, databaseUrlFromEnv } from './db/settings.ts';
import { refuseDevelopmentInProduction } from './development.ts';
import { limit, number, text, userPath } from './env.ts';
import { DEFAULT_JOURNEY, journeyFromEnv, type JourneySettings } from './journey/settings.ts';
import {
  pushFromEnv,
  smtpFromEnv,
  type PushSettings,
  type SmtpSettings,
} from './outbox/settings.ts';

/** The repository's root: the defaults below are paths inside it. */
const root = resolve(import.meta.dirname, '../..');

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
  /**
   * Failed sign-ins that bring one device mark within `markFailureWindowMs` before the mark stops
   * being trusted: its sign-ins are then counted as a stranger's.
   */
  failedLoginsPerMark: number;
  markFailureWindowMs: number;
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
  /**
   * Hashes running or waiting for client addresses with a recent failed password check, all
   * together: fewer than the slots, so that a flood of failing addresses leaves room for others.
   */
  failing: number;
  /** Slots no client without a trusted device mark may take: the owners' way in during a flood. */
  marked: number;
  /** How long a failed password check marks its client address as failing. */
  failingForMs: number;
}

/** The device marks handed out at a successful sign-in. */
export interface DeviceMarkSettings {
  /** A mark ends this long after the sign-in that gave it; each sign-in gives a new one. */
  maxAgeMs: number;
}

/** Lifetimes of the bearer tokens. */
export interface TokenLifetimes {
  /** A token unused for this long ends. */
  idleMs: number;
  /** Every token ends this long after the sign-in that made it. */
  maxAgeMs: number;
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
  /** PostgreSQL only: the longest wait for a free connection, a lock, one statement. */
  databaseBounds: DatabaseBounds;
  /** The built app served at "/"; none serves the service alone. */
  appDir: string | null;
  /** Whether the development mailbox is listed at /dev/mail. */
  devMail: boolean;
  /**
   * Whether the development desk is open: the command line's status, message and staff commands
   * over HTTP, for browser tests (DEV_OPERATOR=1).
   */
  devDesk: boolean;
  /** The origin written into mailed links; by default the address the service listens on. */
  publicUrl: string | null;
  rateLimits: RateLimits;
  hashLimits: HashLimits;
  tokenLifetimes: TokenLifetimes;
  deviceMarks: DeviceMarkSettings;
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
  /**
   * How long a stopping service waits for the answers in flight before it cuts their connections
   * and exits: a supervisor waits about as long before it kills the process.
   */
  shutdownTimeoutMs: number;
  /** Mail delivered from the outbox; without it mail stays in the development mailbox. */
  smtp: SmtpSettings | null;
  /** Push messages delivered from the outbox; without it none is sent. */
  push: PushSettings | null;
  staffSessions: StaffSessionLifetimes;
  /** The operator's WhatsApp number, digits only, and as the web pages show it. */
  whatsApp: { number: string; display: string };
  /** Whether the log is one JSON object a line (for machines) or a short line (for people). */
  logFormat: 'json' | 'text';
  /** What the traveller's booking page, the chauffeur's message and the terms promise. */
  journey: JourneySettings;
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

function hashLimitsFromEnv(): HashLimits {
  const concurrent = number('HASH_CONCURRENCY', defaultHashConcurrency());
  const queued = number('HASH_QUEUE', 8);
  return {
    concurrent,
    queued,
    perClient: number('HASH_PER_CLIENT', 2),
    perAccount: number('HASH_PER_ACCOUNT', 3),
    // Half the slots: the other half stays for clients that have not failed.
    failing: number('HASH_FAILING', Math.max(1, Math.floor((concurrent + queued) / 2))),
    // Room for an owner's sign-in while every other slot is taken.
    marked: number('HASH_MARKED', 2),
    failingForMs: number('RATE_FAILED_LOGIN_WINDOW_MS', 15 * 60_000),
  };
}

export function configFromEnv(): ServiceConfig {
  return refuseDevelopmentInProduction({
    host: text('HOST', '127.0.0.1'),
    port: number('PORT', 8787),
    dbPath: userPath(text('DB_PATH', resolve(root, 'data/kordal.db'))),
    databaseUrl: databaseUrlFromEnv(),
    databaseBounds: databaseBoundsFromEnv(),
    appDir: userPath(text('APP_DIR', resolve(root, 'app/dist'))),
    devMail: process.env.DEV_MAIL === '1',
    devDesk: process.env.DEV_OPERATOR === '1',
    publicUrl: text('PUBLIC_URL', '') || null,
    rateLimits: {
      failedLoginsPerClient: number('RATE_FAILED_LOGINS', 10),
      failedLoginWindowMs: number('RATE_FAILED_LOGIN_WINDOW_MS', 15 * 60_000),
      failedLoginsPerAccount: number('RATE_ACCOUNT_FAILED_LOGINS', 100),
      accountFailureWindowMs: number('RATE_ACCOUNT_FAILED_LOGIN_WINDOW_MS', 60 * 60_000),
      failedLoginsPerMark: number('RATE_DEVICE_FAILED_LOGINS', 5),
      markFailureWindowMs: number('RATE_DEVICE_FAILED_LOGIN_WINDOW_MS', 60 * 60_000),
      requestsPerAddress: number('RATE_ADDRESS_REQUESTS', 100),
      addressWindowMs: number('RATE_ADDRESS_WINDOW_MS', 60 * 60_000),
      bookingsPerAddress: limit('RATE_ADDRESS_BOOKINGS', 20),
      formTokensPerAddress: limit('RATE_ADDRESS_FORM_TOKENS', 60),
      mailsPerRecipient: limit('RATE_RECIPIENT_MAILS', 5),
    },
    hashLimits: hashLimitsFromEnv(),
    tokenLifetimes: {
      idleMs: number('TOKEN_IDLE_DAYS', 30) * DAY_MS,
      maxAgeMs: number('TOKEN_MAX_AGE_DAYS', 180) * DAY_MS,
    },
    deviceMarks: { maxAgeMs: number('DEVICE_MARK_DAYS', 365) * DAY_MS },
    trustProxy: text('TRUST_PROXY', '') || null,
    scryptN: number('SCRYPT_N', 2 ** 17),
    bodyLimit: number('BODY_LIMIT', 64 * 1024),
    connections: checkedLimits({
      headersTimeoutMs: number('HEADERS_TIMEOUT_MS', 10_000),
      requestTimeoutMs: number('REQUEST_TIMEOUT_MS', 30_000),
      perAddress: limit('MAX_CONNECTIONS_PER_ADDRESS', 256),
      total: number('MAX_CONNECTIONS', defaultMaxConnections()),
    }),
    shutdownTimeoutMs: number('SHUTDOWN_TIMEOUT_MS', 10_000),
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
    journey: journeyFromEnv(),
  });
}

/** The hashing gate of tests: two at once, as on a small machine, with the defaults' shares. */
export const TEST_HASH_LIMITS: HashLimits = {
  concurrent: 2,
  queued: 8,
  perClient: 2,
  perAccount: 3,
  failing: 5,
  marked: 2,
  failingForMs: 15 * 60_000,
};

/** A configuration for tests: in memory, cheap hashing, nothing served but the service. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    databaseUrl: null,
    databaseBounds: DEFAULT_DATABASE_BOUNDS,
    appDir: null,
    devMail: true,
    devDesk: false,
    publicUrl: 'http://127.0.0.1',
    rateLimits: {
      failedLoginsPerClient: 10,
      failedLoginWindowMs: 15 * 60_000,
      failedLoginsPerAccount: 100,
      accountFailureWindowMs: 60 * 60_000,
      failedLoginsPerMark: 5,
      markFailureWindowMs: 60 * 60_000,
      requestsPerAddress: 100,
      addressWindowMs: 60 * 60_000,
      bookingsPerAddress: 20,
      formTokensPerAddress: 60,
      mailsPerRecipient: 5,
    },
    hashLimits: TEST_HASH_LIMITS,
    tokenLifetimes: { idleMs: 30 * DAY_MS, maxAgeMs: 180 * DAY_MS },
    deviceMarks: { maxAgeMs: 365 * DAY_MS },
    trustProxy: null,
    scryptN: 2 ** 10,
    bodyLimit: 64 * 1024,
    connections: {
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      perAddress: 256,
      total: 1000,
    },
    shutdownTimeoutMs: 10_000,
    smtp: null,
    push: null,
    staffSessions: { idleMs: 60 * 60_000, maxAgeMs: 12 * 3600_000 },
    whatsApp: { number: '905320000000', display: '+90 532 000 00 00' },
    logFormat: 'json',
    journey: DEFAULT_JOURNEY,
    ...overrides,
  };
}
