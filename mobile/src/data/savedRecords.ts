import type { DehydratedState } from '@tanstack/react-query';

/**
 * What of the cache is kept on the device, and how much. The device's lists are kept whole; the
 * property pages (a record with its reviews and places, a price history) only the latest ones,
 * and then fewer until the text fits the budget, since the key-value store of a browser holds a
 * few megabytes for everything the app keeps.
 */
export const SAVED_BUDGET_CHARS = 1_500_000;
export const SAVED_PROPERTY_PAGES = 30;

type SavedQuery = DehydratedState['queries'][number];

const LIST_FAMILIES = new Set(['favorites', 'alerts', 'messages', 'collections', 'optIn']);
const PAGE_FAMILIES = new Set(['property', 'priceHistory']);

const family = (query: SavedQuery): unknown => query.queryKey[0];
/** The property a page part belongs to: every part of one page is kept or dropped together. */
const pageOf = (query: SavedQuery): string => String(query.queryKey[1]);

/** The cache as it is written: only read records of the kept families, within the budget. */
export function boundedState(state: DehydratedState, budget = SAVED_BUDGET_CHARS): DehydratedState {
  const read = state.queries.filter((query) => query.state.status === 'success');
  const lists = read.filter((query) => LIST_FAMILIES.has(String(family(query))));
  const pages = read.filter((query) => PAGE_FAMILIES.has(String(family(query))));
  const seen = new Map<string, number>();
  for (const query of pages)
    seen.set(pageOf(query), Math.max(seen.get(pageOf(query)) ?? 0, query.state.dataUpdatedAt));
  let kept = [...seen.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, SAVED_PROPERTY_PAGES)
    .map(([id]) => id);
  const build = (): DehydratedState => ({
    mutations: [],
    queries: [...lists, ...pages.filter((query) => kept.includes(pageOf(query)))],
  });
  let bounded = build();
  while (kept.length > 0 && JSON.stringify(bounded).length > budget) {
    kept = kept.slice(0, -1);
    bounded = build();
  }
  return bounded;
}
