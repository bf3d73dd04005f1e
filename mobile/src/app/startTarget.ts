import { startPath, startQuery } from '../platform/startAddress';
import { startTargetOf, type StartTarget } from './webAddress';

let taken = false;

/**
 * Where the address the app was opened at leads, given once: a later start screen (the browser's
 * back past the first screen of this visit) goes home instead of running the same search again.
 */
export function takeStartTarget(): StartTarget {
  if (taken) return { kind: 'home' };
  taken = true;
  return startTargetOf(startPath(), startQuery());
}

/** Whether the start address has been acted on; until then the start screen decides where to go. */
export function startTargetTaken(): boolean {
  return taken;
}
