import { defineConfig } from 'vitest/config';

// Local date-times must not depend on the test machine being on UTC.
process.env.TZ = 'Europe/Istanbul';

export default defineConfig({
  test: {
    environment: 'node',
    // Many tests talk HTTP over loopback and hash passwords for real: on a machine busy with other
    // work a few of them were seen past the default 5 s, never past 10 s.
    testTimeout: 30_000,
    // Set-ups build a whole service, geo tables and all: on a loaded machine past 10 s as well.
    hookTimeout: 30_000,
    // Against PostgreSQL (TEST_DATABASE_URL), the schema every test's database is copied from.
    globalSetup: ['service/src/db/test_template.ts'],
    include: [
      'domain/src/**/*.test.ts',
      'mirvot_core/src/**/*.test.ts',
      'app/src/**/*.test.ts',
      'console/src/**/*.test.ts',
      'service/src/**/*.test.ts',
      'contract/**/*.test.ts',
      'scripts/*.test.ts',
    ],
  },
});
