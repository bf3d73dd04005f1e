import type { MainStackParamList } from './navigationTypes';

interface Navigates {
  navigate(route: string, params?: object): void;
}

/**
 * Opens a route of the main stack from a screen of another drawer entry: a stack only knows
 * its own routes and those of the navigators around it, not those of its sibling stacks.
 */
export function openInMainStack(
  navigation: Navigates,
  route: keyof MainStackParamList,
  params?: object,
): void {
  navigation.navigate('App', params === undefined ? { screen: route } : { screen: route, params });
}

/**
 * The navigation of a search started outside the main stack: the results always open there,
 * as `Results`; every other route (the error screen) is the stack's own.
 */
export function searchFromOtherStack(navigation: Navigates): Navigates {
  return {
    navigate: (route, params) =>
      route === 'Results'
        ? openInMainStack(navigation, 'Results', params)
        : navigation.navigate(route, params),
  };
}
