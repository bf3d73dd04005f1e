// Work still waiting after this long runs anyway, so a busy page cannot hold it off for good.
const LATEST_MS = 2000;

/** Runs work that nothing on screen waits for once the browser has a free moment, so that it
 * does not lengthen the tasks of the app's start. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: LATEST_MS });
  else setTimeout(task, 0);
}
