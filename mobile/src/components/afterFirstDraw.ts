import { useDeferredValue } from 'react';

/**
 * False while a view is first drawn, true once React has drawn it again in the background: what
 * waits for the second draw is drawn in slices between frames (it can be interrupted), so the
 * first paint does not wait for it and the page is not held in one long task.
 */
export function useAfterFirstDraw(): boolean {
  return useDeferredValue(true, false);
}
