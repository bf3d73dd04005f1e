import { defineConfig } from 'vitest/config';

// Vitest's failure report calls Map.groupBy, which Node gains only in version 21; without it a
// failing test crashes the reporter on Node 20 instead of being shown.
const mapWithGroupBy = Map as unknown as { groupBy?: unknown };
if (typeof mapWithGroupBy.groupBy !== 'function') {
  mapWithGroupBy.groupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => {
    const groups = new Map<K, T[]>();
    let index = 0;
    for (const item of items) {
      const k = key(item, index++);
      groups.set(k, [...(groups.get(k) ?? []), item]);
    }
    return groups;
  };
}

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // Each file seeds its own in-memory catalogue; the place data set takes a moment to load.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
