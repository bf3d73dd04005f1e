import { useQuery } from '@tanstack/react-query';
import { destinationsAddress, getDestinations } from '../api';
import type { Destination } from '../search/records';
import { log } from '../config/log';
import { listAnswer } from './answers';
import { queryKeys } from './keys';
import { queryClient, reload } from './queryClient';

async function fetchCollections(): Promise<Destination[]> {
  log('Fetching destinations from: ' + destinationsAddress());
  try {
    return listAnswer<Destination>(await getDestinations());
  } catch (error) {
    log('Error fetching destinations: ' + (error instanceof Error ? error.message : String(error)));
    throw error;
  }
}

export const collectionsQuery = { queryKey: queryKeys.collections, queryFn: fetchCollections };

/** Fetches the collections into the cache; a failure stays in the query's state. */
export function refreshCollections(): Promise<void> {
  return reload(collectionsQuery);
}

/** The collections of the last fetch that was read; empty until one was. */
export function collectionList(): Destination[] {
  return queryClient.getQueryData<Destination[]>(queryKeys.collections) ?? [];
}

/** Whether the last fetch of the collections failed. */
export function collectionsLoadFailed(): boolean {
  return queryClient.getQueryState(queryKeys.collections)?.status === 'error';
}

/** The collections as the cache holds them; fetched at start-up and on Retry only. */
export function useCollections() {
  return useQuery({ ...collectionsQuery, enabled: false }, queryClient);
}
