import type { AppNavigation } from '../../app/navigationTypes';

/**
 * The header's back button belongs to the navigator's options, the tab it depends on to the
 * screen: each mounted results screen registers its handler under its route key, and the button
 * does nothing until one is registered.
 */
const handlers = new Map<string, () => void>();

export function registerBackHandler(routeKey: string, handler: () => void): () => void {
  handlers.set(routeKey, handler);
  return () => {
    if (handlers.get(routeKey) === handler) handlers.delete(routeKey);
  };
}

export function pressBack(routeKey: string): void {
  handlers.get(routeKey)?.();
}

export type HomeNavigation = Pick<AppNavigation, 'navigate'> &
  Partial<Pick<AppNavigation, 'popTo' | 'getState'>>;

/**
 * Leaves the results' list for where the parent came from: the collections, in the stack of a
 * collection's results (it has no Home), and Home everywhere else.
 */
export function leaveResults(navigation: HomeNavigation): void {
  const routeNames = navigation.getState?.()?.routeNames;
  if (routeNames?.includes('Destinations') && !routeNames.includes('Home') && navigation.popTo)
    navigation.popTo('Destinations');
  else openHome(navigation);
}

/**
 * Opens Home: back down the main stack to it (a plain navigate would stack a second Home on top),
 * or, from a stack without Home (the collections' results), through the drawer's main entry.
 */
export function openHome(navigation: HomeNavigation): void {
  const routeNames = navigation.getState?.()?.routeNames;
  if (routeNames?.includes('Home') && navigation.popTo) navigation.popTo('Home');
  else if (routeNames && !routeNames.includes('Home')) navigation.navigate('App', { screen: 'Home' });
  else navigation.navigate('Home');
}
