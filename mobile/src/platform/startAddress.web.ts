/** The path the web app was opened at, so that a shared address can open its own screen. */
export function startPath(): string | null {
  const location = (globalThis as { location?: { pathname?: string } }).location;
  return typeof location?.pathname === 'string' ? location.pathname : null;
}
