import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4317);

// The tests work out the dates the app offers with the app's own calendar code, in the app's local
// time: Istanbul's, as the browser's zone is. The service keeps the machine's zone.
const machineZone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
process.env.TZ = 'Europe/Istanbul';
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath,
      // The machine has no outside network: keep Chromium from reaching for it.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The production build, as users get it (the root test script builds it first), served by
    // the reference service on a fresh in-memory database.
    command: 'npm run serve -w service',
    cwd: '..',
    env: {
      PORT: String(port),
      TZ: machineZone,
      DB_PATH: ':memory:',
      DEV_MAIL: '1',
      DEV_OPERATOR: '1',
      // Hashing as in production costs a quarter second a password; the tests need no such cost.
      SCRYPT_N: '16384',
      // Every test's requests come from 127.0.0.1: the limit per address is for real clients.
      // The per-account limit of failed sign-ins stays as in production.
      RATE_ADDRESS_REQUESTS: '100000',
      // Likewise the hashing allowance of one address: parallel tests sign in at the same time.
      HASH_PER_CLIENT: '1000',
      HASH_QUEUE: '1000',
      // And the share of one account: every console test's new member sets a password, and all
      // set-password posts hash under one share (they are rare in production).
      HASH_PER_ACCOUNT: '1000',
      // Likewise for bookings and form tokens, and many tests book for one traveller.
      RATE_ADDRESS_BOOKINGS: '100000',
      RATE_ADDRESS_FORM_TOKENS: '100000',
      RATE_RECIPIENT_MAILS: '100000',
    },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
