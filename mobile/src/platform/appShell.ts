/** Phones draw their splash natively: there is no page shell to take away. */
export function hideAppShell(): void {}
