/**
 * Requests that failed and can be sent again from the error screen. The screen's route carries only
 * the id (route parameters stay plain data, and an address on the web must not hold functions).
 */
const actions = new Map<string, () => void>();
let lastId = 0;
// Enough for the error screens a parent can go back through; older ones can no longer be reached.
const KEPT = 20;

export function registerRetry(action: () => void): string {
  lastId += 1;
  const id = String(lastId);
  actions.set(id, action);
  for (const old of actions.keys()) {
    if (actions.size <= KEPT) break;
    actions.delete(old);
  }
  return id;
}

/** Whether a retry of this id can still be run. */
export function hasRetry(id: string | undefined): boolean {
  return id !== undefined && actions.has(id);
}

/** Runs the retry of this id once; a second press finds nothing to run. */
export function runRetry(id: string | undefined): boolean {
  const action = id === undefined ? undefined : actions.get(id);
  if (!action) return false;
  actions.delete(id!);
  action();
  return true;
}
