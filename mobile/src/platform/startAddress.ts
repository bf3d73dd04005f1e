import { Linking } from 'react-native';
import { linkAddress } from '../app/routeTable';

// The link the app was started with, if any: read once, soon after start, before the start screen
// decides where to go.
let started: { path: string; query: string } | null = null;
Promise.resolve()
  .then(() => Linking.getInitialURL())
  .then((url) => {
    started = linkAddress(url);
  })
  .catch(() => undefined);

/** The path of the link the app was started with; null when it was opened itself. */
export function startPath(): string | null {
  return started?.path ?? null;
}

/** The query part (with its `?`) of the link the app was started with. */
export function startQuery(): string | null {
  return started?.query ?? null;
}
