type Handler = (error: unknown, isFatal: boolean) => void;

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** React Native's own hook for uncaught errors; it says whether the error is fatal. */
export function installUncaughtErrorHandler(handler: Handler): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => handler(error, isFatal === true));
}
