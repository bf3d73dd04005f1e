import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Whether the phone has a connection that reaches the internet. Unknown counts as online, so
 * that a phone whose state has not been read yet never says it is offline. */
function reachable(state: NetworkState | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

let online = true;
const listeners = new Set<() => void>();
let watching = false;

function set(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  addNetworkStateListener((state) => set(reachable(state)));
  getNetworkStateAsync().then(
    (state) => set(reachable(state)),
    () => undefined,
  );
}

export const networkState = {
  isOnline: (): boolean => online,
  subscribe(listener: () => void): () => void {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
