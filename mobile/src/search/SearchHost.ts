import type { AppNavigation } from '../app/navigationTypes';
import type { PropertyRecord } from './records';

/**
 * The screen that starts a search, a load-more or a single-property fetch.
 *
 * The engine raises the host's loading flag when it sends a request and lowers it at each end,
 * sets its message (empty, or the error text), sets its result count, appends pages to its
 * listings, and navigates from it (`Results`, `Property`, `ErrorScreen`).
 *
 * Screens are function components, so a host is an adapter the screen builds over its own state:
 *
 * - `getState()` must give the state as it is now, not as it was in the render that created the
 *   host: answers arrive later, and `loadMore` appends to the listings that hold when the answer
 *   arrives and checks the loading flag that holds when it is called. Keep the state in a ref (or
 *   read it from a store) and let `getState` read the ref.
 * - `setState(patch)` applies the patch (only the fields named in it) and re-renders. The engine
 *   calls it with `isLoading`, `message`, `size` and `listings`; a screen may map these onto its
 *   own fields (for example `isLoading` onto its `isLoadingProperty` overlay).
 * - `navigation.navigate(route, params)` opens a route. The sort and filter views hand in the
 *   results screen's navigation.
 *
 * Screens that close before the answer arrives should make `setState` a no-op once unmounted.
 */
export interface SearchHostState {
  isLoading?: boolean;
  message?: string;
  size?: number;
  /** The listings shown so far; read and extended by `loadMore` only. */
  listings?: PropertyRecord[];
  /** The last page of load more failed; the same page can be asked for again. */
  loadMoreFailed?: boolean;
}

export type SearchHostNavigation = Pick<AppNavigation, 'navigate'>;

export interface SearchHost {
  getState(): SearchHostState;
  setState(patch: Partial<SearchHostState>): void;
  navigation: SearchHostNavigation;
}

/** A search host whose state is the screen's own, wider state. */
export interface TypedSearchHost<S extends SearchHostState> extends Omit<
  SearchHost,
  'getState' | 'setState'
> {
  getState(): S;
  setState(patch: Partial<S>): void;
}

/**
 * A host over a plain state object, for screens that keep their search state outside React state
 * (and for tests): `onChange` is called after every patch so the screen can re-render.
 */
export function createSearchHost<S extends SearchHostState = SearchHostState>(
  navigation: SearchHostNavigation,
  initial: S = {} as S,
  onChange?: (state: S) => void,
): TypedSearchHost<S> & { state: S } {
  const host = {
    state: { ...initial },
    navigation,
    getState: () => host.state,
    setState: (patch: Partial<S>) => {
      host.state = { ...host.state, ...patch };
      onChange?.(host.state);
    },
  };
  return host;
}
