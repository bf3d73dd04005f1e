// Read once, as the page loads: the navigation soon writes the address of the screen it shows.
const location = (globalThis as { location?: { pathname?: string; search?: string } }).location;
const pathAtStart = typeof location?.pathname === 'string' ? location.pathname : null;
const queryAtStart = typeof location?.search === 'string' ? location.search : null;

/** The path the web app was opened at, so that a shared address can open its own screen. */
export function startPath(): string | null {
  return pathAtStart;
}

/** The query part (with its `?`) of the address the web app was opened at. */
export function startQuery(): string | null {
  return queryAtStart;
}
