import type { RefObject } from 'react';

/** A wheel over a view, on the web only; phones have no wheel and pinch instead. */
export function useWheel(_target: RefObject<unknown>, _onWheel: (deltaY: number) => void): void {
  // Nothing to listen to on a phone.
}
