import type { ResultsParams } from '../search/PropertyQueries';
import type { AppNavigation, MainStackParamList, NavigateArgs, RouteName } from './navigationTypes';

type Navigates = Pick<AppNavigation, 'navigate'>;

/**
 * Opens a route of the main stack that takes no parameters from a screen of another drawer entry:
 * a stack only knows its own routes and those of the navigators around it, not those of its
 * sibling stacks.
 */
export function openInMainStack(navigation: Navigates, route: 'Home'): void {
  navigation.navigate('App', { screen: route } satisfies { screen: keyof MainStackParamList });
}

/**
 * The navigation of a collection's search: its results open in the collections' own stack, as
 * `SearchResults`, so that back returns to the collections; every other route (the error screen)
 * is the stack's own too.
 */
export function searchInCollectionsStack(navigation: Navigates): Navigates {
  const navigate = (...args: NavigateArgs<RouteName>) => {
    const [route, params] = args;
    if (route === 'Results') navigation.navigate('SearchResults', params as ResultsParams);
    else navigation.navigate(...args);
  };
  return { navigate: navigate as Navigates['navigate'] };
}
