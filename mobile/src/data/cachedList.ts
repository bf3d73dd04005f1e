import type { QueryKey } from '@tanstack/react-query';
import { queryClient } from './queryClient';

/**
 * Gives the entries of a cached list that match a change of the server's, as new records in a new
 * list: the list and the records read before stay as they were, so that every reader sees the
 * change and the saved copy takes it. The list keeps the time it was fetched at: its rows are
 * built anew only from a new answer, not from a change they made themselves.
 */
export function changeCachedEntries<T>(
  queryKey: QueryKey,
  matches: (entry: T) => boolean,
  change: (entry: T) => T,
): void {
  const updatedAt = queryClient.getQueryState(queryKey)?.dataUpdatedAt;
  queryClient.setQueryData<T[]>(
    queryKey,
    (list) => list?.map((entry) => (matches(entry) ? change(entry) : entry)),
    { updatedAt },
  );
}
