import { useEffect, useMemo, useReducer, useRef } from 'react';

export interface PageStore<S> {
  get(): S;
  /** Applies the patch and redraws; once the screen has closed, answers change nothing. */
  set(patch: Partial<S>): void;
  /** False once the screen has closed. */
  isOpen(): boolean;
}

/**
 * A screen's state in a ref, so that answers arriving later read it as it is then. Patches apply
 * from the first render on (a child may report during its own mount, before the screen's effects
 * have run), and stop once the screen has closed.
 */
export function usePageStore<S>(initial: () => S): { store: PageStore<S>; state: S } {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = initial();
  const closed = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const store = useMemo<PageStore<S>>(
    () => ({
      get: () => ref.current as S,
      set: (patch) => {
        if (closed.current) return;
        ref.current = { ...(ref.current as S), ...patch };
        redraw();
      },
      isOpen: () => !closed.current,
    }),
    [],
  );
  return { store, state: ref.current };
}
