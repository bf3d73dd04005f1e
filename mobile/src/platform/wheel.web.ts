import { useEffect, useRef, type RefObject } from 'react';

/** Calls `onWheel` with the vertical delta of each wheel turn over the view's element. */
export function useWheel(target: RefObject<unknown>, onWheel: (deltaY: number) => void): void {
  const latest = useRef(onWheel);
  latest.current = onWheel;
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      // The page itself must not scroll or zoom while the photo does.
      event.preventDefault();
      latest.current(event.deltaY);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target]);
}
