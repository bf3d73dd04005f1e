import { useSyncExternalStore } from 'react';
import { networkState } from '../platform/network';
import { queryClient } from './queryClient';

/** Whether the device says it is online; redraws when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(networkState.subscribe, networkState.isOnline, networkState.isOnline);
}

/**
 * Once the device is online again, the lists that are showing saved records because their last
 * fetch failed are fetched anew, so that what the server says replaces them. Lists that loaded
 * are left alone: they fetch when their screen says so.
 */
export function refetchFailedWhenOnline(): () => void {
  let wasOnline = networkState.isOnline();
  return networkState.subscribe(() => {
    const online = networkState.isOnline();
    if (online && !wasOnline) {
      const shown = queryClient
        .getQueryCache()
        .findAll({ predicate: (q) => q.state.status === 'error' && q.getObserversCount() > 0 });
      for (const query of shown) void query.fetch().catch(() => undefined);
    }
    wasOnline = online;
  });
}
