import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // TEST_DATABASE_URL=postgres://… runs the suite on that PostgreSQL server instead of SQLite.
    globalSetup: ['test/postgresSetup.ts'],
    // Each file seeds its own in-memory catalogue; the place data set takes a moment to load.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
