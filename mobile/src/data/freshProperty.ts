import { getProperty, isSuccessStatus } from '../api';
import type { PropertyRecord } from '../search/records';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

/**
 * The property as the server holds it now, asked for each time (the kept record may be the one
 * whose photos fail): the answer replaces the kept record, so that the property's page seen before
 * opens with it. A failure is thrown and leaves the kept record as it was.
 */
export function fetchFreshProperty(id: string): Promise<PropertyRecord> {
  return queryClient.fetchQuery({
    queryKey: queryKeys.property(id),
    queryFn: async () => {
      const result = await getProperty(id);
      if (result.kind !== 'ok') throw result.error;
      if (!isSuccessStatus(result.status))
        throw new Error('Status ' + result.status + ' ' + result.statusText);
      return result.value;
    },
    staleTime: 0,
  });
}
