import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootDrawerParamList } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootDrawerParamList>();

const MAIN_ENTRY = 'App';

// The last state the navigators reported.
let lastRootState: NavigationState | undefined;
// What the navigators showed when rendering failed, kept until the reset that follows: the
// navigators drawn again in between start from their first routes.
let heldState: NavigationState | undefined;

/** Keeps the navigation state of the moment an error in rendering took the navigators down. */
export function holdStateForErrorReset(): void {
  heldState = (navigationRef.isReady() ? navigationRef.getRootState() : undefined) ?? lastRootState;
}

/** The drawer as it was, with the main stack holding the error screen alone and shown; the
 * other entries keep their stacks. The main entry loses its parameters, which would otherwise
 * lead its stack back to the screen that failed. */
export function errorRootState(last: NavigationState | undefined): PartialState<NavigationState> {
  const errorStack = { index: 0, routes: [{ name: 'ErrorScreen' }] };
  const others = (last?.routes ?? [])
    .filter((route) => route.name !== MAIN_ENTRY)
    .map((route) => ({ name: route.name, key: route.key, params: route.params, state: route.state }));
  const mainIndex = Math.max(0, last?.routes.findIndex((route) => route.name === MAIN_ENTRY) ?? 0);
  const routes = [...others];
  routes.splice(Math.min(mainIndex, routes.length), 0, { name: MAIN_ENTRY, state: errorStack } as never);
  return {
    index: routes.findIndex((route) => route.name === MAIN_ENTRY),
    routes,
  } as PartialState<NavigationState>;
}

/** Leaves the main stack holding the error screen alone, without parameters, and shows it. The
 * reset waits for the container when it is not mounted yet, so an error during start-up still
 * ends on the error screen. */
export function resetMainStackToError(): void {
  const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const before = heldState ?? current ?? lastRootState;
  heldState = undefined;
  // The container's own reset, which also works while the navigators are being drawn
  // again after an error in rendering.
  const reset = () => navigationRef.resetRoot(errorRootState(before));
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
navigationRef.addListener('state', (event) => {
  const state = (event.data as { state?: NavigationState } | undefined)?.state;
  if (state) lastRootState = state;
  flushPendingNavigation();
});
