/** The path the app was opened at; phones open the app itself, not an address. */
export function startPath(): string | null {
  return null;
}

/** The query part of the address the app was opened at; none on phones. */
export function startQuery(): string | null {
  return null;
}
