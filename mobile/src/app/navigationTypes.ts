import type { ReactNode } from 'react';
import type {
  ParamsOf,
  PropertyChildRoutes,
  RootDrawerParamList,
  ScreenRoute,
  StackParamList,
} from './routeTable';

export type {
  ErrorKey,
  ErrorScreenParams,
  GalleryRouteParams,
  HomeParams,
  MessagesParams,
  PoisRouteParams,
  PropertyChildRoutes,
  ReviewsRouteParams,
  RootDrawerParamList,
} from './routeTable';

/** Parameters that a screen receives; screens of later work refine their own. */
export type AnyParams = Record<string, unknown> | undefined;

/** How the property page moves on: only to routes that every stack showing the page holds. */
export interface PropertyPageNavigation {
  navigate<R extends keyof PropertyChildRoutes>(route: R, params: PropertyChildRoutes[R]): void;
  setOptions(options: { headerRight?: () => ReactNode }): void;
}

// The parameter lists as the screens name them; each is derived from the route table.
export type MainStackParamList = StackParamList<'App'>;
export type DestinationsStackParamList = StackParamList<'Destinations'>;
export type FavoritesStackParamList = StackParamList<'Favorites'>;
export type AlertsStackParamList = StackParamList<'Alerts'>;
export type MessagesStackParamList = StackParamList<'Messages'>;
export type PrivacyStackParamList = StackParamList<'Privacy'>;
export type FeedbackStackParamList = StackParamList<'Feedback'>;

/**
 * Every route of every navigator with its parameters. A screen shared by several stacks navigates
 * by name, and the navigator that holds the name (its own stack first, then the drawer) opens it;
 * a name held by two stacks takes the same parameters in both.
 */
export type AppRouteParams = { [R in ScreenRoute]: ParamsOf<R> } & RootDrawerParamList;

export type RouteName = keyof AppRouteParams;

/** A route and its parameters, which may be left out only where the route takes none. */
export type NavigateArgs<R extends RouteName> = undefined extends AppRouteParams[R]
  ? [route: R, params?: AppRouteParams[R]]
  : [route: R, params: AppRouteParams[R]];

/**
 * The navigation surface that screens and the search engine use: every route name and its
 * parameters are checked against the lists above. Screens take the part they call.
 */
export interface AppNavigation {
  navigate<R extends RouteName>(...args: NavigateArgs<R>): void;
  /** Back down the stack to a route already on it. */
  popTo<R extends RouteName>(...args: NavigateArgs<R>): void;
  goBack(): void;
  reset(state: { index: number; routes: { name: RouteName; params?: object }[] }): void;
  getState(): { routeNames?: readonly string[] } | undefined;
  addListener(event: 'focus', listener: () => void): () => void;
  setOptions(options: object): void;
  openDrawer(): void;
  closeDrawer(): void;
}
