import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootDrawerParamList } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootDrawerParamList>();

/** Leaves the main stack holding the error screen alone, without parameters. The reset
 * waits for the container when it is not mounted yet, so an error during start-up still
 * ends on the error screen. */
export function resetMainStackToError(): void {
  // The container's own reset, which also works while the navigators are being drawn
  // again after an error in rendering.
  const reset = () =>
    navigationRef.resetRoot({
      index: 0,
      routes: [{ name: 'App', state: { index: 0, routes: [{ name: 'ErrorScreen' }] } }],
    });
  if (navigationRef.isReady()) reset();
  else pendingActions.push(reset);
}

const pendingActions: (() => void)[] = [];

/** Runs what was asked of the navigation while no navigator was mounted: before the
 * first screen, or while the root error boundary draws the navigators again. */
export function flushPendingNavigation(): void {
  if (!navigationRef.isReady()) return;
  while (pendingActions.length > 0) pendingActions.shift()?.();
}

// The container's ready notice comes once; after an error in rendering the navigators
// mount again, and their first state is the moment to run what waited.
navigationRef.addListener('state', flushPendingNavigation);
