import { useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { NavigateArgs, RouteName } from '../app/navigationTypes';
import type { SearchHost, SearchHostNavigation, SearchHostState, TypedSearchHost } from './SearchHost';

export type { TypedSearchHost } from './SearchHost';

export interface HostStore<S extends SearchHostState> {
  host: TypedSearchHost<S>;
  state: S;
}

/**
 * A screen's state as a search host: the engine reads it as it is when an answer arrives (not as it
 * was in the render that started the request), and patches that arrive after the screen has closed
 * are dropped. The state lives in a ref, every patch re-renders, and the host is the same object
 * every render.
 */
export function useHostStore<S extends SearchHostState>(
  navigation: SearchHostNavigation,
  initial: () => S,
): HostStore<S> {
  const stateRef = useRef<S | null>(null);
  if (stateRef.current === null) stateRef.current = initial();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // Mounted from the commit on: the views inside report in their own first effects, which run
  // before this screen's effects would.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const host = useMemo(
    () => ({
      getState: () => stateRef.current as S,
      setState: (patch: Partial<S>) => {
        if (!mounted.current) return;
        stateRef.current = { ...(stateRef.current as S), ...patch };
        redraw();
      },
      navigation: {
        // Every call goes to the latest navigation with its own route and parameters, which the
        // declared type has already checked.
        navigate: ((...[route, params]: NavigateArgs<RouteName>) =>
          navigationRef.current.navigate(route, params)) as SearchHostNavigation['navigate'],
      },
    }),
    [],
  );
  return { host, state: stateRef.current };
}

/** A plain `SearchHost` for a function component: the state to render and the host to hand to the engine. */
export function useSearchHost(
  navigation: SearchHostNavigation,
  initial: SearchHostState = {},
): [SearchHostState, SearchHost] {
  const { state, host } = useHostStore<SearchHostState>(navigation, () => ({ ...initial }));
  return [state, host];
}
