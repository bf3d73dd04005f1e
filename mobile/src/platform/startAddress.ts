/** The path the app was opened at; phones open the app itself, not an address. */
export function startPath(): string | null {
  return null;
}
