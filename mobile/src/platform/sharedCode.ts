/** Phones carry all their code in one bundle: nothing to wait for before a screen. */
export function loadSharedCode(): Promise<void> | undefined {
  return undefined;
}
