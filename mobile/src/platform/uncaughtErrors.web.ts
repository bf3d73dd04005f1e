type Handler = (error: unknown, isFatal: boolean) => void;

/** The browser reports uncaught errors and unhandled rejections without a fatal flag.
 * They leave the page working, so they count as not fatal; errors that escape rendering
 * are caught by the root error boundary, which reports them as fatal. */
export function installUncaughtErrorHandler(handler: Handler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => handler(event.error ?? new Error(event.message), false));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason, false));
}
