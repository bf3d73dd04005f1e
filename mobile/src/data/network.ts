import { useSyncExternalStore } from 'react';
import { networkState } from '../platform/network';
import { queryClient } from './queryClient';

/** Whether the device says it is online; redraws when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(networkState.subscribe, networkState.isOnline, networkState.isOnline);
}

/** Records read before this run started came from the saved cache. */
const RUN_STARTED = Date.now();

/**
 * Once the device is online again, the lists on screen that show saved records (their last fetch
 * failed, or they come from an earlier run) are fetched anew, so that what the server says
 * replaces them. Lists that loaded in this run are left alone: they fetch when their screen says so.
 */
export function refetchFailedWhenOnline(): () => void {
  let wasOnline = networkState.isOnline();
  return networkState.subscribe(() => {
    const online = networkState.isOnline();
    if (online && !wasOnline) {
      const shown = queryClient.getQueryCache().findAll({
        predicate: (q) =>
          q.getObserversCount() > 0 && (q.state.status === 'error' || q.state.dataUpdatedAt < RUN_STARTED),
      });
      for (const query of shown) void query.fetch().catch(() => undefined);
    }
    wasOnline = online;
  });
}
