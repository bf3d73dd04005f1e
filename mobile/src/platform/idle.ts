/** Runs work that nothing on screen waits for. A phone starts it at once: its fonts and
 * timers do not compete with the page's own start the way a browser's main thread does. */
export function whenIdle(task: () => void): void {
  task();
}
