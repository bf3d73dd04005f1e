import { useEffect, useMemo, useReducer, useRef } from 'react';
import type { SearchHost, SearchHostNavigation, SearchHostState } from './SearchHost';

/**
 * A `SearchHost` for a function component. The state lives in a ref so that the engine, whose
 * answers arrive after later renders, always reads the current listings and loading flag; every
 * patch re-renders the screen. Patches that arrive after the screen closed are dropped.
 *
 * Returns the state to render and the host to hand to the engine (the same object every render).
 */
export function useSearchHost(
  navigation: SearchHostNavigation,
  initial: SearchHostState = {},
): [SearchHostState, SearchHost] {
  const state = useRef<SearchHostState>({ ...initial });
  const mounted = useRef(true);
  const navigationRef = useRef(navigation);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const host = useMemo<SearchHost>(
    () => ({
      getState: () => state.current,
      setState: (patch) => {
        if (!mounted.current) return;
        state.current = { ...state.current, ...patch };
        rerender();
      },
      navigation: { navigate: (route, params) => navigationRef.current.navigate(route, params) },
    }),
    [],
  );

  return [state.current, host];
}
