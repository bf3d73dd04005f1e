import type { QueryKey } from '@tanstack/react-query';
import type { ApiResult } from '../api';
import { queryClient } from './queryClient';

/**
 * A request sent each time it is asked for (its callers say when, and each ask is a request of
 * its own), whose answer the cache keeps under the key for every reader: the answer as it came,
 * whatever its status, since an error status is the server's word too (404: there is none). No
 * answer leaves what the cache held. The caller gets the result unchanged.
 */
export async function answerKept<T>(
  queryKey: QueryKey,
  request: () => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const result = await request();
  if (result.kind !== 'network') queryClient.setQueryData(queryKey, result);
  return result;
}
