import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // Each file seeds its own in-memory catalogue; the place data set takes a moment to load.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
