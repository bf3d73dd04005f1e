import { useQuery } from '@tanstack/react-query';
import { getSharedShortlist } from '../api';
import { log } from '../config/log';
import { readSharedShortlist, type SharedShortlist } from '../screens/favorites/shortlist';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

/** What opening a shared list came to: the list, or gone (expired or withdrawn). A request that
 * got no readable answer is a failure, worth a retry. */
export type SharedShortlistAnswer = { kind: 'list'; shortlist: SharedShortlist } | { kind: 'gone' };

async function fetchSharedShortlist(id: string): Promise<SharedShortlistAnswer> {
  const result = await getSharedShortlist(id);
  const shortlist = result.kind === 'ok' && result.status === 200 ? readSharedShortlist(result.value) : null;
  if (shortlist) return { kind: 'list', shortlist };
  log('Could not open the shared list: ' + JSON.stringify(result));
  if (result.kind === 'ok' && result.status >= 400 && result.status < 500) return { kind: 'gone' };
  throw new Error('The shared list could not be read');
}

/** A list someone shared, fetched when its screen opens; someone else's list is not saved. */
export function useSharedShortlist(id: string) {
  return useQuery(
    {
      queryKey: queryKeys.sharedShortlist(id),
      queryFn: () => fetchSharedShortlist(id),
      refetchOnMount: 'always',
    },
    queryClient,
  );
}
