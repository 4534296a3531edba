import { defineConfig } from 'vitest/config';

// Local date-times must not depend on the test machine being on UTC.
process.env.TZ = 'Europe/Istanbul';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'mirvot_core/src/**/*.test.ts',
      'app/src/**/*.test.ts',
      'service/src/**/*.test.ts',
      'contract/**/*.test.ts',
    ],
  },
});
