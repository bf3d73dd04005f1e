import { type QueryKey, useQuery } from '@tanstack/react-query';
import { queryClient } from './queryClient';

/**
 * A list as the cache holds it, for a screen that says itself when it fetches (`refetch`): the
 * records read before show at once, from this run or from the saved cache.
 */
export function useListQuery<T>(query: { queryKey: QueryKey; queryFn: () => Promise<T[]> }) {
  return useQuery({ ...query, enabled: false }, queryClient);
}
